// Credentials of the sandbox's IM and push stand-ins. They are sandbox-only values;
// the client's defaults point at them (config/).
export const IM_APP_KEY = 'qorvanesandbx';
export const IM_APP_SECRET = 'sandbox-im-secret-7f3a';
export const PUSH_APP_KEY = '0a1b2c3d4e5f60718293a4b5';
export const PUSH_MASTER_SECRET = 'sandbox-push-master-91c2';
