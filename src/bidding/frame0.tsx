// The bidding hall, tab page 0: five lists of requests, quotes and deals under one selector
// bar. Other screens steer it by events; rows open the request or the merchant's quote.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { checkNetwork } from '../core/network';
import { ListFooter, PagedRows, usePagedList, type ListQuery } from '../core/paged';
import { KeptAge, pictureFallback } from '../core/kept-rows';
import type { PagedList } from '../core/paged';
import { DEFAULT_REQUEST_PICTURE, HallRow } from './row';
import { readBid, type Bid } from '../core/api/auc_seller_order-hall';
import { HallMarksCtx, NO_MARKS, type HallMarks } from './hall-marks';
import { categoriesOf, rowsOfCategory } from './filter';
import { newestSignal } from './newest-signal';
import emptyOrders from '../image/empty-orders.svg';
import './frame0.css';

export type ListId = '10' | '20' | '50' | '30' | '40';

interface HallList {
  id: ListId;
  label: string;
  query: ListQuery<Bid>;
}

const list = (id: ListId, label: string, kav: 'neworderList' | 'aucOrderList' | 'quotedList' | 'orderList' | 'finishedOrderList', paged: boolean): HallList => ({
  id,
  label,
  query: { action: `auc_seller_order/${kav}`, member: 'order_list', paged, kept: true, read: readBid },
});

/** The lists in the order of their selectors. */
export const HALL_LISTS: readonly HallList[] = [
  list('10', '最新竞标', 'neworderList', false),
  list('20', '当前报价', 'aucOrderList', false),
  list('50', '报价记录', 'quotedList', true),
  list('30', '本店成交', 'orderList', true),
  list('40', '成交记录', 'finishedOrderList', true),
];

const onPictureError = pictureFallback(DEFAULT_REQUEST_PICTURE);
const NONE: readonly Bid[] = [];

// what the hall adds to its newest requests comes after the first screen
type Extras = typeof import('./hall-newest');
let extras: Promise<Extras> | undefined;
let extrasIn: Extras | undefined;
const loadExtras = () => (extras ??= import('./hall-newest').then((m) => (extrasIn = m)));
let taps: Promise<typeof import('./hall-taps')> | undefined;
const loadTaps = () => (taps ??= import('./hall-taps'));

export default function Frame0() {
  const s = useScreen<'frame0'>();
  const rows = usePagedList<Bid>({ style: 'B', arm: 'every' });
  const [shown, setShown] = useState<ListId | undefined>(undefined);
  const current = useRef<ListId | undefined>(undefined);
  const by = s.store.get('member_id') ?? '';
  // pushes whose newest requests are on their way (a later load supersedes an earlier one):
  // what they brought is announced
  const forPush = useRef(0);
  const [marks, setMarks] = useState<HallMarks>(NO_MARKS);
  // the category chosen over the newest requests ('' for all), kept per merchant
  const [category, setCategory] = useState('');
  const listEl = useRef<HTMLDivElement>(null);
  const [ext, setExt] = useState<Extras>();
  // this hall reads what the phone keeps for the newest requests afresh, at its first use
  const afresh = useRef(true);
  // at once once loaded: an answer is taken in before any of its rows can count as seen
  const withExtras = (fn: (m: Extras) => void) => {
    const run = (m: Extras) => {
      if (afresh.current) {
        afresh.current = false;
        m.resetNewest(by);
      }
      if (!s.alive()) return;
      fn(m);
      setExt(m);
    };
    if (extrasIn) run(extrasIn);
    else void loadExtras().then(run);
  };

  function load(id: ListId, push = false) {
    current.current = id;
    forPush.current = id !== '10' ? 0 : forPush.current + (push ? 1 : 0);
    setShown(id);
    if (id === '10') openExtras();
    // a push may bring a request to announce: the banner's code comes beside the call
    if (push) void import('./banner');
    void rows.reload(HALL_LISTS.find((l) => l.id === id)!.query, id === '10' ? { onAnswer: announce } : undefined);
  }

  // what the pushes brought is announced from the answer itself, before its rows are drawn
  function announce(answered: readonly Bid[]) {
    const pushes = forPush.current;
    forPush.current = 0;
    newestSignal.answered(answered, pushes, extrasIn?.seenCheck(by));
  }

  // what the hall adds to its newest requests, and what the phone keeps of them, come with
  // their first load (beside its call)
  const opened = useRef(false);
  function openExtras() {
    if (opened.current) return;
    opened.current = true;
    withExtras((m) => void m.openNewest(by));
    if (by) void import('./hall-memory').then((m) => m.readFilter(by)).then((chosen) => s.alive() && setCategory((c) => c || chosen));
  }

  // an answer of the newest requests: what the merchant has not had on screen is marked; an
  // answer of the quotes shows the merchant's own prices
  useLayoutEffect(() => {
    if (rows.pages.length) void loadTaps();
    if (rows.status !== 'done' || rows.keptAge !== undefined) return;
    const id = current.current;
    if (id === '10') {
      const answered = rows.pages[0] ?? [];
      withExtras((x) => void x.newestAnswered(by, answered).then((fresh) => s.alive() && setMarks((m) => ({ ...m, fresh }))));
    } else if (id === '20' || id === '50') {
      void import('./my-quotes').then((m) => m.myQuoteLines(by)).then((mine) => s.alive() && setMarks((m) => ({ ...m, mine })));
    }
  }, [rows.pages, rows.status]);

  const newest = (shown === '10' && rows.pages[0]) || NONE;
  const chips = useMemo(() => categoriesOf(newest, category), [newest, category]);
  const filtered = useMemo(() => (category ? [rowsOfCategory(newest, category)].filter((p) => p.length) : undefined), [newest, category]);
  const shownRows: PagedList<Bid> = shown === '10' && filtered ? { ...rows, pages: filtered } : rows;
  const nothingMatches = !!filtered && filtered.length === 0 && newest.length > 0;

  function choose(c: string) {
    setCategory(c);
    void import('./hall-memory').then((m) => m.writeFilter(by, c));
  }

  // newest rows count as seen once on screen: the hall shown, nothing over it, the row in view
  useLayoutEffect(() => {
    const el = listEl.current;
    if (shown !== '10' || !el || !ext || typeof IntersectionObserver === 'undefined') return;
    return ext.watchSeen(el);
  }, [shown, shownRows.pages, ext]);

  useLayoutEffect(() => {
    newestSignal.reset();
    void checkNetwork();
    if (requireLogin(s, { tabPage: true })) load('40');
  }, []);
  useAppEvent('relog', () => load('40'));
  useAppEvent('ajax0', () => load('40'));
  useAppEvent('send_price', () => load('20'));
  useAppEvent('new_bid', () => load('10', true));

  // what a tap opens comes once the first rows are in; a tap before it waits for it
  function onListTap(e: MouseEvent) {
    const target = e.target as Element;
    const list = shownRows;
    const id = current.current;
    void loadTaps().then((m) => s.alive() && m.tapHall(s, target, list, id));
  }

  const deal = shown === '40';
  return (
    <Page
      tab
      class="hall"
      top={
        <>
          <nav class="hall-selectors" aria-label="竞标列表">
            {HALL_LISTS.map((l) => (
              <button key={l.id} type="button" aria-pressed={l.id === shown} class={l.id === shown ? 'hall-on' : ''} onClick={() => load(l.id)}>
                {l.label}
              </button>
            ))}
          </nav>
          {shown === '10' && ext && <ext.CategoryChips names={chips} chosen={category} onChoose={choose} />}
        </>
      }
      onRefresh={() => current.current && load(current.current)}
    >
      <KeptAge age={rows.keptAge} />
      <HallMarksCtx.Provider value={marks}>
        <div ref={listEl} class="hall-list" onClick={onListTap} onErrorCapture={onPictureError}>
          <PagedRows list={shownRows} render={(row, i) => <HallRow key={i} row={row} index={i} deal={deal} newest={shown === '10'} mine={shown === '20' || shown === '50'} />} />
        </div>
      </HallMarksCtx.Provider>
      {nothingMatches && ext && <ext.NothingMatches onShowAll={() => choose('')} />}
      <ListFooter footer={rows.footer} />
      {rows.empty && (
        <div class="hall-empty">
          <img src={emptyOrders} alt="暂无订单" width={200} height={180} />
        </div>
      )}
    </Page>
  );
}
