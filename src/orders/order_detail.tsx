// One shop order and the one action its state allows. The server owns the state: after
// every action's answer, accepted or refused, the order is loaded again, and until a load
// has succeeded no action is offered, so nothing is ever sent on a state the screen no
// longer knows.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { LoadState, Page, useLoadStatus } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { formatDateTime, telHref } from '../core/format';
import { orderState, type OrderAction } from './states';
import { checkCourier, checkPrice, type CheckFailure } from './order-checks';
import { useTrackingScan } from './scan-control';
import placeholder from './goods-placeholder.svg';
import './order_detail.css';
import './order-tools.css';
import { safeImage } from '../platform/ui/safe-url';
import { moveOrder, shopOrderDetail, shopOrderOf, type ShopOrder } from '../core/api/auc_seller_order';

/** What the last successful load fixed for the actions. */
interface Loaded {
  code: number | undefined;
  order_sn: string;
  pickup: boolean;
  /** the amount as the screen shows it, named when the merchant is asked to pay it back */
  amount: string;
}

/** The actions that pay money back to the buyer: asked first, never sent on one tap. */
const REFUNDS: ReadonlySet<OrderAction['kav']> = new Set(['refunds', 'agree_shipped2']);

const NO_ORDER = '订单信息读取失败，请下拉刷新';

export default function OrderDetailScreen() {
  const s = useScreen<'order_detail'>();
  const [order, setOrder] = useState<ShopOrder>();
  const [loaded, setLoaded] = useState<Loaded>();
  const [price10, setPrice10] = useState('');
  const [price20, setPrice20] = useState('');
  const [shipName, setShipName] = useState('');
  const [shipCode, setShipCode] = useState('');
  const current = useRef<Loaded | undefined>(undefined);
  const loads = useRef(0);
  const busy = useRef(false);
  const priceField = useRef<HTMLInputElement>(null);
  const loading = useLoadStatus();
  // the courier's barcode read by the camera goes into the tracking number as if typed
  const scan = useTrackingScan(s, setShipCode);
  // failures and successes alike: a toast in the middle for 2000 ms
  const say = (text: string) => showError(s, text);

  const offer = (l: Loaded | undefined) => {
    current.current = l;
    setLoaded(l);
  };

  /** quiet: a failure is not shown (the reload after a refused action, whose refusal was shown) */
  async function load(quiet = false) {
    const gen = ++loads.current;
    offer(undefined);
    const r = await loading.track(shopOrderDetail(s, s.params.order_id));
    if (gen !== loads.current) return;
    const o = r.ok ? shopOrderOf(r.datas) : undefined;
    if (!o) {
      loading.fail();
      if (!quiet) say(r.ok ? NO_ORDER : r.error);
      return;
    }
    setOrder(o);
    offer({
      code: o.state,
      order_sn: o.orderSn,
      pickup: o.pickup,
      amount: o.amount ? `￥${o.amount}` : '',
    });
  }

  useLayoutEffect(() => {
    if (requireLogin(s)) void load();
    // the back key closes the scanner first
    s.onBack(() => (scan.active() ? scan.close() : s.close()));
  }, []);

  async function act() {
    const l = current.current;
    const action = orderState(l?.code)?.action;
    if (!l || !action || busy.current) return;
    busy.current = true;
    try {
      // a refund cannot be taken back: the merchant sees the amount and agrees first
      if (REFUNDS.has(action.kav) && !(await s.confirm({ text: refundQuestion(l.amount) }))) return;
      const hide = s.progress('跳转中...');
      const price = action.kav === 'confirmed' ? price10 : price20;
      const courier = action.input === 'delivery' && !l.pickup;
      const failed: CheckFailure | undefined =
        action.input === 'price' ? checkPrice(price) : courier ? checkCourier(shipName, shipCode) : undefined;
      if (failed) {
        hide();
        // an empty price says nothing: the field itself is the answer, with the keyboard up
        if ('message' in failed) say(failed.message);
        else priceField.current?.focus();
        return;
      }
      const r = await moveOrder(s, action.kav, {
        orderSn: l.order_sn,
        amount: action.input === 'price' ? price : '',
        shippingName: courier ? shipName : '',
        shippingCode: courier ? shipCode : '',
        pickup: l.pickup,
      });
      hide();
      if (r.ok) {
        say(doneText(action, l.pickup));
        void load();
      } else {
        // a refusal mostly means the order moved on (the buyer paid, cancelled, ...): show
        // the state the server reports now; what the merchant typed stays in the fields
        say(r.error);
        void load(true);
      }
    } finally {
      busy.current = false;
    }
  }

  // the label follows the order shown; the action only the last successful load
  const label = orderState(order?.state)?.label;
  const action = orderState(loaded?.code)?.action;
  return (
    <Page
      class="qv-order-detail"
      onRefresh={() => !busy.current && void load()}
      bottom={
        action && (
          <button type="button" onClick={() => void act()}>
            {action.button}
          </button>
        )
      }
    >
      {order ? <OrderView order={order} label={label} showReason={!!loaded} /> : <LoadState status={loading.status} onRetry={() => void load()} kind="lines" />}
      {loaded && action?.input === 'price' && (
        <section class="qv-od-card qv-od-form">
          <label class="qv-od-field">
            <span>价格</span>
            {action.kav === 'confirmed' ? (
              <input ref={priceField} type="text" inputMode="decimal" placeholder={action.hint} value={price10} onInput={(e) => setPrice10(e.currentTarget.value)} />
            ) : (
              <input ref={priceField} type="text" inputMode="decimal" placeholder={action.hint} value={price20} onInput={(e) => setPrice20(e.currentTarget.value)} />
            )}
          </label>
        </section>
      )}
      {loaded && action?.input === 'delivery' && (
        <section class="qv-od-card qv-od-form">
          {loaded.pickup ? (
            <p class="qv-od-pickup">
              <span class="qv-od-radio" aria-hidden="true" />
              配送方式：买家自提
            </p>
          ) : (
            <>
              <label class="qv-od-field">
                <span>名称</span>
                <input type="text" placeholder="请输入物流公司名称，如“德邦物流”" value={shipName} onInput={(e) => setShipName(e.currentTarget.value)} />
              </label>
              <label class="qv-od-field">
                <span>单号</span>
                <input type="text" placeholder="请输入物流单号" value={shipCode} onInput={(e) => setShipCode(e.currentTarget.value)} />
                {scan.button}
              </label>
            </>
          )}
        </section>
      )}
      {scan.overlay}
    </Page>
  );
}

function refundQuestion(amount: string): string {
  return amount ? `确认退款 ${amount} 给买家？` : '确认退款给买家？';
}

function doneText(action: OrderAction, pickup: boolean): string {
  if (typeof action.done === 'string') return action.done;
  return pickup ? action.done.pickup : action.done.courier;
}

function OrderView({ order: o, label, showReason }: { order: ShopOrder; label: string | undefined; showReason: boolean }) {
  const address = o.receiver.address;
  const phone = o.receiver.phone;
  const timeLine = (title: string, v: string | undefined) => v !== undefined && <p>{title}{formatDateTime(v)}</p>;
  return (
    <>
      {label && <p class="qv-od-state">{label}</p>}
      <section class="qv-od-card qv-od-receiver">
        {address === '' ? (
          <p>用户自提，暂无收货地址</p>
        ) : (
          <>
            <p class="qv-od-between">
              <span>收货人：{o.receiver.name}</span>
              {phone === '' ? <span /> : <a class="qv-od-phone" href={telHref(phone)}>{phone}</a>}
            </p>
            <p>收货地址：{address}</p>
          </>
        )}
      </section>
      <section class="qv-od-card qv-od-goods">
        <img src={safeImage(o.image) ?? placeholder} alt="" />
        <div>
          <p>商品名称：{o.goodsName}</p>
          <p class="qv-od-between">
            <span class="qv-od-amount">{o.amount ? `￥${o.amount}` : '未报价'}</span>
            <span>×{o.count}</span>
          </p>
        </div>
      </section>
      <section class="qv-od-card qv-od-info">
        <p>购买用户：{o.buyer}</p>
        <p>订单编号：{o.orderSn}</p>
        {timeLine('订单生成时间：', o.added)}
        {timeLine('订单支付时间：', o.paid)}
        {timeLine('订单完成时间：', o.finished)}
        {o.shipping.code !== '' && (
          <>
            <p>物流名称：{o.shipping.name}</p>
            <p>物流单号：{o.shipping.code}</p>
          </>
        )}
        {o.returned.code !== '' && (
          <>
            <p>退货物流名称：{o.returned.name}</p>
            <p>退货物流单号：{o.returned.code}</p>
          </>
        )}
        {showReason && o.refundReason !== '' && <p>退货原因：{o.refundReason}</p>}
      </section>
    </>
  );
}
