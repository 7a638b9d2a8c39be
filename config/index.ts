// Configuration values of the client, fixed at build time through Vite variables.
// Defaults point at the local sandbox (same origin), whose stand-in keys they match.

export type Provider = 'sandbox' | 'vendor';

export interface Config {
  serverBase: string;
  imApiBase: string;
  imAppKey: string;
  pushAppKey: string;
  imProvider: Provider;
  pushProvider: Provider;
  os?: 'android' | 'ios';
  /**
   * Who asks the IM service for the merchant's token. Absent or 'client': the client signs the
   * request itself with the secret the marketplace hands out. 'server': the marketplace issues
   * the merchant's own token, and the secret never reaches the phone.
   */
  imToken?: ImTokenMode;
}

export type ImTokenMode = 'client' | 'server';

export interface ConfigProblem {
  name: string;
  value: string;
  rule: string;
}

export const DEFAULTS = {
  VITE_SERVER_BASE: '/api',
  VITE_IM_API_BASE: '/im-api',
  VITE_IM_APP_KEY: 'qorvanesandbx',
  VITE_PUSH_APP_KEY: '0a1b2c3d4e5f60718293a4b5',
  VITE_IM_PROVIDER: 'sandbox',
  VITE_PUSH_PROVIDER: 'sandbox',
  VITE_OS: '',
  VITE_IM_TOKEN: 'client',
} as const;

type RawName = keyof typeof DEFAULTS;
export type RawConfig = Partial<Record<RawName, string | undefined>>;

/**
 * A build for the phone container (`vite build --mode native`). Its page is served by the
 * container itself, so the servers are absolute addresses, and encrypted unless the build is
 * the development one for a sandbox on the LAN (VITE_LAN_SANDBOX=1).
 */
export interface NativeBuild {
  lanSandbox: boolean;
}

type Rule = { test: (v: string) => boolean; rule: string };

const RULES: Record<RawName, { test: (v: string) => boolean; rule: string }> = {
  VITE_SERVER_BASE: { test: isBase, rule: '以 / 开头的路径或 http(s):// 地址，末尾不带 /' },
  VITE_IM_API_BASE: { test: isBase, rule: '以 / 开头的路径或 http(s):// 地址，末尾不带 /' },
  VITE_IM_APP_KEY: { test: (v) => /^[a-z0-9]{13}$/.test(v), rule: '13 位小写字母或数字' },
  VITE_PUSH_APP_KEY: { test: (v) => /^[0-9a-fA-F]{24}$/.test(v), rule: '24 位十六进制数字' },
  VITE_IM_PROVIDER: { test: isProvider, rule: 'sandbox 或 vendor' },
  VITE_PUSH_PROVIDER: { test: isProvider, rule: 'sandbox 或 vendor' },
  VITE_OS: { test: (v) => v === '' || v === 'android' || v === 'ios', rule: '留空、android 或 ios' },
  VITE_IM_TOKEN: { test: (v) => v === 'client' || v === 'server', rule: 'client 或 server' },
};

const SERVER_NAMES: readonly RawName[] = ['VITE_SERVER_BASE', 'VITE_IM_API_BASE'];

/** The rule of the server addresses in a native build. */
export function nativeServerRule({ lanSandbox }: NativeBuild): Rule {
  return lanSandbox
    ? { test: (v) => /^https?:\/\/[^/\s]+\S*$/.test(v) && !v.endsWith('/'), rule: 'http:// 或 https:// 开头的完整地址（局域网沙盒），末尾不带 /' }
    : { test: (v) => /^https:\/\/[^/\s]+\S*$/.test(v) && !v.endsWith('/'), rule: '手机应用中须为 https:// 开头的完整地址，末尾不带 /' };
}

function isBase(v: string): boolean {
  return /^(\/|https?:\/\/)\S*$/.test(v) && !v.endsWith('/');
}

function isProvider(v: string): v is Provider {
  return v === 'sandbox' || v === 'vendor';
}

/** Reads and validates the raw values; every bad value is reported, none is guessed. */
export function readConfig(raw: RawConfig, serverRule?: Rule): { config: Config; problems: ConfigProblem[] } {
  const problems: ConfigProblem[] = [];
  const v = {} as Record<RawName, string>;
  for (const name of Object.keys(DEFAULTS) as RawName[]) {
    const given = raw[name];
    const value = given === undefined || given === '' ? DEFAULTS[name] : given;
    const check = serverRule && SERVER_NAMES.includes(name) ? serverRule : RULES[name];
    if (!check.test(value)) problems.push({ name, value, rule: check.rule });
    v[name] = value;
  }
  const config: Config = {
    serverBase: v.VITE_SERVER_BASE,
    imApiBase: v.VITE_IM_API_BASE,
    imAppKey: v.VITE_IM_APP_KEY,
    pushAppKey: v.VITE_PUSH_APP_KEY,
    imProvider: v.VITE_IM_PROVIDER as Provider,
    pushProvider: v.VITE_PUSH_PROVIDER as Provider,
    ...(v.VITE_OS ? { os: v.VITE_OS as 'android' | 'ios' } : {}),
    ...(v.VITE_IM_TOKEN === 'server' ? { imToken: 'server' as const } : {}),
  };
  return { config, problems };
}

const env = (import.meta as { env?: RawConfig & { VITE_LAN_SANDBOX?: string } }).env ?? {};
// MODE is written into the bundle at build time, so a web build carries no native rule (the
// build's own script reads this module without it)
const read = readConfig(env, import.meta.env?.MODE === 'native' ? nativeServerRule({ lanSandbox: env.VITE_LAN_SANDBOX === '1' }) : undefined);

/** The build's configuration. Problems are shown by the start-up screen before anything runs. */
export const config: Config = read.config;
export const configProblems: ConfigProblem[] = read.problems;
