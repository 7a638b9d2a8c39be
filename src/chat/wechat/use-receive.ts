// Receiving: a message the partner of this window writes to us joins the rows as it
// arrives; the list follows it while the merchant is at the newest row.
import { useAppEvent } from '../../core/screen';
import { readExtra, readNews, type ImMessage } from '../im';
import { receivedRow, type ChatRow } from '../messages';
import type { Scroll } from './use-scroll';

/** A message for this window: written by the partner, addressed to us (`me`), not one of our own. */
export function isFromPartner(m: ImMessage, me: string, partner: string): boolean {
  const rec = readExtra(m.content.extra);
  return !!rec && me !== '' && rec.targetId === me && m.targetId === partner && m.messageDirection !== 'SEND';
}

export function useReceive(me: string, partner: string, add: (rows: ChatRow[], then: Scroll) => Promise<void>, follow: () => Scroll): void {
  useAppEvent('news', ({ message }) => {
    const m = readNews(message);
    if (m && isFromPartner(m, me, partner)) void add([receivedRow(m)], follow());
  });
}
