/*
 * Exercises usePagedList together with PagedRows and ListFooter on a small screen mounted in a
 * testbed with a scripted server. The tests queue or hold answers, drive the screen by scrolling,
 * tapping or pulling to refresh, then check the rows and footer drawn and the pages requested. An
 * answer is set up before the step that asks for it, as mounting the screen already requests page
 * 1. Later groups also set the container's scroll hooks directly, or open a second testbed on the
 * first one's idb to see kept rows drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLayoutEffect } from 'preact/hooks';
import { testbed } from '../testbed';
import { ListFooter, PagedRows, usePagedList, type PagedOptions, type ListQuery } from './paged';
import { screenHooks } from '../platform/container/screen';
import { useScreen } from './screen';
import { contextFor } from '../platform/container/root';
import { Page } from '../platform/ui/page';

interface Row {
  id: string;
}
const A: ListQuery = { action: 'auc_seller_order/quotedList', member: 'order_list' };
const B: ListQuery = { action: 'auc_seller_order/orderList', member: 'order_list' };
const rows = (...ids: string[]) => ids.map((id) => ({ id }));

/**
 * Both queries go through one usePagedList call, so switching from A to B reuses the same
 * generation counter, has-more and trigger; the superseding tests depend on that.
 */
function listScreen(opts: PagedOptions) {
  return function TestList() {
    const s = useScreen();
    const list = usePagedList<Row>(opts);
    // Runs once on mount. The void keeps the promise from being returned to the effect, where only
    // a cleanup function belongs.
    useLayoutEffect(() => void list.reload(A), []);
    return (
      <Page onRefresh={() => void list.reload(A, { keepRows: true })}>
        <button type="button" onClick={() => void list.reload(B)}>
          switch
        </button>
        <PagedRows list={list} render={(r) => <p key={r.id}>row {r.id}</p>} />
        <ListFooter footer={list.footer} />
        {list.empty && <p>暂无记录</p>}
        <span>{s.name}</span>
      </Page>
    );
  };
}

/**
 * The first answer is queued before the screen opens, because its mount effect sends page 1
 * straight away. It serves one request only; later pages need answers of their own.
 */
async function open(opts: PagedOptions, first: unknown) {
  const app = await testbed({ store: { seller_key: 'k' }, index: false, screens: { page_records: listScreen(opts) } });
  app.server.once(A.action, first as never);
  await app.open('page_records');
  return app;
}
/**
 * Reads every paragraph of the screen, so the empty-state text turns up here beside the rows,
 * while the footer, a div, does not.
 */
const shown = (app: Awaited<ReturnType<typeof testbed>>) => [...app.el.querySelectorAll('[data-screen="page_records"] p')].map((p) => p.textContent);

describe('first-page load', () => {
  // Style A shows its footer from the start and only changes the text; style B shows nothing until
  // has-more ends. With no rows both are hidden, so an empty list never says "no more" under its
  // empty state.
  it.each([
    ['A', { datas: { order_list: rows('1') }, hasmore: false }, '亲，没有更多了哦...'],
    ['B', { datas: { order_list: rows('1') }, hasmore: false }, '亲，没有更多了哦...'],
    ['A', { datas: { order_list: rows('1') }, hasmore: true }, '上拉加载更多...'],
    ['B', { datas: { order_list: rows('1') }, hasmore: true }, null],
    ['A', { datas: { order_list: [] }, hasmore: false }, null],
    ['B', { datas: { order_list: [] }, hasmore: false }, null],
  ] as const)('style %s with %j shows footer %j', async (style, answer, footer) => {
    const app = await open({ style, arm: 'every' }, answer);
    expect(app.server.last(A.action)!.page).toBe(1);
    expect(app.el.querySelector('.qv-list-footer')?.textContent ?? null).toBe(footer);
  });

  // rawRowsOf turns a member that is not an array into an empty list, so the load still counts as
  // answered and sets the empty flag.
  it('an empty page shows the empty state; a missing list member counts as empty', async () => {
    const app = await open({ style: 'B', arm: 'every' }, { datas: {} });
    expect(shown(app)).toEqual(['暂无记录']);
  });

  // A failed load returns before the empty flag is set, which is why nothing is expected here
  // rather than the empty-state text.
  it('an error is shown and the list stays empty', async () => {
    const app = await open({ style: 'B', arm: 'every' }, { datas: { error: '列表加载失败' } });
    expect(app.toasts()).toEqual(['列表加载失败']);
    expect(shown(app)).toEqual([]);
  });
});

describe('load-more', () => {
  // The trigger disarms itself when it fires, and loadMore arms it again after a successful
  // answer, so each scroll asks for one page.
  it('asks for the next page on the bottom trigger and appends, once per arming', async () => {
    const app = await open({ style: 'B', arm: 'every' }, { datas: { order_list: rows('1', '2') }, hasmore: true });
    app.server.once(A.action, { datas: { order_list: rows('3') }, hasmore: true });
    await app.scrollBottom();
    expect(app.server.last(A.action)!.page).toBe(2);
    app.server.once(A.action, { datas: { order_list: rows('4') }, hasmore: false });
    await app.scrollBottom();
    expect(app.server.last(A.action)!.page).toBe(3);
    expect(shown(app)).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
    expect(app.el.querySelector('.qv-list-footer')?.textContent).toBe('亲，没有更多了哦...');
    // The trigger is armed here too, but has-more is no longer "true", so loadMore returns without
    // a request and the count stays at pages 1, 2 and 3.
    await app.scrollBottom();
    expect(app.server.count(A.action)).toBe(3);
  });

  // Paging goes on only when has-more reaches the hook as exactly "true"; another spelling, a
  // number or a missing value ends the list.
  it.each([[false], ['false'], ['TRUE'], [1], [undefined]])('stops without a request when has-more is %j', async (hasmore) => {
    const app = await open({ style: 'A', arm: 'every' }, { datas: { order_list: rows('1') }, hasmore });
    await app.scrollBottom();
    expect(app.server.count(A.action)).toBe(1);
  });

  // loadMore returns on an error before it arms the trigger again. Has-more is still "true", yet
  // the second scroll finds no trigger, so the count stays at 2: the first page and the failed
  // one.
  it('an error keeps the rows and arms nothing', async () => {
    const app = await open({ style: 'B', arm: 'every' }, { datas: { order_list: rows('1') }, hasmore: true });
    app.server.once(A.action, { datas: { error: '加载失败' } });
    await app.scrollBottom();
    expect(app.toasts()).toEqual(['加载失败']);
    expect(shown(app)).toEqual(['row 1']);
    await app.scrollBottom();
    expect(app.server.count(A.action)).toBe(2);
  });

  // After A's second page the counter stands at 3. A reload sets it back to 1, and to 2 once
  // answered, so B is asked for 1 then 2, and the refreshed A likewise.
  it('after a list switch or a refresh the next load-more asks for page 2', async () => {
    const app = await open({ style: 'B', arm: 'every' }, { datas: { order_list: rows('1') }, hasmore: true });
    app.server.once(A.action, { datas: { order_list: rows('2') }, hasmore: true });
    await app.scrollBottom();
    app.server.on(B.action, { datas: { order_list: rows('b1') }, hasmore: true });
    await app.tap('switch');
    await app.scrollBottom();
    expect(app.server.calls.filter((c) => c.action === B.action).map((c) => c.page)).toEqual([1, 2]);
    app.server.on(A.action, { datas: { order_list: rows('a') }, hasmore: true });
    await app.pullToRefresh();
    await app.scrollBottom();
    expect(app.server.calls.filter((c) => c.action === A.action).map((c) => c.page)).toEqual([1, 2, 1, 2]);
  });
});

describe('superseded loads', () => {
  // Page 2 of A is sent under generation 1 and the switch raises it to 2. When the held answer
  // arrives the numbers differ, so loadMore drops it before touching the rows, footer or has-more.
  it("an old list's late answer never lands under the new selector", async () => {
    const app = await open({ style: 'B', arm: 'every' }, { datas: { order_list: rows('1') }, hasmore: true });
    app.server.hold(A.action);
    await app.scrollBottom();
    app.server.on(B.action, { datas: { order_list: rows('b1') }, hasmore: false });
    await app.tap('switch');
    app.server.release(A.action, { datas: { order_list: rows('late') }, hasmore: true });
    await app.settle();
    expect(shown(app)).toEqual(['row b1']);
  });

  // reload clears has-more before it sends its request, so the value left by A is gone even though
  // B failed. The scroll still fires the trigger, but loadMore stops at the empty has-more.
  it('a failed reload cannot page the old list', async () => {
    const app = await open({ style: 'B', arm: 'every' }, { datas: { order_list: rows('1') }, hasmore: true });
    app.server.once(B.action, { datas: { error: '失败' } });
    await app.tap('switch');
    await app.scrollBottom();
    expect(app.server.calls.map((c) => c.action)).toEqual([A.action, B.action]);
  });
});

describe('trigger armed once', () => {
  // With arm "once" a reload re-arms only a trigger that is still armed. This one fired on the
  // first scroll, so the refreshed list cannot page although its has-more is true.
  it('a refresh reloads without arming; a used-up trigger stays used up', async () => {
    const app = await open({ style: 'A', arm: 'once' }, { datas: { order_list: rows('1') }, hasmore: false });
    await app.scrollBottom(); // has-more "false": the trigger is used up, nothing is asked
    app.server.on(A.action, { datas: { order_list: rows('1') }, hasmore: true });
    await app.pullToRefresh();
    await app.scrollBottom();
    expect(app.server.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  // Here no scroll came before the refresh, so reload finds the trigger armed and renews it: two
  // first pages, then page 2 on the first scroll.
  it('an unused trigger survives refreshes and pages the refreshed list', async () => {
    const app = await open({ style: 'A', arm: 'once' }, { datas: { order_list: rows('1') }, hasmore: true });
    app.server.on(A.action, { datas: { order_list: rows('1') }, hasmore: true });
    await app.pullToRefresh();
    await app.scrollBottom();
    expect(app.server.calls.map((c) => c.page)).toEqual([1, 1, 2]);
  });
});

describe('an end in view before the first page has come', () => {
  // Holding the first answer keeps the list in its pending state, where the bottom trigger can
  // fire with nothing to page.
  async function opening() {
    const app = await testbed({ store: { seller_key: 'k' }, index: false, screens: { page_records: listScreen({ style: 'A', arm: 'every' }) } });
    app.server.hold(A.action);
    await app.open('page_records');
    return app;
  }

  // While the first page is pending the trigger's callback returns before disarming, so the early
  // scroll costs nothing and the later one asks for page 2.
  it('does not use up the trigger', async () => {
    const app = await opening();
    await app.scrollBottom();
    app.server.release(A.action, { datas: { order_list: rows('1') }, hasmore: true });
    await app.settle();
    app.server.once(A.action, { datas: { order_list: rows('2') }, hasmore: false });
    await app.scrollBottom();
    expect(app.server.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  // One row is below ROWS_AT_ONCE, so the page is drawn whole and PagedRows' own check after
  // filling does not run; the second request comes from reload arming the trigger anew.
  it('still in view under a short first page, pages on by itself', async () => {
    const app = await opening();
    screenHooks(contextFor(app.app, app.app.nav.front()!)).atBottom = true;
    // Queued before page 1 is released, since page 2 is then requested without a further scroll.
    app.server.once(A.action, { datas: { order_list: rows('2') }, hasmore: false });
    app.server.release(A.action, { datas: { order_list: rows('1') }, hasmore: true });
    // the container re-fires a trigger armed with the end in view a moment later: wait for
    // it by what the merchant sees, not by a guessed time
    await vi.waitFor(async () => {
      await app.settle(1);
      expect(shown(app)).toEqual(['row 1', 'row 2']);
    });
  });

  it('pushed out of view by its first page before the observer says so, pages nothing', async () => {
    const app = await opening();
    const hooks = screenHooks(contextFor(app.app, app.app.nav.front()!));
    hooks.atBottom = true;
    // the laid-out rows moved the end below the screen; the observer has not reported it yet
    hooks.inView = () => false;
    // Only the timeout functions are faked, so promises and animation frames run as usual while
    // the test steps past the delayed re-fire instead of waiting for it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      app.server.release(A.action, { datas: { order_list: rows('1') }, hasmore: true });
      await vi.advanceTimersByTimeAsync(500);
    } finally {
      // Restored even when the steps above throw; otherwise later waits would hang on a clock
      // nobody advances.
      vi.useRealTimers();
    }
    await app.settle();
    expect(shown(app)).toEqual(['row 1']);
    expect(app.server.calls.map((c) => c.page)).toEqual([1]);
  });
});

describe('refresh keeping the rows', () => {
  // keepRows leaves the old rows up, but has-more was cleared when the refresh began. Those rows
  // therefore cannot be paged after the failure, and the calls stay at 1 and 1.
  it('keeps the rows shown when the refresh fails, and pages nothing of them', async () => {
    const app = await open({ style: 'A', arm: 'every' }, { datas: { order_list: rows('1', '2') }, hasmore: true });
    app.server.once(A.action, { datas: { error: '刷新失败' } });
    await app.pullToRefresh();
    expect(shown(app)).toEqual(['row 1', 'row 2']);
    await app.scrollBottom();
    expect(app.server.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('replaces the rows when the refresh answers', async () => {
    const app = await open({ style: 'A', arm: 'every' }, { datas: { order_list: rows('1', '2') }, hasmore: true });
    app.server.once(A.action, { datas: { order_list: rows('9') }, hasmore: false });
    await app.pullToRefresh();
    expect(shown(app)).toEqual(['row 9']);
  });
});

describe('a list with a row reader', () => {
  // The null check must come first: typeof null is "object", and "in" throws on null. A record
  // without n, such as { x: 2 }, gives undefined and is left out.
  const R: ListQuery<Row> = { ...A, kept: true, read: (raw) => (raw && typeof raw === 'object' && 'n' in raw ? { id: `#${String(raw.n)}` } : undefined) };
  function ReadList() {
    const list = usePagedList<Row>({ style: 'B', arm: 'every' });
    useLayoutEffect(() => void list.reload(R), []);
    return (
      <Page>
        <PagedRows list={list} render={(r) => <p key={r.id}>row {r.id}</p>} />
      </Page>
    );
  }
  const M = { seller_key: 'k', member_id: 'm1' };

  it('reads each page once as it arrives, leaving out what the reader gives nothing for, and draws kept rows read by it while they stay kept as sent', async () => {
    const app = await testbed({ store: M, index: false, screens: { page_records: ReadList } });
    app.server.once(A.action, { datas: { order_list: [{ n: 1 }, null, { x: 2 }, { n: 2 }] }, hasmore: true });
    await app.open('page_records');
    expect(shown(app)).toEqual(['row #1', 'row #2']);
    app.server.once(A.action, { datas: { order_list: [{ n: 3 }, 7] }, hasmore: false });
    await app.scrollBottom();
    expect(shown(app)).toEqual(['row #1', 'row #2', 'row #3']);
    // reload hands the first page to the kept store without awaiting it, so the test waits before
    // another testbed opens the same idb.
    await app.settle(20);

    const next = await testbed({ store: M, index: false, idb: app.idb, screens: { page_records: ReadList } });
    // With the server held, the rows drawn next can only be kept ones. Row #3 is missing because
    // only a first page is kept, not what loadMore brings.
    next.server.hold(A.action);
    await next.open('page_records');
    await next.settle(20);
    expect(shown(next)).toEqual(['row #1', 'row #2']);
    const kept = (await import('./kept')).keptFor;
    // { x: 2 } is still stored although the reader refuses it, so a reader that accepts it later
    // could draw it; the null is not stored. Looking up by A, which has no reader, finds the same
    // entry.
    expect((await kept(A, 'm1'))?.value).toEqual([{ n: 1 }, { x: 2 }, { n: 2 }]);
  });
});
