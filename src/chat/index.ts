// What chat offers the other subsystems: the connection's gate before a chat opens, the
// IM service and the end of the merchant's chat at log-out.
export { INIT_FAILED, endChat, startShellConnection, tokenGate } from './connection';
export { imService } from './im-service';
