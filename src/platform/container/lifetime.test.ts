/*
 * Checks the lifetime by itself, without a screen: the order and single run of its clean-ups,
 * removal of one entry, and that a removed entry is no longer held in memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLifetime } from './lifetime';
import { collectGarbage } from './gc.test-util';

describe('lifetime', () => {
  it('runs what it holds once, newest first, and what is added after its end at once', () => {
    const life = createLifetime();
    const order: string[] = [];
    life.add(() => order.push('a'));
    // Sits between the other two, so 'a' in the result proves the throw did not stop the rest.
    life.add(() => {
      throw new Error('a failing clean-up');
    });
    life.add(() => order.push('c'));
    life.end();
    life.end();
    expect(order).toEqual(['c', 'a']);
    expect(life.signal.aborted).toBe(true);
    const late = vi.fn();
    life.add(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('a removal takes its function out of the lifetime, and only that one', () => {
    const life = createLifetime();
    const kept = vi.fn();
    const dropped = vi.fn();
    life.add(kept);
    const remove = life.add(dropped);
    // the same function added again is an entry of its own
    life.add(kept);
    remove();
    remove();
    life.end();
    expect(dropped).not.toHaveBeenCalled();
    // Each add makes its own entry, so the same function runs twice.
    expect(kept).toHaveBeenCalledTimes(2);
  });

  it('keeps nothing of what was removed reachable', async () => {
    const life = createLifetime();
    // a registration holding rows, made and removed where nothing else keeps them
    const registerAndRemove = () => {
      // Created inside the function so that no variable of the test keeps it alive.
      const rows = { rows: new Array(1000).fill('row') };
      life.add(() => void rows.rows.length)();
      return new WeakRef(rows);
    };
    const ref = registerAndRemove();
    await collectGarbage();
    // The lifetime has not ended yet, so removal alone must have let go of rows.
    expect(ref.deref()).toBeUndefined();
    life.end();
  });
});
