// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPasswordSync, verifyPassword } from './passwords.mjs';

describe('password check', () => {
  const stored = hashPasswordSync('demo1234');
  it.each([
    ['the right password', 'demo1234', stored, true],
    ['a wrong password', 'demo12345', stored, false],
    ['no stored hash (unknown number)', 'demo1234', undefined, false],
    ['an empty stored hash', '', '', false],
    ['a hash of another kind', 'demo1234', `md5$${stored.split('$')[1]}$${stored.split('$')[2]}`, false],
    ['a hash without its salt', 'demo1234', `scrypt$$${stored.split('$')[2]}`, false],
  ])('%s', async (_name, password, hash, ok) => {
    expect(await verifyPassword(password, hash)).toBe(ok);
  });
});
