// The banner for requests that arrived by push, under the title bar of whatever screen is in
// front (never over its back arrow): "新竞标：后视镜总成 · 汽修厂 · 剩余 28分钟", or "3 条新竞标"
// with the newest one for several. The banner opens that request's detail, its "报价" the
// quick-quote sheet. It hides by itself; a further arrival meanwhile joins it and starts its
// time again. It lives in a status region, so screen readers announce it, and the phone
// vibrates once while the client is in front.
import { render } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { app } from '../core/app';
import { services } from '../platform/device/services';
import { vibrateOnce } from '../platform/device/chrome/haptics';
import { buyerKind } from './row';
import { readEndTime, timeLeft } from './countdown';
import type { Bid } from '../core/api/auc_seller_order-hall';

/** how long the banner stays (the tests shorten it) */
export const bannerTiming = { ms: 6000 };

/** "后视镜总成 · 汽修厂 · 剩余 28分钟": the part, the buyer's kind and the time left, as far as known. */
export function bannerLine(row: Bid, now: number): string {
  const end = readEndTime(row.end);
  return [row.name, buyerKind(row.certify)?.label, end === undefined ? undefined : timeLeft(end, now).text].filter(Boolean).join(' · ');
}

export interface BannerHandle {
  show(arrived: readonly Bid[]): void;
  end(): void;
}

type Push = (arrived: readonly Bid[]) => void;

function Banner({ connect }: { connect: (fn: Push) => void }) {
  const [rows, setRows] = useState<readonly Bid[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hide = () => {
    clearTimeout(timer.current);
    setRows([]);
  };
  useLayoutEffect(() => {
    connect((arrived) => {
      setRows((old) => {
        const ids = new Set(arrived.map((r) => r.orderId));
        return [...arrived, ...old.filter((r) => !ids.has(r.orderId))];
      });
      clearTimeout(timer.current);
      timer.current = setTimeout(hide, bannerTiming.ms);
    });
    return () => clearTimeout(timer.current);
  }, []);

  const newest = rows[0];
  const line = newest ? bannerLine(newest, services().now()) : '';
  const orderId = newest ? newest.orderId : '';
  const openDetail = () => {
    hide();
    app().nav.open('bid_detail', { order_id: orderId });
  };
  const quote = () => {
    hide();
    app().nav.open('quick_quote', { order_id: orderId, name: newest?.name ?? '', car: newest?.car ?? '', brand: newest?.brand ?? '' });
  };
  return newest ? (
    <div class="qv-bid-banner">
      <button type="button" class="qv-bid-banner-open" onClick={openDetail}>
        {rows.length > 1 ? (
          <>
            <span class="qv-bid-banner-count">{`${rows.length} 条新竞标`}</span>
            <span class="qv-bid-banner-line">{`最新：${line}`}</span>
          </>
        ) : (
          <span class="qv-bid-banner-line">{`新竞标：${line}`}</span>
        )}
      </button>
      <button type="button" class="qv-bid-banner-quote" onClick={quote}>
        报价
      </button>
    </div>
  ) : null;
}

/** Puts the banner's status region on the page, empty until requests arrive. */
export function mountBanner(): BannerHandle {
  const host = document.createElement('div');
  host.className = 'qv-bid-banner-host';
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  document.body.appendChild(host);
  let push: Push | undefined;
  const queued: (readonly Bid[])[] = [];
  render(
    <Banner
      connect={(fn) => {
        push = fn;
        for (const q of queued.splice(0)) fn(q);
      }}
    />,
    host,
  );
  return {
    show(arrived) {
      if (!arrived.length) return;
      if (document.visibilityState !== 'hidden') vibrateOnce();
      if (push) push(arrived);
      else queued.push(arrived);
    },
    end() {
      render(null, host);
      host.remove();
    },
  };
}
