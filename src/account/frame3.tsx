// The personal-centre tab: the merchant's avatar and name, the orders waiting for the
// merchant with their counts, the entries to every account screen, the unread-message
// count, the avatar change and log-out.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { app } from '../core/app';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { KeptAge, useKept } from '../core/kept-rows';
import type { ScreenName } from '../core/screens';
import { INIT_FAILED, imService, tokenGate } from '../chat';
import { safeImage } from '../platform/ui/safe-url';
import { pickAndCrop } from '../media';
import { unreadBadge } from './badges';
import { logOut } from './logout';
import { NotificationsOff } from './notifications-off';
import { Icon, type IconName } from './icons';
import defaultAvatar from '../image/avatar-default.svg';
import './frame3.css';
import { centreRecord, PERSON_CENTRE, personCentre, summaryOf, type MerchantSummary, type OrderCount } from '../core/api/seller_info';


/** The summary's call; its answer is kept and drawn at once the next time. */
const SUMMARY = PERSON_CENTRE;

/** `state`: the order list of that state; without one, the returns list. */
const ORDER_ENTRIES: readonly { label: string; icon: IconName; member: OrderCount; state?: string }[] = [
  { label: '待报价', icon: 'quote', member: 'tobe_quoted', state: '10' },
  { label: '待付款', icon: 'pay', member: 'pend_payment', state: '20' },
  { label: '待发货', icon: 'ship', member: 'tobe_delivered', state: '30' },
  { label: '待收货', icon: 'receive', member: 'tobe_received', state: '40' },
  { label: '退款/退货', icon: 'refund', member: 'returns' },
];

type GridAction = ScreenName | 'chat' | 'logout';
const GRID: readonly { label: string; icon: IconName; act: GridAction }[] = [
  { label: '全部订单', icon: 'orders', act: 'orderList' },
  { label: '提现管理', icon: 'cash', act: 'cash_manage' },
  { label: '联系客服', icon: 'service', act: 'chat' },
  { label: '消息中心', icon: 'message', act: 'chat' },
  { label: '操作指南', icon: 'guide', act: 'video' },
  { label: '关于我们', icon: 'about', act: 'aboutus' },
  { label: '当前版本', icon: 'version', act: 'version' },
  { label: '退出登陆', icon: 'logout', act: 'logout' },
];

export default function Frame3() {
  const s = useScreen<'frame3'>();
  const [avatar, setAvatar] = useState('');
  const [name, setName] = useState('');
  const [counts, setCounts] = useState<Partial<Record<OrderCount, string>>>({});
  const [unread, setUnread] = useState<string>();
  const loads = useRef(0);
  const loading = useLoadStatus();
  const kept = useKept();
  const live = useRef(false);
  const asking = useRef(false);

  // the IM module starts with a login key; logged out the page loads no chat code at all
  const imStarted = useRef(false);
  useLayoutEffect(() => {
    if (requireLogin(s, { tabPage: true })) {
      // the exchange feed, opened with this page, asks the same summary for its avatar: one call serves both
      void load(true);
      void initIm();
    }
  }, []);

  useAppEvent('relog', () => {
    void load();
    if (!imStarted.current && s.store.has('seller_key')) void initIm();
  });
  useAppEvent('clear', () => void load());
  useAppEvent('ajax3', () => void load());
  // a message arriving while the tab is shown raises the count at once
  useAppEvent('news', () => void loadUnread(loads.current));

  async function initIm() {
    imStarted.current = true;
    try {
      const im = await imService();
      const r = await im.init(s.store.get('aKey') ?? app().config.imAppKey);
      if (r.ok) return;
    } catch {
      // a module that cannot load cannot start either
    }
    if (s.alive()) void s.alert(INIT_FAILED);
  }

  async function load(join = false) {
    // a later load supersedes one still on its way
    const n = ++loads.current;
    setCounts({});
    setUnread(undefined);
    // the kept summary stands in only until a live one is shown; a reload goes as it always did
    if (live.current) kept.cancel();
    else kept.start(SUMMARY, (v) => show(summaryOf(v)));
    const r = await loading.track(personCentre(s, { join }));
    if (n !== loads.current) return;
    if (!r.ok) return showError(s, r.error);
    const record = centreRecord(r.datas);
    kept.answered(SUMMARY, record);
    live.current = true;
    show(summaryOf(record));
    await loadUnread(n);
  }

  function show(info: MerchantSummary) {
    setAvatar(info.avatar);
    setName(info.name);
    setCounts(info.counts);
  }

  async function loadUnread(n: number) {
    try {
      const r = await (await imService()).totalUnread();
      // not connected yet: no count to show
      if (n === loads.current && s.alive() && r.ok) setUnread(unreadBadge(r.value));
    } catch {
      // the IM module is not there: no count
    }
  }

  async function chat() {
    if (asking.current) return;
    asking.current = true;
    const issued = await tokenGate(s);
    asking.current = false;
    if (issued) s.open('chatList', { my_src: avatar });
  }

  function tapGrid(act: GridAction) {
    if (act === 'chat') void chat();
    else if (act === 'logout') void logOut(s);
    else s.open(act);
  }

  const shownAvatar = safeImage(avatar) ?? defaultAvatar;
  return (
    <Page header={false} class="pc">
      <section class="pc-head">
        <h1>个人中心</h1>
        <button type="button" class="pc-avatar" aria-label="修改头像" onClick={() => void pickAndCrop(s, 'changeAvatar')}>
          <img src={shownAvatar} alt="" width={76} height={76} />
        </button>
        <div class="pc-line">
          <button type="button" onClick={() => s.open('store_info')}>
            店铺信息
          </button>
          <span class="pc-name">{name || <LoadState status={loading.status} onRetry={() => void load()} kind="line" />}</span>
          <button type="button" onClick={() => s.open('change_info')}>
            账户安全
          </button>
        </div>
      </section>
      <KeptAge age={kept.age} />
      <NotificationsOff />

      <section class="pc-card">
        <h2>我的订单</h2>
        <div class="pc-orders">
          {ORDER_ENTRIES.map((e) => (
            <button type="button" key={e.label} class="pc-entry" onClick={() => (e.state ? s.open('order_list', { order_state: e.state }) : s.open('returns'))}>
              <span class="pc-icon">
                <Icon name={e.icon} size={26} />
                {counts[e.member] !== undefined && <span class="pc-badge">{counts[e.member]}</span>}
              </span>
              <span class="pc-label">{e.label}</span>
            </button>
          ))}
        </div>
      </section>

      <section class="pc-card pc-grid">
        {GRID.map((g) => (
          <button type="button" key={g.label} class="pc-entry" onClick={() => tapGrid(g.act)}>
            <span class="pc-icon">
              <Icon name={g.icon} size={26} />
              {g.label === '消息中心' && unread !== undefined && <span class="pc-badge">{unread}</span>}
            </span>
            <span class="pc-label">{g.label}</span>
          </button>
        ))}
      </section>
    </Page>
  );
}
