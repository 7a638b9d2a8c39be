// The paged list every long list uses: first-page load, load-more on the one-shot
// "scrolled to the bottom" trigger, and the no-more footer in its two styles.
// One state per screen, shared by all the lists the screen can show. A first-page load
// supersedes every load still outstanding and forgets the old has-more, so an old list's
// rows never land under a new selector and a failed reload never pages the old list.
import { type ComponentChildren, type VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Action, Fields } from './actions';
import { useScreen } from './screen';
import { showError, type ErrorStyle } from './errors';
import { LoadState, type LoadStatus } from '../platform/ui/page';
import { useKept } from './kept-rows';
import { screenHooks } from '../platform/container/screen';
import { afterFrame, ROWS_AT_ONCE, usePageWindow } from './page-window';
import './paged.css';

export type FooterStyle = 'A' | 'B';
export const MORE_TEXT = '上拉加载更多...';
export const NO_MORE_TEXT = '亲，没有更多了哦...';

export interface Footer {
  visible: boolean;
  text: string;
}

export interface PagedOptions {
  style: FooterStyle;
  /** 'every': the trigger is armed on every first-page load; 'once': only when the screen opens */
  arm: 'every' | 'once';
  errors?: ErrorStyle;
}

// a query without a reader (Row never) fits any list: its rows are taken as they came
export interface ListQuery<Row = never> {
  action: Action;
  fields?: Fields;
  /** the member of datas holding the rows */
  member: string;
  /** false for lists that are answered in one page (no &curpage=) */
  paged?: boolean;
  /** the list's first rows are kept on the phone and drawn at once, with their age, the next time it loads */
  kept?: boolean;
  /**
   * Reads one row as the server sent it; a row it gives nothing for is left out. Applied once,
   * as a page arrives and as kept rows are drawn (the phone keeps the rows as they were sent).
   */
  read?: (raw: unknown) => Row | undefined;
}

export interface PagedList<Row> {
  pages: readonly (readonly Row[])[];
  footer: Footer;
  /** the first page came back empty */
  empty: boolean;
  /** a first page has been answered (successfully) since the last reload */
  loaded: boolean;
  /** the first-page load: on its way, answered, or failed */
  status: LoadStatus;
  /** the last first-page load again, from an empty list */
  retry(): void;
  /** the rows shown are kept rows of this age ("10:32"); undefined for live rows */
  keptAge: string | undefined;
  /**
   * First-page load. With keepRows the rows shown stay until the answer replaces them,
   * and stay when it fails (a refresh of the same list); otherwise they are cleared at once.
   * onAnswer sees the rows of the answer (not of one superseded) before they are drawn.
   */
  reload(q: ListQuery<Row>, opts?: { keepRows?: boolean; onAnswer?: (rows: readonly Row[]) => void }): Promise<void>;
  loadMore(): Promise<void>;
}

const startFooter = (style: FooterStyle): Footer => (style === 'A' ? { visible: true, text: MORE_TEXT } : { visible: false, text: NO_MORE_TEXT });
const noMore = (style: FooterStyle): Footer => (style === 'A' ? { visible: true, text: NO_MORE_TEXT } : { visible: true, text: NO_MORE_TEXT });

/** A page's rows as the server sent them: the list under `member`, else none. */
function rawRowsOf(datas: unknown, member: string): unknown[] {
  const v = (datas as Record<string, unknown>)[member];
  return Array.isArray(v) ? v : [];
}

/** Rows read through the query's reader, once; without one they are taken as they came. */
const readRows = <Row,>(raw: unknown[], q: ListQuery<Row>): Row[] => (q.read ? raw.map(q.read).filter((r) => r !== undefined) : (raw as Row[]));

export function usePagedList<Row>(opts: PagedOptions): PagedList<Row> {
  const s = useScreen();
  const [pages, setPages] = useState<readonly (readonly Row[])[]>([]);
  const [footer, setFooter] = useState<Footer>(() => startFooter(opts.style));
  const [empty, setEmpty] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [status, setStatus] = useState<LoadStatus>('idle');
  const kept = useKept();
  const st = useRef({ next: 1, hasMore: '', gen: 0, armedOff: undefined as undefined | (() => void), query: undefined as ListQuery<Row> | undefined, armedOnce: false, firstPending: false });

  const arm = () => {
    const r = st.current;
    if (r.armedOff) return;
    r.armedOff = s.onScrollBottom(() => {
      // the end of an empty list waiting for its first page is in view, but there is
      // nothing to page yet: the trigger stays armed for that page
      if (r.firstPending) return;
      r.armedOff?.();
      r.armedOff = undefined;
      void list.loadMore();
    });
  };
  if (opts.arm === 'once' && !st.current.armedOnce) {
    st.current.armedOnce = true;
    arm();
  }

  const call = (q: ListQuery<Row>, page: number) => s.call(q.action, q.fields ?? {}, q.paged === false ? {} : { page });

  const list: PagedList<Row> = {
    pages,
    footer,
    empty,
    loaded,
    status,
    retry() {
      if (st.current.query) void list.reload(st.current.query);
    },
    keptAge: kept.age,
    async reload(q, how = {}) {
      const r = st.current;
      if (opts.arm === 'every') arm();
      const gen = ++r.gen;
      r.next = 1;
      r.hasMore = '';
      r.query = q;
      if (!how.keepRows) {
        setPages([]);
        setEmpty(false);
        setLoaded(false);
      }
      setFooter(startFooter(opts.style));
      r.firstPending = true;
      setStatus('loading');
      // a refresh keeps the rows shown; with none shown it draws the kept ones like any first load
      if (how.keepRows && pages.length) kept.cancel();
      else
        // kept rows come as a non-empty list of records, each of which a reader reads
        kept.start(q.kept ? q : undefined, (raw) => setPages([readRows(raw as unknown[], q)]));
      const res = await call(q, 1);
      if (gen !== r.gen) return;
      r.firstPending = false;
      setStatus(res.ok ? 'done' : 'error');
      if (!res.ok) return showError(s, res.error, opts.errors);
      const raw = rawRowsOf(res.datas, q.member);
      const rows = readRows(raw, q);
      how.onAnswer?.(rows);
      // kept as the server sent them: the next start reads them through the reader of its day
      kept.answered(q.kept ? q : undefined, raw);
      // a list answered in one page has no further pages and no no-more step
      const unpaged = q.paged === false;
      let f = !unpaged && res.hasmore !== 'true' ? noMore(opts.style) : startFooter(opts.style);
      if (rows.length === 0) f = { ...f, visible: false };
      setFooter(f);
      r.next = 2;
      r.hasMore = unpaged ? '' : res.hasmore;
      setPages(rows.length ? [rows] : []);
      setEmpty(rows.length === 0);
      setLoaded(true);
      if (r.armedOff) {
        // armed anew, so an end still in view under a short first page pages on
        r.armedOff();
        r.armedOff = undefined;
        arm();
      }
    },
    async loadMore() {
      const r = st.current;
      const q = r.query;
      if (r.hasMore !== 'true' || !q) return;
      const gen = r.gen;
      const res = await call(q, r.next);
      if (gen !== r.gen) return;
      if (!res.ok) return showError(s, res.error, opts.errors);
      if (res.hasmore !== 'true') setFooter(noMore(opts.style));
      r.next += 1;
      r.hasMore = res.hasmore;
      const rows = readRows(rawRowsOf(res.datas, q.member), q);
      if (rows.length) setPages((p) => [...p, rows]);
      arm();
    },
  };
  return list;
}

/**
 * Renders the rows page by page, so appending a page leaves the pages shown untouched; of a
 * long list only the pages near the view; a page comes in a few rows a frame (see page-window).
 */
export function PagedRows<Row>({ list, render }: { list: PagedList<Row>; render: (row: Row, index: number) => VNode }) {
  const ref = useRef(render);
  ref.current = render;
  const shown = usePageWindow(list.pages);
  const hooks = screenHooks(useScreen());
  // a page that has filled with the end of the list still in view pages on, as a page drawn
  // whole does when the bottom trigger is armed again (looked at once the frame is laid out)
  const filled = () => {
    shown.filled();
    afterFrame(() => hooks.inView?.() && hooks.fireBottom());
  };
  const starts: number[] = [];
  let offset = 0;
  for (const rows of list.pages) {
    starts.push(offset);
    offset += rows.length;
  }
  return (
    <>
      <span ref={shown.anchor} hidden />
      {shown.runs.map((run) =>
        'gap' in run ? (
          <div key={`gap-${run.first}`} class="qv-chunk-gap" style={{ height: `${run.gap}px` }} />
        ) : (
          <PageChunk key={run.page} page={run.page} rows={list.pages[run.page]!} start={starts[run.page]!} hold={run.hold} render={ref} onFilled={filled} />
        ),
      )}
      {list.pages.length === 0 && <LoadState status={list.status} onRetry={list.retry} />}
    </>
  );
}

interface ChunkProps<Row> {
  page: number;
  rows: readonly Row[];
  start: number;
  /** the height held while the page fills, as it was when the page came in */
  hold: number | undefined;
  render: { current: (row: Row, i: number) => VNode };
  onFilled: () => void;
}

function PageChunk<Row>({ page, rows, start, hold, render, onFilled }: ChunkProps<Row>) {
  const n = rows.length;
  const el = useRef<HTMLDivElement>(null);
  const held = useRef(hold).current;
  // other rows for this page (a first page answered over the kept one) come all at once
  const [got, setGot] = useState({ rows, shown: Math.min(ROWS_AT_ONCE, n) });
  const shown = got.rows === rows ? Math.min(got.shown, n) : n;
  // each row's drawing is made once: rows shown before are not drawn again as the page fills
  const made = useRef({ rows, start, rowsOf: [] as VNode[] });
  if (made.current.rows !== rows || made.current.start !== start) made.current = { rows, start, rowsOf: [] };
  const filling = shown < n;
  const was = useRef(filling);

  useLayoutEffect(() => {
    if (!filling) {
      if (was.current) onFilled();
      was.current = false;
      return;
    }
    return afterFrame(() => {
      // read after the paint, when the layout is done: a page not laid out (a list not on
      // screen, or pages laid out through their parent, as a grid's are) has nothing to spread
      const laidOut = !!el.current?.offsetHeight;
      was.current &&= laidOut;
      setGot((g) => ({ rows, shown: laidOut ? g.shown + ROWS_AT_ONCE : n }));
    });
  }, [shown, rows]);

  const slots: VNode[] = [];
  for (let i = 0; i < shown; i++) slots.push((made.current.rowsOf[i] ??= render.current(rows[i]!, start + i)));
  return (
    <div ref={el} class="qv-chunk" data-page={page} data-filling={filling ? '' : undefined} style={filling && held ? { height: `${held}px` } : undefined}>
      {slots}
    </div>
  );
}

export function ListFooter({ footer }: { footer: Footer }): VNode | null {
  return footer.visible ? <div class="qv-list-footer">{footer.text}</div> : null;
}

export type { ComponentChildren };
