// Pictures and voice recordings sent in chats: uploaded raw by a connected user, recognised by
// their first bytes, served back with their type and with range requests (audio seeking).
import { createReadStream, mkdirSync, writeFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

export const MAX_IMAGE = 5 * 1024 * 1024;
export const MAX_VOICE = 2 * 1024 * 1024;

const at = (b, i, text) => b.length >= i + text.length && b.toString('latin1', i, i + text.length) === text;

/** The kind and type of a file by its leading bytes, or null when it is none we keep. @param {Buffer} b */
export function sniff(b) {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'image', mime: 'image/jpeg' };
  if (at(b, 0, '\x89PNG\r\n\x1a\n')) return { kind: 'image', mime: 'image/png' };
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { kind: 'voice', mime: 'audio/webm' };
  if (at(b, 0, 'OggS')) return { kind: 'voice', mime: 'audio/ogg' };
  if (at(b, 0, 'RIFF') && at(b, 8, 'WAVE')) return { kind: 'voice', mime: 'audio/wav' };
  if (at(b, 4, 'ftyp')) return { kind: 'voice', mime: 'audio/mp4' };
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return { kind: 'voice', mime: 'audio/aac' };
  return null;
}

/** The byte range asked for, 'bad' when it cannot be served, or null for the whole file. */
export function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return 'bad';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

const fail = (reply, status, code, errorMessage) => reply.code(status).send({ code, errorMessage });

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {ReturnType<import('./store.mjs').createImStore>} store
 * @param {string} dir
 * @param {{ count: number, bytes: number, seconds: number }} quota what one user may upload in `seconds`
 */
export async function mediaRoutes(app, store, dir, quota) {
  const full = `上传的文件已达上限（${Math.round(quota.seconds / 3600)}小时内${quota.count}个或${Math.round(quota.bytes / 1024 ** 3)}GB），请稍后再试`;

  await app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_IMAGE }, (_req, body, done) => done(null, body));
    scope.setErrorHandler((err, _request, reply) => {
      if (err.statusCode === 413) return fail(reply, 413, 413, '文件过大：图片不超过 5 MB，语音不超过 2 MB');
      return fail(reply, err.statusCode && err.statusCode < 500 ? err.statusCode : 500, 1000, '上传失败，请重试');
    });

    scope.post('/im-media', { bodyLimit: MAX_IMAGE }, async (request, reply) => {
      const auth = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
      const owner = store.userOfToken(auth?.[1]);
      if (!owner) return fail(reply, 401, 31004, 'token 无效，请重新连接');
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (body.length === 0) return fail(reply, 400, 40001, '文件为空');
      const type = sniff(body);
      if (!type) return fail(reply, 415, 40004, '不支持的文件格式：图片请用 JPEG 或 PNG，语音请用 webm、ogg、aac、m4a 或 wav');
      if (type.kind === 'voice' && body.length > MAX_VOICE) return fail(reply, 413, 413, '语音文件过大，不能超过 2 MB');
      const day = store.mediaUsedSince(owner, Date.now() - quota.seconds * 1000);
      if (day.n >= quota.count || day.bytes + body.length > quota.bytes) return fail(reply, 429, 40005, full);
      const id = randomBytes(16).toString('hex');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, id), body);
      store.addMedia(id, owner, type.kind, type.mime, body.length, Date.now());
      return { code: 200, id, kind: type.kind, type: type.mime, size: body.length, url: `/im-media/${id}` };
    });
  });

  app.get('/im-media/:id', async (request, reply) => {
    const { id } = /** @type {{ id: string }} */ (request.params);
    const row = /^[0-9a-f]{32}$/.test(id) ? store.media(id) : null;
    if (!row) return fail(reply, 404, 40003, '文件不存在');
    const file = join(dir, id);
    let size;
    try {
      size = statSync(file).size;
    } catch {
      return fail(reply, 404, 40003, '文件不存在');
    }
    reply.header('Accept-Ranges', 'bytes').header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=86400').type(row.mime);
    const range = parseRange(request.headers.range, size);
    if (range === 'bad') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    if (!range) return reply.header('Content-Length', size).send(createReadStream(file));
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(file, range));
  });

  // A drawn avatar for customers who have none: a coloured disc with the first letter of the name.
  app.get('/im-media/avatar/:userId', async (request, reply) => {
    const { userId } = /** @type {{ userId: string }} */ (request.params);
    const name = store.peek(userId)?.name || '客';
    const h = [...userId].reduce((a, ch) => (a * 31 + ch.charCodeAt(0)) >>> 0, 7) % 360;
    const letter = [...name][0].replace(/[<>&"']/g, '');
    reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').header('X-Content-Type-Options', 'nosniff');
    return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="hsl(${h},55%,55%)"/><text x="48" y="62" font-size="42" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
  });
}

/** The stored media by id, for checking what a message refers to. @param {ReturnType<import('./store.mjs').createImStore>} store */
export function mediaLookup(store) {
  return (id) => (typeof id === 'string' && /^[0-9a-f]{32}$/.test(id) ? store.mediaOwner(id) : null);
}
