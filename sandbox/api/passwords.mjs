// Passwords are kept as scrypt hashes: "scrypt$<salt hex>$<hash hex>". Hashes are computed on a
// pool of worker threads of their own, so a burst of logins never waits behind file reads, and
// guesses are held back per mobile number.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { refuse, nowSec } from './common.mjs';
import { guessesOf } from '../db/guesses.mjs';

const LEN = 32;

// ---- the hashing pool ----

/** Threads hashing at once; the server and the file system keep the other cores. */
export const POOL_SIZE = Math.max(2, Math.min(8, availableParallelism() - 2));
/** Hashes waiting for a thread; past this a login is told to try again instead of waiting long. */
export const QUEUE_LIMIT = 16 * POOL_SIZE;
export const BUSY = '登录的人太多了，请稍后再试';

const WORKER = new URL('./password_worker.mjs', import.meta.url);
const idle = [];
const waiting = [];
const jobs = new Map();
let threads = 0;
let nextId = 1;

function startThread() {
  threads++;
  const worker = new Worker(WORKER);
  worker.on('message', ({ id, hash, error }) => {
    const job = jobs.get(id);
    jobs.delete(id);
    worker.job = null;
    if (error) job?.reject(new Error(error));
    else job?.resolve(Buffer.from(hash));
    dispatch(worker);
  });
  worker.on('error', (err) => {
    // the thread is gone: fail its job and let the next one start a new thread
    const job = worker.job && jobs.get(worker.job);
    if (job) {
      jobs.delete(worker.job);
      job.reject(err);
    }
  });
  worker.on('exit', () => {
    threads--;
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
    if (waiting.length > 0) startThread();
  });
  dispatch(worker);
}

function dispatch(worker) {
  const job = waiting.shift();
  if (!job) {
    worker.unref(); // an idle pool never keeps the process alive
    idle.push(worker);
    return;
  }
  worker.ref(); // a hash under way does
  worker.job = job.id;
  jobs.set(job.id, job);
  worker.postMessage({ id: job.id, password: job.password, salt: job.salt, length: job.length });
}

/** Starts the pool's threads ahead of the first logins (a thread takes tens of milliseconds to start). */
export function warmPasswordPool() {
  while (threads < POOL_SIZE) startThread();
}

/** scrypt on the pool; refuses with BUSY when too many hashes are already waiting. */
function poolScrypt(password, salt, length) {
  if (waiting.length >= QUEUE_LIMIT) refuse(BUSY);
  return new Promise((resolve, reject) => {
    waiting.push({ id: nextId++, password: String(password), salt, length, resolve, reject });
    const worker = idle.pop();
    if (worker) dispatch(worker);
    else if (threads < POOL_SIZE) startThread();
  });
}

// ---- hashing and checking ----

export function hashPasswordSync(password) {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, LEN).toString('hex')}`;
}

export async function hashPassword(password) {
  const salt = randomBytes(16);
  const hash = await poolScrypt(password, salt, LEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

// Checked instead when there is no stored hash (an unknown mobile number), so that the answer
// takes as long as for a wrong password and does not tell which numbers are registered. Made on
// the pool when first needed, never on the server's thread (a hash holds a thread for tens of
// milliseconds); made again should that fail.
let standIn;
function standInHash() {
  standIn ??= hashPassword(randomBytes(12).toString('hex')).catch((err) => {
    standIn = undefined;
    throw err;
  });
  return standIn;
}

/** @returns {Promise<boolean>} */
export async function verifyPassword(password, stored) {
  let [kind, saltHex, hashHex] = String(stored ?? '').split('$');
  const real = kind === 'scrypt' && !!saltHex && !!hashHex;
  let hash;
  let expected;
  try {
    if (!real) [kind, saltHex, hashHex] = (await standInHash()).split('$');
    expected = Buffer.from(hashHex, 'hex');
    hash = await poolScrypt(password, Buffer.from(saltHex, 'hex'), expected.length);
  } catch (err) {
    if (err?.message === BUSY) throw err;
    return false;
  }
  return real && hash.length === expected.length && timingSafeEqual(hash, expected);
}

// ---- holding back guesses ----

/** Wrong passwords in a row a mobile number may have before it must wait. */
export const FREE_TRIES = 5;
/** The wait after the last free try; it doubles with every further wrong password, up to MAX_WAIT. */
export const FIRST_WAIT = 60;
export const MAX_WAIT = 15 * 60;
/** Wrong passwords older than this (with none since) are forgotten. */
const FORGET_AFTER = 24 * 3600;

const heldBack = (seconds) => `密码错误次数过多，请${Math.ceil(seconds / 60)}分钟后再试`;

/** The tries of one number run one after another, so a burst of guesses cannot pass the count. */
const chains = new Map();
function oneAtATime(key, fn) {
  const run = (chains.get(key) ?? Promise.resolve()).then(fn);
  const tail = run.then(() => {}, () => {});
  chains.set(key, tail);
  tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return run;
}

/** Wrong passwords of one number from all addresses that are counted within an hour. */
const CEILING_WINDOW = 3600;

/**
 * Checks a password typed for a mobile number (at login, or the merchant's own at checkPsw)
 * against its stored hash (none for a number nobody has). True when it matches, which clears the
 * wrong tries of that number from that address; false for a wrong one.
 *
 * Wrong tries are counted per number and source address: after FREE_TRIES in a row from one
 * address, that address waits (the wait doubling up to MAX_WAIT), and only that address, so a
 * guesser elsewhere cannot keep the merchant out. Over all addresses a number may have `ceiling`
 * wrong tries within an hour; past them every try waits until the oldest is an hour old. While a
 * try must wait, and at the wrong try that starts a wait, it is refused with the waiting text
 * without checking anything. Known and unknown numbers are counted and answered alike.
 * @param {{ source?: string, ceiling: number }} from
 */
export function checkPassword(db, mobile, password, stored, { source = '', ceiling }) {
  const key = String(mobile).slice(0, 32);
  const where = String(source).slice(0, 64);
  return oneAtATime(key, async () => {
    const guesses = guessesOf(db);
    const before = guesses.failures(key, where);
    if (before && before.locked_until > nowSec()) refuse(heldBack(before.locked_until - nowSec()));
    const hour = guesses.guessesSince(key, nowSec() - CEILING_WINDOW);
    if (hour.n >= ceiling) refuse(heldBack(hour.oldest + CEILING_WINDOW - nowSec()));
    if (await verifyPassword(password, stored)) {
      if (before) guesses.clearFrom(key, where);
      return true;
    }
    const now = nowSec();
    const fails = (before && now - before.last_at < FORGET_AFTER ? before.fails : 0) + 1;
    const wait = fails >= FREE_TRIES ? Math.min(MAX_WAIT, FIRST_WAIT * 2 ** (fails - FREE_TRIES)) : 0;
    guesses.fail(key, where, fails, wait ? now + wait : 0, now, { failuresBefore: now - FORGET_AFTER, guessesUpTo: now - CEILING_WINDOW });
    if (wait) refuse(heldBack(wait));
    return false;
  });
}

/** Forgets a number's wrong tries from every address (its password was just set anew). */
export function clearFailures(db, mobile) {
  const key = String(mobile).slice(0, 32);
  guessesOf(db).clear(key);
}

/** The password rule of this marketplace; a refusal text or ''. */
export function passwordProblem(password, confirm) {
  if (password === '') return '请输入密码';
  if ([...password].length < 6 || [...password].length > 20) return '密码长度应为6-20位';
  if (/\s/.test(password)) return '密码不能包含空格';
  if (confirm === '') return '请确认密码';
  if (password !== confirm) return '两次输入的密码不一致';
  return '';
}
