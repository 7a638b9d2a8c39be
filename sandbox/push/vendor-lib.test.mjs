// @vitest-environment node
// The push stand-in driven by the vendor's own Node library (jpush-async), pointed at the sandbox
// with the library's `proxy` option: what it sends, what comes back, and what devices receive.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildServer } from '../server.mjs';
import { PUSH_APP_KEY, PUSH_MASTER_SECRET } from '../keys.mjs';
import { frameClient } from '../im/testkit.mjs';

/**
 * An ES module has no require of its own; createRequire makes one that resolves the package from
 * this module's location.
 */
const { JPushAsync: JPush } = createRequire(import.meta.url)('jpush-async');

let app;
let dir;
/**
 * Filled in once the server listens. The helpers build their addresses from it when called, so
 * none of them may run before the outer beforeAll has finished.
 */
let base;
/**
 * Collects what the server's logger writes during the whole run, for the last test to search for
 * credentials.
 */
const lines = [];
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qv-jpush-'));
  // done() has to be called for each chunk; without it the stream would hold back later writes and
  // the captured log would stop after the first.
  const stream = new Writable({ write(chunk, _enc, done) { lines.push(chunk.toString()); done(); } });
  app = await buildServer({ dataDir: dir, logger: { level: 'trace', stream } });
  // Port 0 lets the system choose a free port, which is why the address is read back only after
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `127.0.0.1:${app.server.address().port}`;
});
// Sockets go first, then the server, and the directory last, since the running app keeps its data
// in it. The devices object is declared further down, which works because this callback runs after
// the module has loaded.
afterAll(async () => {
  for (const d of Object.values(devices)) d.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The library's client; `proxy` replaces the vendor's address, path included. */
const client = (path = '/push-api/v3/push', secret = PUSH_MASTER_SECRET) =>
  JPush.buildClient({ appKey: PUSH_APP_KEY, masterSecret: secret, isDebug: false, proxy: `http://${base}${path}` });

/** The vendor's error code inside the library's APIRequestError. */
const refusal = (p) => p.then(() => { throw new Error('accepted'); }, (e) => JSON.parse(e.response));

/** Devices on /push: A android (alias m1, seller vip), B ios (m2, seller), C android (m3, vip), D android unbound. */
const devices = {};
/**
 * Enters the connection in devices under a short name. From then on reached() waits for its mark
 * on that connection too, so it has to stay open and registered.
 */
async function device(name, deviceId, platform, binding) {
  const c = await frameClient(`ws://${base}/push`);
  expect((await c.call('register', { appKey: PUSH_APP_KEY, deviceId, platform })).ok).toBe(true);
  if (binding) expect((await c.call('bind', binding)).ok).toBe(true);
  devices[name] = c;
}

/** The frames a device was pushed before the mark, taken off its queue with the mark. */
async function upTo(d, mark) {
  // A mark that never comes turns into an error naming it after two seconds, not into a test that
  // hangs until the runner's own limit.
  const deadline = Date.now() + 2000;
  for (;;) {
    const i = d.pushed.findIndex((f) => f.op === 'notification' && f.content === mark);
    // With a queue of [x, y, mark, z], i is 2: splice takes out x, y and the mark, slice drops the
    // mark, and [x, y] is returned. z stays queued for the next call.
    if (i >= 0) return d.pushed.splice(0, i + 1).slice(0, i);
    if (Date.now() > deadline) throw new Error(`${mark} did not arrive`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Numbering gives each broadcast its own text, so a mark left over from a failed call cannot end a
 * later wait.
 */
let marks = 0;
/** What a push answered and which devices it reached with what: a broadcast after it marks the end. */
async function reached(push) {
  // The push must be answered before the mark is sent. The mark can only close the list if it is
  // accepted after the push under test.
  const answer = await push();
  const mark = `mark-${++marks}`;
  await client().push().setPlatform(JPush.ALL).setAudience(JPush.ALL).setNotification(mark).send();
  /** @type {Record<string, object[]>} */
  const got = {};
  // Each device is drained, including those expected to get nothing, because a mark left in a
  // queue would show up as a frame in the next call. Devices without frames get no key, so the
  // keys of got are exactly the devices reached.
  for (const [name, d] of Object.entries(devices)) {
    const frames = await upTo(d, mark);
    if (frames.length) got[name] = frames;
  }
  return { answer, got };
}

describe('push REST API through the vendor library', () => {
  // Runs after the outer beforeAll, which has set base by then. The audience table below depends
  // on this spread of tags: A has both, B and C one each, D none.
  beforeAll(async () => {
    await device('A', 'dev-lib-a1', 'android', { alias: 'm1', tags: ['seller', 'vip'] });
    await device('B', 'dev-lib-b2', 'ios', { alias: 'm2', tags: ['seller'] });
    await device('C', 'dev-lib-c3', 'android', { alias: 'm3', tags: ['vip'] });
    await device('D', 'dev-lib-d4', 'android');
  });

  it('accepts the stand-in keys, and answers an alias notification with the sendno and a msg_id', async () => {
    const { answer, got } = await reached(() => client().push().setPlatform(JPush.ALL)
      .setAudience(JPush.alias('m1'))
      .setNotification('您有新的订单', JPush.android('您有新的订单', null, null, { type: 'order_detail', txt: 88 }), JPush.ios('您有新的订单', 'default', '+1', null, { type: 'order_detail', txt: '88' }))
      .setOptions(4711, 0).send());
    // The sendno goes in as the number 4711 and comes back as a string.
    expect(answer).toEqual({ sendno: '4711', msg_id: expect.stringMatching(/^\d+$/) });
    expect(got).toEqual({ A: [{ op: 'notification', id: answer.msg_id, title: '', content: '您有新的订单', extra: { type: 'order_detail', txt: '88' } }] });
  });

  it('delivers a message-only push as a custom message, and both parts of a mixed one', async () => {
    const only = await reached(() => client().push().setPlatform('android', 'ios').setAudience(JPush.tag('seller'))
      .setMessage('{"kind":"sync"}', '同步', 'application/json', { type: 'order_detail', txt: '5' }).setOptions(null, 3600).send());
    // The frame's op is message and no notification frame comes with it. A and B both carry
    // seller, and both platforms are named, so the two receive the same frame.
    const custom = { op: 'message', id: only.answer.msg_id, title: '同步', content: '{"kind":"sync"}', contentType: 'application/json', extra: { type: 'order_detail', txt: '5' } };
    expect(only.got).toEqual({ A: [custom], B: [custom] });

    const mixed = await reached(() => client().push().setPlatform(JPush.ALL).setAudience(JPush.registration_id('dev-lib-d4'))
      .setNotification('新的求购').setMessage('payload').send());
    // One push with both parts yields two frames, the notification before the message. D has no
    // alias or tags and is reached by its device id, which serves as the registration id.
    expect(mixed.got.D.map((f) => [f.op, f.content])).toEqual([['notification', '新的求购'], ['message', 'payload']]);
    expect(Object.keys(mixed.got)).toEqual(['D']);
  });

  // Each row gives a label, the audience clauses, the platforms and the devices expected. Names
  // within one clause are joined by that clause's own rule, while separate clauses must hold
  // together: tag seller gives A and B, tag_not vip takes A away, and B remains. D carries no
  // tags, so it passes tag_not. An unknown registration id is passed over when others match.
  it.each([
    ['tag: any of them', [JPush.tag('seller', 'vip')], JPush.ALL, ['A', 'B', 'C']],
    ['tag_and: all of them', [JPush.tag_and('seller', 'vip')], JPush.ALL, ['A']],
    ['tag_not: none of them', [JPush.tag_not('vip')], JPush.ALL, ['B', 'D']],
    ['registration_id', [JPush.registration_id('dev-lib-d4', 'dev-lib-b2', 'dev-unknown-9')], JPush.ALL, ['B', 'D']],
    ['tag and tag_not together', [JPush.tag('seller'), JPush.tag_not('vip')], JPush.ALL, ['B']],
    ['alias and tag_and together', [JPush.alias('m1', 'm3'), JPush.tag_and('vip')], JPush.ALL, ['A', 'C']],
    ['alias on iOS only', [JPush.alias('m1', 'm2')], ['ios'], ['B']],
    ['winphone beside android', [JPush.tag('vip')], ['winphone', 'android'], ['A', 'C']],
  ])('%s', async (_name, audience, platform, want) => {
    const { got } = await reached(() => client().push().setPlatform(platform).setAudience(...audience).setNotification('目标').send());
    expect(Object.keys(got).sort()).toEqual(want);
  });

  it('refuses in the vendor\'s shape and codes, checking the credentials first', async () => {
    const note = () => client().push().setPlatform(JPush.ALL).setNotification('x');
    // An alias nobody bound matches no device, and neither does winphone, as the devices here are
    // android or ios. The second setPlatform call replaces the ALL set by note().
    expect(await refusal(note().setAudience(JPush.alias('nobody_bound')).send())).toMatchObject({ code: 1011 });
    expect(await refusal(note().setAudience(JPush.ALL).setPlatform('winphone').send())).toMatchObject({ code: 1011 });
    expect(await refusal(client('/push-api/v3/push', 'ffffffffffffffffffffffff').push().setPlatform(JPush.ALL).setAudience(JPush.ALL).setNotification('x').send()))
      .toMatchObject({ code: 1004 });

    // Goes around the library to send what it would not build, such as cut-off JSON or a GET, and
    // resolves to the status with the parsed body.
    const raw = (method, body, auth = `Basic ${Buffer.from(`${PUSH_APP_KEY}:${PUSH_MASTER_SECRET}`).toString('base64')}`) =>
      fetch(`http://${base}/push-api/v3/push`, { method, headers: { Authorization: auth, 'Content-Type': 'application/json' }, body })
        .then(async (r) => [r.status, await r.json()]);
    expect(await raw('POST', '{"platform":')).toEqual([400, { error: { code: 1003, message: expect.any(String) } }]);
    // The body is the same broken one as above, but the answer changes from 400 to 401, so
    // credentials are judged before the body. The GET pair shows the same for the method.
    expect(await raw('POST', '{"platform":', 'Basic Z3Vlc3M6Z3Vlc3M=')).toEqual([401, { error: { code: 1004, message: expect.any(String) } }]);
    expect(await raw('GET', undefined)).toEqual([405, { error: { code: 1001, message: expect.any(String) } }]);
    expect(await raw('GET', undefined, 'Basic Z3Vlc3M6Z3Vlc3M=')).toEqual([401, { error: { code: 1004, message: expect.any(String) } }]);
    // HTTP treats the scheme name as case-insensitive, so basic must work like Basic. With no
    // options in the body, the sendno comes back as '0'.
    const lower = `basic ${Buffer.from(`${PUSH_APP_KEY}:${PUSH_MASTER_SECRET}`).toString('base64')}`;
    expect(await raw('POST', JSON.stringify({ platform: 'all', audience: { alias: ['m3'] }, notification: { alert: '小写' } }), lower))
      .toEqual([200, { sendno: '0', msg_id: expect.any(String) }]);
    // This also takes the frame off C's queue. Left there, it would turn up in the next reached()
    // call, where the validation test expects nothing at all.
    expect((await devices.C.next('notification')).content).toBe('小写');
    // The bodies in turn have neither notification nor message, an unsupported audience kind, an
    // empty tag list, a negative time to live, and a message without content.
    for (const [body, code] of [
      [{ platform: 'all', audience: 'all' }, 1003],
      [{ platform: 'all', audience: { segment: ['s1'] }, notification: { alert: 'x' } }, 1003],
      [{ platform: 'all', audience: { tag: [] }, notification: { alert: 'x' } }, 1003],
      [{ platform: 'all', audience: 'all', notification: { alert: 'x' }, options: { time_to_live: -1 } }, 1003],
      [{ platform: 'all', audience: 'all', message: { title: 'no content' } }, 1003],
    ]) expect(await raw('POST', JSON.stringify(body))).toEqual([400, { error: { code, message: expect.any(String) } }]);
  });

  it('validates a push without sending or logging it', async () => {
    // The log already holds the pushes of earlier tests, so the count is compared with this
    // starting value and not with a fixed number.
    const before = (await app.inject({ url: '/console/api/push-log', remoteAddress: '127.0.0.1' })).json().pushes.length;
    const { answer, got } = await reached(() => client('/push-api/v3/push/validate').push().setPlatform(JPush.ALL)
      .setAudience(JPush.tag('seller')).setNotification('只校验').setOptions(99).sendValidate());
    expect(answer).toEqual({ sendno: '99', msg_id: expect.any(String) });
    expect(got).toEqual({});
    // Validation still looks up the audience, so an alias without devices is refused here as it is
    // for a real push.
    expect(await refusal(client('/push-api/v3/push/validate').push().setPlatform(JPush.ALL).setAudience(JPush.alias('nobody_bound')).setNotification('x').sendValidate()))
      .toMatchObject({ code: 1011 });
    const log = (await app.inject({ url: '/console/api/push-log', remoteAddress: '127.0.0.1' })).json().pushes;
    expect(log.length).toBe(before + 1); // the broadcast that marked the end
    expect(log.map((p) => p.alert)).not.toContain('只校验');
  });

  it('logs what was sent, and never the credentials', async () => {
    // Sent without reached(), so the frames for A and C stay in their queues. A test added after
    // this one that uses reached() would find them.
    await client().push().setPlatform(['android']).setAudience(JPush.tag_and('vip')).setNotification('记录').setMessage('自定义', '', '', { k: 1 }).send();
    const log = (await app.inject({ url: '/console/api/push-log', remoteAddress: '127.0.0.1' })).json().pushes;
    expect(log.at(-1)).toMatchObject({ audience: { tag_and: ['vip'] }, platform: ['android'], alert: '记录', message: { content: '自定义', extras: { k: '1' } } });
    const basic = Buffer.from(`${PUSH_APP_KEY}:${PUSH_MASTER_SECRET}`).toString('base64');
    const everything = JSON.stringify(log) + lines.join('');
    // Shows that the log capture did pick up the requests. With nothing captured, the checks below
    // would pass without proving anything.
    expect(lines.join('')).toContain('/push-api/v3/push');
    // Looks for the bare secret and for its encoded form in the Authorization header, since either
    // one would give the credentials away.
    for (const secret of [PUSH_MASTER_SECRET, basic]) expect(everything).not.toContain(secret);
  });
});
