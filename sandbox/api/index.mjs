// The marketplace at POST /api/index.php?zu=MODULE&kav=ACTION[&curpage=N].
// Every answer is an envelope {datas:{...}} (paged actions add a top-level hasmore);
// a refusal is {datas:{error:"..."}} with a text for the merchant.
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { takeFault } from '../faults.mjs';
import { Refusal, KEY_LOST, text } from './common.mjs';
import { sellerOf } from './sellers.mjs';
import { JsonBytes, envelopeBytes } from './json_bytes.mjs';
import seller_login from './seller_login.mjs';
import store_class from './store_class.mjs';
import login from './login.mjs';
import seller_info from './seller_info.mjs';
import auc_seller_order from './auc_seller_order.mjs';
import auction from './auction.mjs';
import goods_class from './goods_class.mjs';
import auc_store from './auc_store.mjs';
import auc_model from './auc_model.mjs';
import auc_info from './auc_info.mjs';
import seller_exchange from './seller_exchange.mjs';
import auc_seller_opinion from './auc_seller_opinion.mjs';

/**
 * @typedef {{ key?: boolean, paged?: boolean, run: (ctx: any) => any }} Action
 * key: false for the actions used before login (default true: seller_key required).
 */

/** @type {Record<string, Record<string, Action>>} */
export const MODULES = {
  seller_login, store_class, login, seller_info, auc_seller_order, auction,
  goods_class, auc_store, auc_model, auc_info, seller_exchange, auc_seller_opinion,
};

export { sellerOf };

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Bodies of the marketplace route: pictures travel as data URLs in the fields. */
const BODY_LIMIT = 8 * 1024 * 1024;
const WRONG_METHOD = { datas: { error: '请使用POST方式提交' } };

/**
 * The form fields of a request, as a form-reading server sees them: every value a text (the first
 * of a repeated name). Form and multipart bodies carry fields; a file part of a multipart body is
 * not a field, and a body of any other type (JSON included) carries none.
 */
async function fieldsOf(request) {
  /** @type {Record<string, string>} */
  const fields = Object.create(null);
  const put = (name, value) => {
    if (!(name in fields)) fields[name] = typeof value === 'string' ? value : '';
  };
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        await part.toBuffer();
        continue;
      }
      // a field past the body limit is answered as a body past it: 413 with the envelope
      if (part.valueTruncated || part.fieldnameTruncated) throw Object.assign(new Error('multipart field too large'), { statusCode: 413 });
      put(part.fieldname, part.value);
    }
    return fields;
  }
  const body = request.body;
  if (body && typeof body === 'object') {
    for (const [name, value] of Object.entries(body)) put(name, Array.isArray(value) ? value[0] : value);
  }
  return fields;
}

/** Registers the marketplace route, with the body parsers of its own. services: { db, dataDir, push } */
export async function apiRoutes(app, services) {
  await app.register(async (scope) => marketplace(scope, services));
}

async function marketplace(app, services) {
  const { db } = services;
  app.removeAllContentTypeParsers();
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, { limits: { fieldSize: BODY_LIMIT, fields: 200, fileSize: BODY_LIMIT, files: 20, parts: 220 } });
  // any other body (JSON, text, none named) is read and carries no fields
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, _body, done) => done(null, null));
  // a refusal of the framework (body too large, unreadable) is an envelope like any other
  app.setErrorHandler((err, request, reply) => {
    if (err instanceof Refusal) return reply.code(200).send({ datas: { error: err.message } });
    if (err.statusCode === 413 || err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === 'FST_FILES_LIMIT' || err.code === 'FST_PARTS_LIMIT' || err.code === 'FST_FIELDS_LIMIT') {
      return reply.code(413).send({ datas: { error: '提交的内容过大' } });
    }
    if (err.statusCode && err.statusCode < 500) return reply.code(200).send({ datas: { error: '提交的内容无法读取' } });
    request.log.error({ err }, 'marketplace request failed');
    return reply.code(200).send({ datas: { error: '服务器内部错误，请稍后再试' } });
  });

  app.post('/api/index.php', { bodyLimit: BODY_LIMIT }, async (request, reply) => {
    const q = /** @type {Record<string,string>} */ (request.query ?? {});
    const zu = String(q.zu ?? '');
    const kav = String(q.kav ?? '');
    const fault = takeFault(`${zu}/${kav}`);
    if (fault) {
      if (fault.mode === 'slow') await sleep(5000);
      else if (fault.mode === 'http500') return reply.code(500).type('text/plain').send('Internal Server Error');
      else if (fault.mode === 'malformed') return reply.type('text/html').send('<html><body>Warning: unexpected output</body></html>');
      else if (fault.mode === 'nodatas') return { hasmore: false };
      else if (fault.mode === 'error') return { datas: { error: fault.text || '服务器繁忙，请稍后再试' } };
    }

    const action = Object.hasOwn(MODULES, zu) && Object.hasOwn(MODULES[zu], kav) ? MODULES[zu][kav] : null;
    if (!action) return { datas: { error: '请求的功能不存在' } };

    const fields = await fieldsOf(request);
    const pageText = q.curpage === undefined ? '' : String(q.curpage);
    // the services come from the prototype: one object per call with the same few members
    const ctx = {
      __proto__: services,
      fields,
      text: (name) => text(fields, name),
      page: /^[1-9]\d{0,5}$/.test(pageText) ? Number(pageText) : pageText === '' ? null : 1,
      seller: null,
      hasmore: false,
      log: request.log,
      // the caller's address (behind a trusted proxy, the one it forwards): for holding back
      // guesses and texted codes; read only by the actions that need it
      get source() {
        return request.ip;
      },
    };
    if (action.key !== false) {
      ctx.seller = sellerOf(db, text(fields, 'seller_key'));
      if (!ctx.seller) return { datas: { error: KEY_LOST } };
    }
    try {
      const datas = (await action.run(ctx)) ?? {};
      if (datas instanceof JsonBytes) {
        // written once where its rows are kept: sent as it is
        reply.type('application/json; charset=utf-8');
        return envelopeBytes(datas, action.paged ? ctx.hasmore === true : null);
      }
      return action.paged ? { datas, hasmore: ctx.hasmore } : { datas };
    } catch (err) {
      if (err instanceof Refusal) return { datas: { error: err.message } };
      request.log.error({ err, zu, kav }, 'marketplace action failed');
      return { datas: { error: '服务器内部错误，请稍后再试' } };
    }
  });

  app.get('/api/index.php', async () => WRONG_METHOD);
  app.route({ method: ['PUT', 'DELETE', 'PATCH', 'OPTIONS'], url: '/api/index.php', handler: async () => WRONG_METHOD });
}
