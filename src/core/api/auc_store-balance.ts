// auc_store: the balance, the payout and the bank card: their calls and their answers as the
// cash pages read them; apart from the module's file because only screens opened after the
// start use them.
import { flag, text } from '../values';
import type { AucStoreAnswers, Req, S } from './auc_store';

/** Pays the whole balance out; the answer's flag says whether a bank card is bound. */
export const payOut = (s: S) => s.call('auc_store/getBalance');
/** The records of a type: "0" credited, "1" paid out. */
export const balanceRecords = (s: S, type: string) => s.call('auc_store/balanceList', { type } satisfies Req<'auc_store/balanceList'>);

/** The bank card form, in the order it is sent. */
export type BankCard = Req<'auc_store/bindBank'>;
export const bindBank = (s: S, card: BankCard) => s.call('auc_store/bindBank', { ...card } satisfies BankCard);

/** One record of the balance as the cash page lists it. */
export interface BalanceLine {
  /** credited ("0"), paid out ("1"), or neither */
  kind: 'credit' | 'debit' | undefined;
  amount: string;
  time: string;
}

/** The balance records of an answer; anything but a list is none. */
export function balanceLinesOf(datas: AucStoreAnswers['auc_store/balanceList']): BalanceLine[] {
  const list: unknown = datas.balance_list;
  if (!Array.isArray(list)) return [];
  return list.map((v) => {
    const r = (v ?? {}) as Record<string, unknown>;
    const type = text(r.type);
    return { kind: type === '0' ? 'credit' : type === '1' ? 'debit' : undefined, amount: text(r.amount), time: text(r.balance_time) };
  });
}

/** Whether the payout found a bank card bound (else the merchant binds one first). */
export const bankBound = (datas: AucStoreAnswers['auc_store/getBalance']): boolean => flag(datas.flag);
