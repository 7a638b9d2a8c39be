/*
 * Passes raw variables to readConfig as plain objects and checks both halves of its answer, the
 * mapped config and the list of problems. The first cases use the general rule of each variable.
 * The nested group adds the rule built by nativeServerRule, which replaces the general one for the
 * two server addresses. Since each call gets its own object, the cases share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { readConfig, nativeServerRule, DEFAULTS } from './index';

describe('configuration', () => {
  it('defaults to the sandbox', () => {
    const { config, problems } = readConfig({});
    expect(problems).toEqual([]);
    // There is no os or imToken here: readConfig leaves out os for an empty VITE_OS, and imToken
    // for the default 'client'.
    expect(config).toEqual({ serverBase: '/api', imApiBase: '/im-api', imAppKey: DEFAULTS.VITE_IM_APP_KEY, pushAppKey: DEFAULTS.VITE_PUSH_APP_KEY, imProvider: 'sandbox', pushProvider: 'sandbox' });
  });

  // A row sets one variable and says whether it passes. 'ABCDEFGHIJ123' has the right 13
  // characters but in capitals, and '/api/' fails on its trailing slash alone.
  it.each([
    ['VITE_SERVER_BASE', 'https://m.example.com/mobile', true],
    ['VITE_SERVER_BASE', '/api/', false],
    ['VITE_SERVER_BASE', 'ftp://x', false],
    ['VITE_SERVER_BASE', 'javascript:alert(1)', false],
    ['VITE_IM_APP_KEY', 'abcdefghij123', true],
    ['VITE_IM_APP_KEY', 'ABCDEFGHIJ123', false],
    ['VITE_IM_APP_KEY', 'abc', false],
    ['VITE_PUSH_APP_KEY', '0123456789abcdef01234567', true],
    ['VITE_PUSH_APP_KEY', '0123456789abcdef0123456g', false],
    ['VITE_IM_PROVIDER', 'vendor', true],
    ['VITE_PUSH_PROVIDER', 'jpush', false],
    ['VITE_OS', 'ios', true],
    ['VITE_OS', 'windows', false],
    ['VITE_IM_TOKEN', 'server', true],
    ['VITE_IM_TOKEN', 'Server', false],
    ['VITE_IM_TOKEN', 'both', false],
  ] as const)('%s = %j is %s', (name, value, ok) => {
    // The other variables fall back to valid defaults, so only the row's own name can turn up
    // among the problems.
    const { problems } = readConfig({ [name]: value });
    expect(problems.map((p) => p.name)).toEqual(ok ? [] : [name]);
  });

  it('asks the marketplace for the IM token only when VITE_IM_TOKEN is server', () => {
    expect(readConfig({ VITE_IM_TOKEN: 'server' }).config.imToken).toBe('server');
    expect(readConfig({ VITE_IM_TOKEN: 'client' }).config.imToken).toBeUndefined();
  });

  it('names every bad value, not just the first', () => {
    const { problems } = readConfig({ VITE_IM_APP_KEY: 'x', VITE_PUSH_APP_KEY: 'y' });
    // Problems come in the key order of DEFAULTS, whatever the order of the object passed in.
    expect(problems.map((p) => [p.name, p.value])).toEqual([
      ['VITE_IM_APP_KEY', 'x'],
      ['VITE_PUSH_APP_KEY', 'y'],
    ]);
  });

  describe('in a build for the phone container', () => {
    const https = { VITE_SERVER_BASE: 'https://m.example.com/mobile', VITE_IM_API_BASE: 'https://im.example.com' };
    it.each([
      ['the sandbox defaults (paths of the page origin)', {}, false, ['VITE_SERVER_BASE', 'VITE_IM_API_BASE']],
      ['https servers', https, false, []],
      ['a plain-http server', { ...https, VITE_SERVER_BASE: 'http://192.168.1.20:8080/api' }, false, ['VITE_SERVER_BASE']],
      ['a plain-http server, LAN sandbox build', { VITE_SERVER_BASE: 'http://192.168.1.20:8080/api', VITE_IM_API_BASE: 'http://192.168.1.20:8080/im-api' }, true, []],
      ['a path, LAN sandbox build', { ...https, VITE_IM_API_BASE: '/im-api' }, true, ['VITE_IM_API_BASE']],
      ['an address without a host', { ...https, VITE_SERVER_BASE: 'https:///api' }, false, ['VITE_SERVER_BASE']],
      ['a trailing slash', { ...https, VITE_IM_API_BASE: 'https://im.example.com/' }, false, ['VITE_IM_API_BASE']],
    ] as const)('%s', (_what, raw, lanSandbox, bad) => {
      const { problems } = readConfig(raw, nativeServerRule({ lanSandbox }));
      expect(problems.map((p) => p.name)).toEqual(bad);
      // The two variants of the rule carry different texts, so this also proves which one was
      // applied.
      for (const p of problems) expect(p.rule).toMatch(lanSandbox ? /http:\/\/ 或 https:\/\// : /手机应用中须为 https:\/\//);
    });
  });
});
