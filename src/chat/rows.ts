// Who a conversation row shows: the partner's name and avatar as the latest message's
// extra record names them. The row always belongs to the conversation's own target id;
// a record that names another pair of people lends it nothing.
import { readExtra, type ImConversation } from './im';

/** The service contacts' conversations, shown only as the two fixed service rows. */
export const SERVICE_IDS: readonly string[] = ['209', '11'];

export interface Party {
  targetId: string;
  name: string;
  /** empty: the default avatar */
  avatar: string;
}

export function partyOf(c: ImConversation, me: string): Party {
  const fallback = { targetId: c.targetId, name: c.targetId, avatar: '' };
  const rec = readExtra(c.latestMessage?.extra);
  if (!rec) return fallback;
  if (me !== '' && rec.targetId === me) {
    // the partner wrote the latest message
    if (rec.id !== '' && rec.id !== c.targetId) return fallback;
    return { targetId: c.targetId, name: rec.name || c.targetId, avatar: rec.my_src };
  }
  // the merchant wrote it
  if (rec.targetId !== c.targetId) return fallback;
  return { targetId: c.targetId, name: rec.targetName || c.targetId, avatar: rec.targetImg };
}

export { safeImage } from '../platform/ui/safe-url';
