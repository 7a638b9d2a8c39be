// Passwords are kept as scrypt hashes: "scrypt$<salt hex>$<hash hex>".
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const LEN = 32;

export function hashPasswordSync(password) {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, LEN).toString('hex')}`;
}

export function hashPassword(password) {
  const salt = randomBytes(16);
  return new Promise((resolve, reject) => {
    scrypt(password, salt, LEN, (err, hash) => {
      if (err) reject(err);
      else resolve(`scrypt$${salt.toString('hex')}$${hash.toString('hex')}`);
    });
  });
}

/** @returns {Promise<boolean>} */
export function verifyPassword(password, stored) {
  const [kind, saltHex, hashHex] = String(stored ?? '').split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return Promise.resolve(false);
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve) => {
    scrypt(password, Buffer.from(saltHex, 'hex'), expected.length, (err, hash) => {
      resolve(!err && timingSafeEqual(hash, expected));
    });
  });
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
