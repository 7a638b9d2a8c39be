// A new quote as the quote form and the quick-quote sheet send it: the same fields, checks,
// progress and messages. An accepted quote drops the request's draft and keeps its prices
// (the part's last prices, and the merchant's own prices for the request).
import type { ScreenContext } from '../core/screen';
import { showError } from '../core/errors';
import { removeDraft } from '../core/drafts';
import { checkQuote } from './quote-checks';
import { keepQuote, type Part } from './last-prices';
import { keepMyQuote } from './my-quotes';
import { newBid, type NewBidRequest } from '../core/api/auc_seller_order';

/** The fields of `newBid`, in the order they are sent. */
export type NewQuoteFields = NewBidRequest;

/** Checks and sends a new quote; true once the marketplace accepted it. */
export async function sendNewQuote(s: ScreenContext, fields: NewQuoteFields, part: Part): Promise<boolean> {
  const hide = s.progress('正在报价...');
  const message = checkQuote(fields);
  if (message) {
    hide();
    showError(s, message);
    return false;
  }
  const r = await newBid(s, fields);
  hide();
  if (!r.ok) {
    showError(s, r.error);
    return false;
  }
  const merchant = s.store.get('member_id') ?? '';
  removeDraft(fields.order_id);
  void keepQuote(part, fields.order_id, fields, merchant);
  void keepMyQuote(fields.order_id, fields, merchant);
  return true;
}
