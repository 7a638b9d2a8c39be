// The store tab: the store's summary, the way to its classes, and its goods as a paged
// grid of one goods type, optionally of one store class. Once the merchant has scrolled
// the grid to its bottom, the summary gives way to a compact bar over the grid.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { ListFooter, usePagedList } from '../core/paged';
import { KeptAge } from '../core/kept-rows';
import { GoodsGrid } from './goods-grid';
import { Banner } from './banner';
import { addressLine, mainLine, phoneLines } from './summary';
import { text, type GoodsType, type StoreSummary } from './types';
import emptyStore from '../image/empty-store.svg';
import './frame1.css';
import { deleteGoods, storeGoods, type GoodsTile } from '../core/api/auc_store';
import { storeInfo, storeOf } from '../core/api/seller_info';

const CLASS_TAB = '本店分类';
const TYPES: readonly [GoodsType, string][] = [
  ['0', '店铺商品'],
  ['1', '活动商品'],
];

export default function Frame1() {
  const s = useScreen<'frame1'>();
  const list = usePagedList<GoodsTile>({ style: 'A', arm: 'every' });
  const [info, setInfo] = useState<StoreSummary>();
  const [type, setType] = useState<GoodsType>('0');
  const [compact, setCompact] = useState(false);
  /** the compact bar's class tab: its text and whether it is the marked tab */
  const [classTab, setClassTab] = useState({ text: CLASS_TAB, marked: false });
  const sel = useRef<{ type: GoodsType; filter: string }>({ type: '0', filter: '' });
  const firstBottom = useRef<(() => void) | undefined>(undefined);
  const infoGen = useRef(0);
  const loaded = useRef(false);
  loaded.current = list.loaded;
  const content = useRef<HTMLDivElement>(null);
  const body = () => content.current?.closest<HTMLElement>('.qv-body') ?? null;

  useLayoutEffect(() => {
    if (requireLogin(s, { tabPage: true })) reload('0', '');
  }, []);

  function reload(t: GoodsType, filter: string) {
    sel.current = { type: t, filter };
    setType(t);
    const b = body();
    if (b) b.scrollTop = 0;
    armFirstBottom();
    // the goods of each type are kept for the next start; a class's goods are not
    void list.reload({ ...storeGoods(t, filter), kept: filter === '' });
    void loadInfo();
  }

  async function loadInfo() {
    const gen = ++infoGen.current;
    const r = await storeInfo(s);
    if (gen !== infoGen.current) return;
    if (!r.ok) return showError(s, r.error);
    const rec = storeOf(r.datas);
    if (rec) setInfo(rec);
  }

  // The first time the merchant scrolls the grid to its bottom after a reload: the
  // compact view. (Paging itself is the list's own trigger.) A bottom that is in view
  // before the first page is shown, or without any scrolling, is not a reach.
  function armFirstBottom() {
    if (firstBottom.current) return;
    const off = s.onScrollBottom(() => {
      if (!loaded.current || (body()?.scrollTop ?? 0) <= 0) return;
      off();
      firstBottom.current = undefined;
      setClassTab({ text: CLASS_TAB, marked: false });
      setCompact(true);
    });
    firstBottom.current = off;
  }

  const plainTab = () => setClassTab({ text: CLASS_TAB, marked: false });

  useAppEvent('ajax1', () => {
    setCompact(false);
    plainTab();
    reload('0', '');
  });
  useAppEvent('upload', () => {
    plainTab();
    reload('0', '');
  });
  useAppEvent('stc', (p) => {
    setClassTab({ text: text(p.stc_name), marked: true });
    reload('0', text(p.stc_id));
  });

  async function remove(goodsId: string) {
    const done = await s.confirm({
      text: '确认删除该商品？',
      cancel: '取消',
      ok: '确认',
      action: async () => {
        const r = await deleteGoods(s, goodsId);
        if (!r.ok) showError(s, r.error);
        return r.ok;
      },
    });
    if (done) reload(sel.current.type, sel.current.filter);
  }

  const compactBar = (
    <nav class="st-compact" aria-label="商品筛选">
      <button
        type="button"
        class="st-compact-back"
        aria-label="返回"
        onClick={() => {
          setCompact(false);
          plainTab();
          reload('0', '');
        }}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
      </button>
      {TYPES.map(([t, label]) => (
        <button
          type="button"
          key={t}
          aria-pressed={!classTab.marked && type === t}
          onClick={() => {
            plainTab();
            reload(t, '');
          }}
        >
          {label}
        </button>
      ))}
      <button type="button" class="st-compact-class" aria-pressed={classTab.marked} onClick={() => s.open('stc')}>
        {classTab.text}
      </button>
    </nav>
  );

  return (
    <Page tab header={!compact} class="st-frame1" top={compact && compactBar} onRefresh={() => reload(sel.current.type, sel.current.filter)}>
      <div ref={content}>
        {!compact && (
          <>
            <div class="st-hero">
              <Banner src={info?.banner} class="st-hero-banner" />
            </div>
            <section class="st-summary">
              <h2>{info?.name ?? ''}</h2>
              <button type="button" class="st-views" onClick={() => s.open('page_records')}>
                店铺浏览量<b>{info?.visits ?? ''}</b>
              </button>
              {info && (
                <div class="st-lines">
                  {phoneLines(info, '未填写').map((l, i) => (
                    <p key={i}>{l}</p>
                  ))}
                  <p>{mainLine(info)}</p>
                  <p>{addressLine(info)}</p>
                </div>
              )}
            </section>
            <button type="button" class="st-row" onClick={() => s.open('store_class')}>
              <span>分类管理</span>
              <span class="st-row-go">进入&gt;&gt;</span>
            </button>
            <div class="st-typebar" role="group" aria-label="商品类型">
              {TYPES.map(([t, label]) => (
                <button type="button" key={t} aria-pressed={type === t} onClick={() => reload(t, '')}>
                  {label}
                </button>
              ))}
              <button type="button" class="st-add" onClick={() => s.open('goods_upload', { mark: sel.current.type })}>
                添加 &gt;&gt;
              </button>
            </div>
          </>
        )}
        <KeptAge age={list.keptAge} />
        {list.empty ? (
          <img class="st-empty" src={emptyStore} alt="店铺还没有商品" width={240} height={200} />
        ) : (
          <GoodsGrid list={list} onOpen={(id) => s.open('goods_edit', { goods_id: id, mark: sel.current.type })} onDelete={(id) => void remove(id)} />
        )}
        <ListFooter footer={list.footer} />
      </div>
    </Page>
  );
}
