import { describe, expect, it } from 'vitest';
import { settled, track } from './settle';

const later = () => {
  let done!: () => void;
  const p = new Promise<void>((ok) => (done = ok));
  return { p, done };
};
const flush = () => new Promise((ok) => setTimeout(ok, 80));

describe('settling', () => {
  it('waits for every outstanding piece of work, also one started while it waited', async () => {
    const a = later();
    const b = later();
    let over = false;
    void track(a.p);
    void settled().then(() => (over = true));
    a.done();
    // another call goes out before the browser was idle: still not settled
    void track(b.p);
    await flush();
    expect(over).toBe(false);
    b.done();
    await flush();
    expect(over).toBe(true);
  });

  it('a failed piece of work counts as over', async () => {
    let over = false;
    const p = Promise.reject(new Error('refused'));
    track(p).catch(() => undefined);
    await settled().then(() => (over = true));
    expect(over).toBe(true);
  });
});
