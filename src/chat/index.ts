// What chat offers the other subsystems: the connection's gate before a chat opens, the
// IM service and the end of the merchant's chat at log-out. The connection's code loads when
// one of them is first used, so a page that only offers a way into chat carries none of it.
import type * as Connection from './connection';

export { imService } from './im-service';

export const INIT_FAILED = '初始化失败！';

const connection = () => import('./connection');

export const tokenGate: typeof Connection.tokenGate = async (s) => (await connection()).tokenGate(s);
export const endChat: typeof Connection.endChat = async (a) => (await connection()).endChat(a);
export const startShellConnection: typeof Connection.startShellConnection = (s) => void connection().then((m) => m.startShellConnection(s));
