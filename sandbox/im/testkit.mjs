// Test helpers shared by the IM and push tests: a real app on a free port and a frame client.
import Fastify from 'fastify';
import websocket from '@fastify/websocket';
import WebSocket from 'ws';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDb } from '../db/index.mjs';

/** Starts an app with the given services on 127.0.0.1 and a free port (in a new data folder unless given). */
export async function startApp(make, dataDir = mkdtempSync(join(tmpdir(), 'qv-sandbox-'))) {
  const db = openDb(dataDir);
  const app = Fastify();
  await app.register(websocket);
  const services = make(db, dataDir);
  for (const s of Object.values(services)) await s.routes(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = /** @type {import('node:net').AddressInfo} */ (app.server.address());
  return {
    app,
    db,
    dataDir,
    ...services,
    http: `http://127.0.0.1:${port}`,
    ws: `ws://127.0.0.1:${port}`,
    /** Stops the app; the data folder goes too unless kept for a restart. */
    async close({ keepData = false } = {}) {
      await app.close();
      db.close();
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opens a frame client: call(op, args) answers the request; next(op) waits for a pushed frame. */
export async function frameClient(url) {
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  let seq = 0;
  const waiting = new Map();
  const pushed = [];
  const watchers = [];
  const raw = [];
  socket.on('message', (data) => {
    let frame;
    try {
      frame = JSON.parse(String(data));
    } catch {
      raw.push(String(data));
      for (const [, w] of waiting) w({ raw: String(data) });
      waiting.clear();
      return;
    }
    if (frame.id != null && waiting.has(frame.id)) {
      waiting.get(frame.id)(frame);
      waiting.delete(frame.id);
    } else {
      pushed.push(frame);
      for (const w of watchers.splice(0)) w();
    }
  });
  return {
    socket,
    pushed,
    call(op, args = {}) {
      const id = ++seq;
      socket.send(JSON.stringify({ id, op, ...args }));
      return new Promise((resolve) => waiting.set(id, resolve));
    },
    /** Resolves with the first pushed frame of that op not yet taken. */
    async next(op, timeoutMs = 2000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const i = pushed.findIndex((f) => f.op === op);
        if (i >= 0) return pushed.splice(i, 1)[0];
        if (Date.now() > deadline) throw new Error(`no ${op} frame within ${timeoutMs} ms`);
        await new Promise((r) => {
          watchers.push(r);
          setTimeout(r, 50);
        });
      }
    },
    close() {
      socket.close();
    },
  };
}
