import { afterEach, describe, expect, it, vi } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { formatDateTime } from '../core/format';
import { TRANSPORT_ERROR } from '../core/call';
import type { OrderDetail } from './types';
import placeholder from './goods-placeholder.svg';
import { CAMERA_DENIED } from './tracking-scan';

const ORDER: OrderDetail = {
  order_state: 10,
  order_sn: 'SN1001',
  rec_name: '张师傅',
  rec_phone: '13912345678',
  rec_address: '广州市白云区机场路88号',
  goods_image: '',
  goods_name: '刹车片',
  goods_amount: '0.00',
  goods_count: 2,
  buyer_name: '李四',
  add_time: 1500000000,
  payment_time: 0,
  finished_time: '0',
  shipping_name: '',
  shipping_code: '',
  logistics_name: '',
  logistics_code: '',
  refund_reason: '',
  is_extract: 0,
};
const DETAIL = 'auc_seller_order/shopOrderDetail' as const;

async function openOrder(order: Partial<OrderDetail> | Record<string, unknown>, store: Record<string, string> = { seller_key: 'k1' }) {
  const app = await testbed({ store, index: false });
  app.server.on(DETAIL, { datas: { order_detail: { ...ORDER, ...order } } });
  await app.open('order_detail', { order_id: 5 });
  return app;
}

const input = (app: Testbed, placeholder: string) => app.el.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const type = (app: Testbed, placeholder: string, value: string) => app.type(placeholder, value);
const bottomButton = (app: Testbed) => app.el.querySelector<HTMLButtonElement>('.qv-bottom-bar button');
const sent = (app: Testbed, kav: string) => app.server.calls.filter((c) => c.action === `auc_seller_order/${kav}`);

describe('the order shown', () => {
  it('shows every member by its rule and asks for the order by its id', async () => {
    const app = await openOrder({
      order_state: 50,
      goods_amount: '128.50',
      payment_time: '1500003600',
      finished_time: 1500007200,
      shipping_name: '德邦物流',
      shipping_code: 'DB1234567890',
      logistics_name: '顺丰速运',
      logistics_code: 'SF9876543210',
      refund_reason: '<img src=x onerror=alert(1)>',
    });
    expect(app.server.last(DETAIL)!.fields).toEqual({ seller_key: 'k1', order_id: '5' });
    const lines = [...app.el.querySelectorAll('.qv-od-state, .qv-od-card p')].map((p) => p.textContent);
    expect(lines).toEqual([
      '已完成',
      '收货人：张师傅13912345678',
      '收货地址：广州市白云区机场路88号',
      '商品名称：刹车片',
      '￥128.50×2',
      '购买用户：李四',
      '订单编号：SN1001',
      `订单生成时间：${formatDateTime(1500000000)}`,
      `订单支付时间：${formatDateTime(1500003600)}`,
      `订单完成时间：${formatDateTime(1500007200)}`,
      '物流名称：德邦物流',
      '物流单号：DB1234567890',
      '退货物流名称：顺丰速运',
      '退货物流单号：SF9876543210',
      '退货原因：<img src=x onerror=alert(1)>',
    ]);
    expect(app.el.querySelector('.qv-od-info img')).toBeNull();
    expect(app.el.querySelector<HTMLImageElement>('.qv-od-goods img')!.getAttribute('src')).toBe(placeholder);
  });

  it('an order without an address, price, times or shipment leaves those lines out; missing members show nothing', async () => {
    const app = await openOrder({ rec_address: '', goods_amount: 0, add_time: undefined, goods_count: undefined, buyer_name: undefined });
    const text = app.text();
    expect(text).toContain('用户自提，暂无收货地址');
    expect(text).not.toContain('收货人：');
    expect(text).toContain('未报价×');
    expect(text).not.toMatch(/订单(生成|支付|完成)时间|物流|退货原因|undefined/);
  });

  it('a load error is shown as a toast; no login key opens the login and loads nothing', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, index: false });
    app.server.on(DETAIL, { datas: { error: '订单不存在' } });
    await app.open('order_detail', { order_id: '9' });
    expect(app.log.filter((l) => l.type === 'toast')).toEqual([{ type: 'toast', text: '订单不存在', position: 'middle' }]);
    expect(bottomButton(app)).toBeNull();

    const out = await testbed({ store: {}, index: false });
    await out.open('order_detail', { order_id: '9' });
    expect(out.windows()).toEqual(['order_detail', 'login']);
    expect(out.server.count(DETAIL)).toBe(0);
  });

  it('a push naming the order detail opens it with the order', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on(DETAIL, { datas: { order_detail: ORDER } });
    await app.deliverPush({ extra: { type: 'order_detail', txt: '77' } });
    expect(app.front()).toEqual({ name: 'order_detail', params: { order_id: '77' } });
    expect(app.server.last(DETAIL)!.fields.order_id).toBe('77');
  });
});

describe('what each state offers', () => {
  it.each([
    [0, '买家已取消', null, []],
    ['10', '请确认价格', '确认订单', ['请输入订单总价']],
    [20, '等待买家付款', '确认改价', ['请输入修改后的订单总价']],
    ['30', '请尽快发货', '确认发货', ['请输入物流公司名称，如“德邦物流”', '请输入物流单号']],
    [40, '等待买家收货', null, []],
    [50, '已完成', null, []],
    ['60', '买家已退货', '同意退货', []],
    [70, '等待买家退回货品', null, []],
    [80, '请确认退款', '收货并退款', []],
    ['90', '正在退款', null, []],
    [100, '退款成功', null, []],
    ['110', '买家申请退款', '同意退款', []],
    [120, null, null, []],
    ['abc', null, null, []],
    ['', null, null, []],
  ] as const)('state %j: label %j, button %j, fields %j', async (state, label, button, fields) => {
    const app = await openOrder({ order_state: state });
    expect(app.el.querySelector('.qv-od-state')?.textContent ?? null).toBe(label);
    expect(app.el.querySelectorAll('.qv-bottom-bar button').length).toBe(button ? 1 : 0);
    expect(bottomButton(app)?.textContent ?? null).toBe(button);
    expect([...app.el.querySelectorAll('input')].map((i) => i.placeholder)).toEqual(fields);
  });

  it('a pickup order in state 30 shows its delivery line, no courier fields, and ships as a pickup', async () => {
    const app = await openOrder({ order_state: 30, is_extract: '1', rec_address: '' });
    expect(app.text()).toContain('配送方式：买家自提');
    expect(app.el.querySelectorAll('input')).toHaveLength(0);
    app.server.on('auc_seller_order/delivered', { datas: {} });
    await app.tap('确认发货');
    expect(sent(app, 'delivered').map((c) => c.fields)).toEqual([
      { seller_key: 'k1', order_sn: 'SN1001', goods_amount: '', shipping_name: '', shipping_code: '', is_extract: '1' },
    ]);
    expect(app.toasts()).toEqual(['自提成功']);
  });
});

describe('the price check', () => {
  it.each([
    ['12.', null],
    ['0.01', null],
    ['1234567890.99', null],
    ['1.234', '订单价格只能输入数字'],
    ['012', '订单价格只能输入数字'],
    ['.5', '订单价格只能输入数字'],
    ['12345678901', '订单价格只能输入数字'],
    [' 12', '订单价格只能输入数字'],
    ['1e3', '订单价格只能输入数字'],
    ['0', '填写正确的价格'],
    ['0.', '填写正确的价格'],
    ['0.0', '填写正确的价格'],
    ['0.00', '填写正确的价格'],
  ] as const)('%j: %s', async (price, failure) => {
    const app = await openOrder({ order_state: 20 });
    app.server.on('auc_seller_order/changePrice', { datas: {} });
    await type(app, '请输入修改后的订单总价', price);
    await app.tap('确认改价');
    expect(app.progressShown()).toEqual([]);
    if (failure) {
      expect(app.toasts()).toEqual([failure]);
      expect(sent(app, 'changePrice')).toHaveLength(0);
    } else {
      expect(sent(app, 'changePrice').map((c) => c.fields.goods_amount)).toEqual([price]);
      expect(app.toasts()).toEqual(['修改价格成功']);
    }
  });

  it('an empty price sends nothing and says nothing, after showing the progress', async () => {
    const app = await openOrder({ order_state: 10 });
    await app.tap('确认订单');
    expect(app.log.filter((l) => l.type === 'progress').map((l) => l.type === 'progress' && l.title)).toEqual(['跳转中...']);
    expect(app.progressShown()).toEqual([]);
    expect(sent(app, 'confirmed')).toHaveLength(0);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    [10, '确认订单', '请输入订单总价'],
    [20, '确认改价', '请输入修改后的订单总价'],
  ])('state %s: "%s" with an empty price puts the merchant in the price field', async (order_state, button, hint) => {
    const app = await openOrder({ order_state });
    await app.tap(button);
    expect((document.activeElement as HTMLInputElement | null)?.placeholder).toBe(hint);
  });
});

describe('the courier check', () => {
  it.each([
    ['德邦物流', '12345678901', true],
    ['德邦物流', '1234567890123456789', true],
    ['德邦物流', '1234567890', false],
    ['德邦物流', '12345678901234567890', false],
    ['', '12345678901', false],
    ['   ', '12345678901', false],
    ['德邦物流', ' 234567890 ', true],
  ] as const)('name %j, number %j: sent %s', async (name, code, ok) => {
    const app = await openOrder({ order_state: '30' });
    app.server.on('auc_seller_order/delivered', { datas: {} });
    await type(app, '请输入物流公司名称，如“德邦物流”', name);
    await type(app, '请输入物流单号', code);
    await app.tap('确认发货');
    if (ok) {
      expect(sent(app, 'delivered').map((c) => c.fields)).toEqual([
        { seller_key: 'k1', order_sn: 'SN1001', goods_amount: '', shipping_name: name, shipping_code: code, is_extract: '0' },
      ]);
      expect(app.toasts()).toEqual(['发货成功']);
    } else {
      expect(sent(app, 'delivered')).toHaveLength(0);
      expect(app.toasts()).toEqual(['请填写正确的快递信息']);
    }
  });
});

describe('taking an action', () => {
  it('sends the six fields, toasts the success, then shows the state the server reports now', async () => {
    const app = await openOrder({ order_state: 10 });
    await type(app, '请输入订单总价', '88.8');
    app.server.once(DETAIL, { datas: { order_detail: { ...ORDER, order_state: '20', goods_amount: '88.80' } } });
    app.server.on('auc_seller_order/confirmed', { datas: { error: '' } });
    await app.tap('确认订单');
    expect(sent(app, 'confirmed').map((c) => c.fields)).toEqual([
      { seller_key: 'k1', order_sn: 'SN1001', goods_amount: '88.8', shipping_name: '', shipping_code: '', is_extract: '0' },
    ]);
    const after = app.log.slice(app.log.findIndex((l) => l.type === 'progress'));
    expect(after.map((l) => l.type)).toEqual(['progress', 'progress-hidden', 'toast']);
    expect(app.toasts()).toEqual(['价格发送成功']);
    expect(app.server.count(DETAIL)).toBe(2);
    expect(app.el.querySelector('.qv-od-state')!.textContent).toBe('等待买家付款');
    expect(bottomButton(app)!.textContent).toBe('确认改价');
    expect(app.text()).toContain('￥88.80');
  });

  it.each([
    [60, '同意退货', 'agree_shipped', '同意退货', null],
    [80, '收货并退款', 'refunds', '退款成功', '确认退款 ￥680.00 给买家？'],
    [110, '同意退款', 'agree_shipped2', '退款成功', '确认退款 ￥680.00 给买家？'],
  ] as const)('state %i: "%s" sends %s without input and answers "%s", after asking %j', async (state, button, kav, done, question) => {
    const app = await openOrder({ order_state: state, is_extract: 1, goods_amount: '680.00' });
    app.server.on(`auc_seller_order/${kav}`, { datas: {} });
    await app.tap(button);
    if (question) {
      expect(app.log.filter((l) => l.type === 'dialog')).toEqual([{ type: 'dialog', kind: 'confirm', text: question, buttons: ['取消', '确认'] }]);
      expect(app.log.filter((l) => l.type === 'progress')).toEqual([]);
      expect(sent(app, kav)).toHaveLength(0);
      await app.tap('确认');
    } else {
      expect(app.log.filter((l) => l.type === 'dialog')).toEqual([]);
    }
    expect(app.log.filter((l) => l.type === 'progress').map((l) => l.type === 'progress' && l.title)).toEqual(['跳转中...']);
    expect(sent(app, kav).map((c) => c.fields)).toEqual([
      { seller_key: 'k1', order_sn: 'SN1001', goods_amount: '', shipping_name: '', shipping_code: '', is_extract: '1' },
    ]);
    expect(app.toasts()).toEqual([done]);
    expect(app.server.count(DETAIL)).toBe(2);
  });

  it.each([
    [80, '收货并退款'],
    [110, '同意退款'],
  ])('state %i: "取消" on the refund question sends nothing and leaves the order as it was', async (state, button) => {
    const app = await openOrder({ order_state: state, goods_amount: 680 });
    app.server.on('auc_seller_order/refunds', { datas: {} });
    app.server.on('auc_seller_order/agree_shipped2', { datas: {} });
    await app.tap(button);
    expect(app.log.filter((l) => l.type === 'dialog').map((l) => l.type === 'dialog' && l.text)).toEqual(['确认退款 ￥680 给买家？']);
    await app.tap('取消');
    expect(app.server.calls.map((c) => c.action)).toEqual([DETAIL]);
    expect(app.log.filter((l) => l.type === 'progress' || l.type === 'toast')).toEqual([]);
    expect(app.el.querySelector('.qv-dialog')).toBeNull();
    expect(bottomButton(app)!.textContent).toBe(button);
    // asked again on the next tap, and sent once agreed
    await app.tap(button);
    await app.tap('确认');
    expect(app.server.calls.filter((c) => c.action !== DETAIL)).toHaveLength(1);
  });

  it('an order without a price is still asked about, without an amount', async () => {
    const app = await openOrder({ order_state: 80, goods_amount: '0.00' });
    await app.tap('收货并退款');
    expect(app.log.filter((l) => l.type === 'dialog').map((l) => l.type === 'dialog' && l.text)).toEqual(['确认退款给买家？']);
  });

  it('a refusal is shown, the order is loaded again and the typed values stay byte for byte', async () => {
    const app = await openOrder({ order_state: 30 });
    app.server.on('auc_seller_order/delivered', { datas: { error: '订单配送方式与记录不符，请刷新订单后重试' } });
    await type(app, '请输入物流公司名称，如“德邦物流”', ' 德邦&#%物流 ');
    await type(app, '请输入物流单号', 'DB0012345678');
    await app.tap('确认发货');
    expect(app.toasts()).toEqual(['订单配送方式与记录不符，请刷新订单后重试']);
    expect(app.progressShown()).toEqual([]);
    expect(sent(app, 'delivered')[0]!.fields.shipping_name).toBe(' 德邦&#%物流 ');
    expect(app.server.count(DETAIL)).toBe(2);
    expect(input(app, '请输入物流公司名称，如“德邦物流”')!.value).toBe(' 德邦&#%物流 ');
    expect(input(app, '请输入物流单号')!.value).toBe('DB0012345678');
  });

  it('a refusal because the buyer paid meanwhile shows the paid order, without the price field', async () => {
    const app = await openOrder({ order_state: 20 });
    app.server.on('auc_seller_order/changePrice', { datas: { error: '订单当前状态为“请尽快发货”，不能修改价格' } });
    app.server.on(DETAIL, { datas: { order_detail: { ...ORDER, order_state: 30 } } });
    await type(app, '请输入修改后的订单总价', '99');
    await app.tap('确认改价');
    expect(app.toasts()).toEqual(['订单当前状态为“请尽快发货”，不能修改价格']);
    expect(app.el.querySelector('.qv-od-state')!.textContent).toBe('请尽快发货');
    expect(input(app, '请输入修改后的订单总价')).toBeNull();
    expect(bottomButton(app)!.textContent).toBe('确认发货');
  });

  it.each([
    ['not JSON', { body: '<html>502</html>' }],
    ['HTTP 500', { http: 500 }],
    ['no datas', { hasmore: false }],
  ] as const)('an answer that is %s never reads as a success', async (_, answer) => {
    const app = await openOrder({ order_state: 60 });
    app.server.on('auc_seller_order/agree_shipped', answer);
    await app.tap('同意退货');
    expect(app.toasts()).toEqual([TRANSPORT_ERROR]);
    expect(app.progressShown()).toEqual([]);
    expect(bottomButton(app)!.textContent).toBe('同意退货');
  });

  it('the reload after a refusal shows no second message when it fails too', async () => {
    const app = await openOrder({ order_state: 60 });
    app.server.on('auc_seller_order/agree_shipped', { http: 502 });
    app.server.on(DETAIL, { http: 502 });
    await app.tap('同意退货');
    expect(app.toasts()).toEqual([TRANSPORT_ERROR]);
    expect(bottomButton(app)).toBeNull();
    expect(app.text()).toContain('商品名称：刹车片');
  });

  it('a second tap while the action is outstanding sends nothing', async () => {
    const app = await openOrder({ order_state: 80 });
    app.server.hold('auc_seller_order/refunds');
    const button = bottomButton(app)!;
    button.click();
    button.click();
    await app.settle();
    expect(app.log.filter((l) => l.type === 'dialog')).toHaveLength(1);
    await app.tap('确认');
    button.click();
    await app.pullToRefresh();
    expect(sent(app, 'refunds')).toHaveLength(1);
    expect(app.server.count(DETAIL)).toBe(1);
    app.server.release('auc_seller_order/refunds', { datas: {} });
    await app.settle();
    expect(app.toasts()).toEqual(['退款成功']);
    expect(sent(app, 'refunds')).toHaveLength(1);
  });

  it('no action is offered until the reload answers, nor after a reload that failed', async () => {
    const app = await openOrder({ order_state: 60 });
    app.server.hold(DETAIL);
    await app.pullToRefresh();
    expect(bottomButton(app)).toBeNull();
    expect(app.el.querySelector('.qv-od-state')!.textContent).toBe('买家已退货');
    app.server.release(DETAIL, { datas: { error: '系统繁忙' } });
    await app.settle();
    expect(app.toasts()).toEqual(['系统繁忙']);
    expect(bottomButton(app)).toBeNull();
    expect(app.text()).toContain('商品名称：刹车片');
  });

  it('of two reloads, the later one decides what is shown', async () => {
    const app = await openOrder({ order_state: 10 });
    app.server.hold(DETAIL);
    await app.pullToRefresh();
    app.server.once(DETAIL, { datas: { order_detail: { ...ORDER, order_state: 20 } } });
    await app.pullToRefresh();
    app.server.release(DETAIL, { datas: { order_detail: { ...ORDER, order_state: 10 } } });
    await app.settle();
    expect(app.el.querySelector('.qv-od-state')!.textContent).toBe('等待买家付款');
    expect(bottomButton(app)!.textContent).toBe('确认改价');
  });
});

describe('dialling the receiver', () => {
  it.each([
    ['13912345678', 'tel:13912345678'],
    ['139-1234 5678', 'tel:139-12345678'],
    ['javascript:alert(1)', 'tel:1'],
  ])('the phone %j dials %s on a tap', async (rec_phone, href) => {
    const app = await openOrder({ rec_phone });
    const link = app.el.querySelector<HTMLAnchorElement>('.qv-od-receiver a')!;
    expect(link.textContent).toBe(rec_phone);
    expect(link.getAttribute('href')).toBe(href);
  });

  it('an order without a phone shows no link', async () => {
    const app = await openOrder({ rec_phone: '' });
    expect(app.el.querySelector('.qv-od-receiver a')).toBeNull();
  });
});

describe('scanning the tracking number', () => {
  /** A camera and a barcode reader that reads `codes` frame by frame ([] reads nothing yet). */
  function device(frames: string[][], camera?: () => Promise<unknown>) {
    const stopped: string[] = [];
    const stream = new MediaStream();
    stream.getTracks = () => [{ stop: () => stopped.push('video') } as unknown as MediaStreamTrack];
    const asked: unknown[] = [];
    class BarcodeDetector {
      static getSupportedFormats = async () => ['code_128', 'qr_code', 'aztec'];
      formats: string[];
      constructor(o: { formats: string[] }) {
        this.formats = o.formats;
        made.push(o.formats);
      }
      async detect() {
        return (frames.shift() ?? []).map((rawValue) => ({ rawValue }));
      }
    }
    const made: string[][] = [];
    vi.stubGlobal('BarcodeDetector', BarcodeDetector);
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async (c: unknown) => (asked.push(c), camera ? camera() : stream) },
    });
    HTMLMediaElement.prototype.play = async () => undefined;
    return { stopped, asked, made };
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'mediaDevices');
  });
  const scanButton = (app: Testbed) => app.el.querySelector<HTMLButtonElement>('button[aria-label="扫描物流单号"]');
  const overlay = (app: Testbed) => app.el.querySelector('[role="dialog"][aria-label="扫描物流单号"]');
  async function scan(app: Testbed) {
    scanButton(app)!.click();
    await app.settle(20);
  }

  it('where the browser has no barcode reader the control is not shown', async () => {
    const app = await openOrder({ order_state: 30 });
    expect(input(app, '请输入物流单号')).not.toBeNull();
    expect(scanButton(app)).toBeNull();
  });

  it('reads the first code from the rear camera into "单号", releases the camera, and the shipment sends it', async () => {
    const dev = device([[], [], ['', ' SF1234567890123 ']]);
    const app = await openOrder({ order_state: 30 });
    await scan(app);
    await new Promise((r) => setTimeout(r, 400));
    await app.settle();
    expect(dev.asked).toEqual([{ video: { facingMode: { ideal: 'environment' } }, audio: false }]);
    expect(dev.made).toEqual([['code_128', 'qr_code']]);
    expect(overlay(app)).toBeNull();
    expect(dev.stopped).toEqual(['video']);
    expect(input(app, '请输入物流单号')!.value).toBe('SF1234567890123');
    await type(app, '请输入物流公司名称，如“德邦物流”', '顺丰速运');
    app.server.on('auc_seller_order/delivered', { datas: {} });
    await app.tap('确认发货');
    expect(sent(app, 'delivered').map((c) => c.fields.shipping_code)).toEqual(['SF1234567890123']);
  });

  it.each([
    ['"取消"', (app: Testbed) => app.tap('取消')],
    ['the back key', (app: Testbed) => app.back()],
  ])('%s closes the scanner, releases the camera and keeps what was typed; the screen stays', async (_, leave) => {
    const dev = device([]);
    const app = await openOrder({ order_state: 30 });
    await type(app, '请输入物流单号', 'DB00123');
    await scan(app);
    expect(overlay(app)).not.toBeNull();
    await leave(app);
    expect(overlay(app)).toBeNull();
    expect(dev.stopped).toEqual(['video']);
    expect(app.front()!.name).toBe('order_detail');
    expect(input(app, '请输入物流单号')!.value).toBe('DB00123');
  });

  it('a refused camera says so and leaves the field as it was', async () => {
    device([], async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })));
    const app = await openOrder({ order_state: 30 });
    await scan(app);
    expect(app.toasts()).toEqual([CAMERA_DENIED]);
    expect(overlay(app)).toBeNull();
    expect(input(app, '请输入物流单号')!.value).toBe('');
  });

  it('closing the order detail while scanning releases the camera', async () => {
    const dev = device([]);
    const app = await testbed({ store: { seller_key: 'k1' } });
    app.server.on(DETAIL, { datas: { order_detail: { ...ORDER, order_state: 30 } } });
    await app.open('order_detail', { order_id: 5 });
    await scan(app);
    app.app.nav.close('order_detail');
    await app.settle();
    expect(dev.stopped).toEqual(['video']);
  });
});
