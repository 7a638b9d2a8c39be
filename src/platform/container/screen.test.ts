import { describe, expect, it } from 'vitest';
import { collectGarbage } from './gc.test-util';
import { createLifetime } from './lifetime';
import type { Instance } from './nav';
import { makeContext, screenHooks, type ContextHost } from './screen';
import { installServices, type Services } from '../device/services';

function screen() {
  installServices({ os: 'android' } as unknown as Services);
  const life = createLifetime();
  const inst = { id: 1, name: 'frame0', kind: 'page', params: {}, life } as unknown as Instance;
  const host = { nav: {}, widgets: {}, backHandlers: new Map(), contextExtensions: [], exit: () => undefined } as unknown as ContextHost;
  const ctx = makeContext(host, inst);
  return { ctx, life, hooks: screenHooks(ctx) };
}

describe('list reactions of a screen', () => {
  it('a reaction removed before its screen ends keeps nothing it holds alive', async () => {
    const { ctx, life, hooks } = screen();
    // a paged list re-arms its trigger on every page and reload, each reaction holding its rows
    const armAndRemove = (): WeakRef<object> => {
      const rows = { rows: new Array(500).fill('row') };
      ctx.onScrollBottom(() => void rows.rows.length)();
      ctx.onPullRefresh(() => void rows.rows.length)();
      return new WeakRef(rows);
    };
    const refs = Array.from({ length: 20 }, armAndRemove);
    await collectGarbage();
    expect(refs.filter((r) => r.deref() !== undefined)).toHaveLength(0);
    expect(life.alive).toBe(true);
    expect(hooks.scrollBottom.size + hooks.pullRefresh.size).toBe(0);
  });

  it('a reaction still armed runs on the bottom event and is gone with the screen', () => {
    const { ctx, life, hooks } = screen();
    let runs = 0;
    ctx.onScrollBottom(() => runs++);
    const off = ctx.onScrollBottom(() => (runs += 10));
    off();
    hooks.fireBottom();
    expect(runs).toBe(1);
    life.end();
    hooks.fireBottom();
    expect(runs).toBe(1);
    expect(hooks.scrollBottom.size).toBe(0);
  });
});
