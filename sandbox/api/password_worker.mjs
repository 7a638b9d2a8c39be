// One thread of the password pool: computes scrypt hashes one at a time, off the server's thread
// and off the libuv pool the file system uses.
import { parentPort } from 'node:worker_threads';
import { scryptSync } from 'node:crypto';

parentPort.on('message', ({ id, password, salt, length }) => {
  try {
    parentPort.postMessage({ id, hash: scryptSync(password, Buffer.from(salt), length) });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err?.message ?? err) });
  }
});
