// One row of the bidding hall: a request row (requests, quotes, this store's deals) or a
// deal row (the deal records). Rows carry no listeners of their own: the list reads
// `data-row` and `data-pic` from a tap, so a long list stays cheap.
import { text } from './types';
import type { Bid } from '../core/api/auc_seller_order-hall';
import { telHref } from '../core/format';
import { useEffect, useState } from 'preact/hooks';
import defaultPicture from '../image/request-default.svg';
import { MyQuote, NewMark } from './hall-marks';
import './row.css';
import { safeImage } from '../platform/ui/safe-url';

export const DEFAULT_REQUEST_PICTURE = defaultPicture;

/** The buyer's kind by is_certify: 0 or 2 a private person, 1 a repair shop, else none. */
export function buyerKind(isCertify: unknown): { label: string; cls: string } | undefined {
  const v = text(isCertify);
  if (v === '0' || v === '2') return { label: '个人', cls: 'person' };
  if (v === '1') return { label: '汽修厂', cls: 'shop' };
  return undefined;
}

/** The quote-state badge of a row whose request became a deal (order_state 50). */
export function quoteBadge(row: Bid): { label: string; cls: string } | undefined {
  if (row.state !== '50') return undefined;
  switch (row.bidState) {
    case '20':
      return { label: '已报价', cls: 'quoted' };
    case '30':
      return { label: '已中标', cls: 'won' };
    case '200':
      return { label: '未中标', cls: 'lost' };
    default:
      return undefined;
  }
}

export const DEAL_BADGE = { label: '已成交', cls: 'deal' };

/** The picture a row shows: its own, or the default request picture. */
export const rowPicture = (row: Bid) => row.picture || DEFAULT_REQUEST_PICTURE;

// the countdown comes after the first rows are drawn, so it costs the start nothing
type Countdowns = typeof import('./countdown');
let countdowns: Promise<Countdowns> | undefined;
let loaded: Countdowns | undefined;

function TimeLeft({ end }: { end: string }) {
  const [m, setM] = useState(loaded);
  useEffect(() => {
    if (!m) void (countdowns ??= import('./countdown')).then((x) => setM((loaded = x)));
  }, []);
  return m ? <m.Countdown end={end} /> : null;
}

/**
 * newest: a row of the newest requests (its "新" mark and the quick-quote strip below its
 * body, outside what opens the detail); mine: a quoted request (the merchant's own prices).
 */
export function HallRow({ row, index, deal, newest, mine }: { row: Bid; index: number; deal: boolean; newest?: boolean; mine?: boolean }) {
  const kind = buyerKind(row.certify);
  const mobile = row.mobile;
  const badge = deal ? DEAL_BADGE : quoteBadge(row);
  const id = row.orderId;
  return (
    <article class="bid-row" data-row={index} data-order={newest ? id : undefined}>
      <div class="bid-row-top">
        {kind && <span class={`bid-kind bid-kind-${kind.cls}`}>{kind.label}</span>}
        {!deal && mobile && (
          <a class="bid-mobile" href={telHref(mobile)}>
            {mobile}
          </a>
        )}
        <span class="bid-buyer">{row.buyer}</span>
      </div>
      <div class="bid-row-main">
        <span class="bid-pic" data-pic="">
          <img src={safeImage(rowPicture(row)) ?? defaultPicture} alt="" width={88} height={88} loading="lazy" decoding="async" draggable={false} />
        </span>
        <div class="bid-info">
          <div class="bid-head">
            {newest && <NewMark id={id} />}
            <h3 class="bid-title">{row.name}</h3>
            {!deal && <TimeLeft end={row.end} />}
          </div>
          <p>品牌：{row.brand || '不限'}</p>
          <p>车型：{row.car || '通用'}</p>
          <p>分类：{row.className || '暂无'}</p>
          <p>数量：{row.count}</p>
          {mine && <MyQuote id={id} />}
          <div class="bid-times">
            <span class="bid-time bid-start">{row.start}</span>
            <span class="bid-time bid-end">{row.end}</span>
          </div>
        </div>
      </div>
      {newest && (
        <div class="bid-quick">
          <button type="button" data-quick="">
            快速报价
          </button>
        </div>
      )}
      {badge && <span class={`bid-badge bid-badge-${badge.cls}`}>{badge.label}</span>}
    </article>
  );
}
