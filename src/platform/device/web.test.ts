/*
 * Checks how the web network service derives a connection kind from the browser's state and how it
 * reports changes. The faked navigator properties are configurable so that each test can redefine
 * them and the clean-up can delete them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webNetwork } from './web';
import { isOnlineKind } from './services';

function setNavigator(onLine: boolean, connection: object | undefined) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => onLine });
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection });
}

afterEach(() => {
  delete (navigator as { onLine?: boolean }).onLine;
  delete (navigator as { connection?: object }).connection;
});

describe('web connection kind', () => {
  // Columns: online flag, connection, expected kind, whether that kind counts as online. The flag
  // outranks the connection, so the last row gives 'none' despite wifi.
  it.each([
    [true, undefined, 'wifi', true],
    [true, { type: 'wifi' }, 'wifi', true],
    [true, { type: 'ethernet' }, 'wifi', true],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g', true],
    [true, { type: 'cellular', effectiveType: 'slow-2g' }, 'cellular', true],
    [true, { type: 'none' }, 'none', false],
    [true, { type: 'bluetooth' }, 'unknown', false],
    [false, { type: 'wifi' }, 'none', false],
  ] as const)('online %j, connection %j: %s', async (onLine, connection, kind, online) => {
    setNavigator(onLine, connection);
    const k = await webNetwork().kind();
    expect(k).toBe(kind);
    expect(isOnlineKind(k)).toBe(online);
  });
});

describe('web network changes', () => {
  it.each([
    [false, [false, true]],
    [true, [true]],
  ] as const)('started online %j: reports %j until the network comes back', async (onLine, reports) => {
    setNavigator(onLine, undefined);
    const seen: boolean[] = [];
    const off = webNetwork().onChange((online) => seen.push(online));
    // An offline start reports false from a microtask; without this wait it would still be missing
    // from seen when checked.
    await Promise.resolve();
    dispatchEvent(new Event('online'));
    off();
    // Sent after unsubscribing, so it must add nothing.
    dispatchEvent(new Event('offline'));
    expect(seen).toEqual(reports);
  });
});
