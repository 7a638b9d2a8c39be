/*
 * Drives the container through the testbed with one small screen, Loader, opened as bid_detail,
 * and checks what shows from outside: windows, frames, progress, toasts, text and stored data.
 * Each test builds its own app with bed(). An answer for Loader's first call has to be scripted
 * before the screen opens, because the call goes out on mount. A held call stays pending until
 * release, and settle then gives the continuation time to run before the expectations.
 */
import { describe, expect, it } from 'vitest';
import { useLayoutEffect, useState } from 'preact/hooks';
import { testbed } from '../../testbed';
import { useScreen } from '../../core/screen';
import { Page } from '../ui/page';
import { showError } from '../../core/errors';
import { TRANSPORT_ERROR } from '../../core/call';

/** A screen that loads on open under a progress indicator and keeps a typed text. */
function Loader() {
  const s = useScreen<'bid_detail'>();
  const [text, setText] = useState('');
  const [got, setGot] = useState('');
  useLayoutEffect(() => {
    const hide = s.progress('页面加载中...');
    // hide() comes before the result check, so a failed call clears the progress too. When the
    // screen closes first, this whole continuation is dropped, hide() included.
    void s.call('auc_seller_order/orderDetail', { order_id: s.params.order_id }).then((r) => {
      hide();
      if (!r.ok) return showError(s, r.error);
      setGot(String((r.datas as { order_detail?: { goods_name?: string } }).order_detail?.goods_name ?? ''));
      // Counts continuations that got through with a good answer; kept on globalThis so a test can
      // still read it once the screen is gone.
      (globalThis as { continued?: number }).continued = ((globalThis as { continued?: number }).continued ?? 0) + 1;
    });
  }, []);
  return (
    <Page>
      <input aria-label="备注" value={text} onInput={(e) => setText(e.currentTarget.value)} />
      <p>{got}</p>
      <button type="button" onClick={() => s.open('error_tips', { error: '<img src=x onerror=alert(1)>' })}>
        popup
      </button>
      <button
        type="button"
        onClick={() =>
          void s.confirm({
            text: '确认删除该商品？',
            // The returned flag decides the dialog's fate: true closes it, false leaves it open
            // for another try.
            action: async () => {
              const r = await s.call('auc_store/delGoods', { goods_id: '1' });
              if (!r.ok) s.toast(r.error);
              return r.ok;
            },
          })
        }
      >
        delete
      </button>
    </Page>
  );
}

const bed = () => testbed({ store: { seller_key: 'k1' }, screens: { bid_detail: Loader } });

describe('windows', () => {
  it('opening an open window brings it to the front afresh with the new params', async () => {
    const app = await bed();
    app.server.on('auc_seller_order/orderDetail', (req) => ({ datas: { order_detail: { goods_name: `件${req.fields.order_id}` } } }));
    await app.open('bid_detail', { order_id: 5 });
    await app.type(app.el.querySelector('input')!, '草稿');
    await app.open('bid_detail', { order_id: '6' });
    expect(app.windows()).toEqual(['index', 'bid_detail']);
    expect(app.front()!.params).toEqual({ order_id: '6' });
    // The draft lives in Loader's own state, so an empty input shows a new instance was mounted,
    // not the old one handed new params.
    expect(app.el.querySelector('input')!.value).toBe('');
    expect(app.text()).toContain('件6');
  });

  it('closing a name that is not open does nothing; the back key closes the front window', async () => {
    const app = await bed();
    await app.open('bid_detail', { order_id: '5' });
    app.app.nav.close('goods_detail');
    expect(app.windows()).toEqual(['index', 'bid_detail']);
    // No dialog is up and Loader registers no back handler, so the key falls through to closing
    // the front window, which needs more than one window open.
    await app.back();
    expect(app.windows()).toEqual(['index']);
  });
});

describe('screen lifetimes and bad answers', () => {
  it('an answer arriving after its screen closed runs nothing and leaves no progress', async () => {
    const app = await bed();
    app.server.hold('auc_seller_order/orderDetail');
    // The counter outlives a test and the first windows test raises it, so it has to start from 0
    // here.
    (globalThis as { continued?: number }).continued = 0;
    await app.open('bid_detail', { order_id: '5' });
    expect(app.progressShown()).toEqual(['页面加载中...']);
    app.app.nav.close('bid_detail');
    await app.settle();
    // The answer is still held, so hide() cannot have run: closing the window is what took the
    // progress away.
    expect(app.progressShown()).toEqual([]);
    app.server.release('auc_seller_order/orderDetail', { datas: { order_detail: { goods_name: 'late' } } });
    await app.settle();
    // The late answer is a good one, so a continuation that ran would have made this 1.
    expect((globalThis as { continued?: number }).continued).toBe(0);
    expect(app.toasts()).toEqual([]);
  });

  it.each([
    ['HTTP 500', { http: 500 }],
    ['not JSON', { body: 'Fatal error' }],
    ['no datas', { hasmore: true }],
    ['datas not an object', { datas: 'x' }],
  ] as const)('%s: progress removed, the fixed text shown, the screen usable', async (_, answer) => {
    const app = await bed();
    app.server.on('auc_seller_order/orderDetail', answer);
    await app.open('bid_detail', { order_id: '5' });
    expect(app.progressShown()).toEqual([]);
    // Comparing the whole list means each of the four faults must give exactly one toast, with the
    // same text.
    expect(app.toasts()).toEqual([TRANSPORT_ERROR]);
    await app.tap('popup');
    expect(app.frames()).toEqual(['error_tips']);
  });
});

describe('widgets', () => {
  it('the error popup shows hostile text as text and closes on 确认', async () => {
    const app = await bed();
    await app.open('bid_detail', { order_id: '5' });
    await app.tap('popup');
    expect(app.text()).toContain('<img src=x onerror=alert(1)>');
    // Null would also come back if the popup had not opened; with the text found above, it shows
    // the string was not parsed as markup.
    expect(app.el.querySelector('.qv-error-tips img')).toBeNull();
    await app.tap('确认');
    expect(app.frames()).toEqual([]);
  });

  it('a confirm with an action stays open while it runs and when it fails', async () => {
    const app = await bed();
    await app.open('bid_detail', { order_id: '5' });
    // Answers only the first 确认; the second press below meets the held call.
    app.server.once('auc_store/delGoods', { datas: { error: '商品不存在' } });
    await app.tap('delete');
    expect(app.text()).toContain('确认删除该商品？');
    await app.tap('确认');
    expect(app.toasts()).toContain('商品不存在');
    expect(app.text()).toContain('确认删除该商品？');
    app.server.hold('auc_store/delGoods');
    await app.tap('确认');
    // Disabled while the action is pending, so another press cannot send the deletion twice.
    expect((app.find('确认') as HTMLButtonElement).disabled).toBe(true);
    app.server.release('auc_store/delGoods', { datas: {} });
    await app.settle();
    expect(app.text()).not.toContain('确认删除该商品？');
  });

  it('the back key dismisses a dialog before it reaches the screen', async () => {
    const app = await bed();
    await app.open('bid_detail', { order_id: '5' });
    await app.tap('delete');
    // back() asks the widgets first and stops if they used the key, so one press does not also
    // close bid_detail.
    await app.back();
    expect(app.text()).not.toContain('确认删除该商品？');
    expect(app.windows()).toEqual(['index', 'bid_detail']);
  });
});

describe('store', () => {
  it('keeps protected keys out of the ordinary backend, never shows values, and clears both', async () => {
    const app = await bed();
    const s = app.app.store;
    s.set('seller_key', 'secret-login-key');
    s.set('sKey', 'secret-im');
    s.set('member_id', '7');
    // The backends are read directly below, past the store, so its writes must have reached them
    // first.
    await s.flush();
    expect([...app.backends.ordinary.data.keys()]).not.toContain('seller_key');
    expect([...app.backends.ordinary.data.keys()]).not.toContain('sKey');
    expect(app.backends.protected.data.get('seller_key')).toBe('secret-login-key');
    await app.open('bid_detail', { order_id: '5' });
    expect(app.allText()).not.toMatch(/secret-login-key|secret-im/);
    s.clear();
    await s.flush();
    // Sizes cannot be negative, so a sum of 0 means both backends are empty.
    expect(app.backends.ordinary.data.size + app.backends.protected.data.size).toBe(0);
    expect(s.has('seller_key')).toBe(false);
  });

  it('an empty value reads as absent', async () => {
    const app = await bed();
    app.app.store.set('welcome', '');
    expect(app.app.store.has('welcome')).toBe(false);
    expect(app.app.store.get('welcome')).toBeUndefined();
  });
});
