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

// Checked instead when there is no stored hash (an unknown mobile number), so that the answer
// takes as long as for a wrong password and does not tell which numbers are registered.
let standIn;

/** @returns {Promise<boolean>} */
export function verifyPassword(password, stored) {
  let [kind, saltHex, hashHex] = String(stored ?? '').split('$');
  const real = kind === 'scrypt' && !!saltHex && !!hashHex;
  if (!real) [kind, saltHex, hashHex] = (standIn ??= hashPasswordSync(randomBytes(12).toString('hex'))).split('$');
  const expected = Buffer.from(hashHex, 'hex');
  return new Promise((resolve) => {
    scrypt(String(password), Buffer.from(saltHex, 'hex'), expected.length, (err, hash) => {
      resolve(real && !err && timingSafeEqual(hash, expected));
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
