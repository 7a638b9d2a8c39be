// Credentials of the sandbox's IM and push stand-ins, in the vendors' own formats so that their
// server libraries accept them: an IM app key of 13 lower-case letters or digits and a secret of
// 14 letters and digits; a push app key and master secret of 24 hexadecimal digits each.
// They are sandbox-only values; the client's defaults point at the two app keys (config/).
export const IM_APP_KEY = 'qorvanesandbx';
export const IM_APP_SECRET = 'Qv7sBx2mK9tRwe';
export const PUSH_APP_KEY = '0a1b2c3d4e5f60718293a4b5';
export const PUSH_MASTER_SECRET = 'c4e8a1f05b6d93e27a0f4c18';
