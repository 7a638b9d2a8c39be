import { describe, expect, it } from 'vitest';
import { readConfig, DEFAULTS } from './index';

describe('configuration', () => {
  it('defaults to the sandbox', () => {
    const { config, problems } = readConfig({});
    expect(problems).toEqual([]);
    expect(config).toEqual({ serverBase: '/api', imApiBase: '/im-api', imAppKey: DEFAULTS.VITE_IM_APP_KEY, pushAppKey: DEFAULTS.VITE_PUSH_APP_KEY, imProvider: 'sandbox', pushProvider: 'sandbox' });
  });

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
  ] as const)('%s = %j is %s', (name, value, ok) => {
    const { problems } = readConfig({ [name]: value });
    expect(problems.map((p) => p.name)).toEqual(ok ? [] : [name]);
  });

  it('names every bad value, not just the first', () => {
    const { problems } = readConfig({ VITE_IM_APP_KEY: 'x', VITE_PUSH_APP_KEY: 'y' });
    expect(problems.map((p) => [p.name, p.value])).toEqual([
      ['VITE_IM_APP_KEY', 'x'],
      ['VITE_PUSH_APP_KEY', 'y'],
    ]);
  });
});
