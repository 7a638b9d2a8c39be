import { afterEach, describe, expect, it, vi } from 'vitest';
import { testbed, type Testbed } from '../testbed';

async function typeText(app: Testbed, v: string) {
  const el = app.el.querySelector<HTMLTextAreaElement>('[data-screen="suggest"] textarea')!;
  await app.type(el, v);
  return el;
}
const submit = (app: Testbed) => app.el.querySelector<HTMLButtonElement>('[data-screen="suggest"] .qv-bottom-bar button')!;
/** Runs the timers due within `ms` of fake time (the testbed's settling included). */
const pass = (ms: number) => vi.advanceTimersByTimeAsync(ms);

afterEach(() => void vi.useRealTimers());

describe('feedback', () => {
  it('sends the text as typed, thanks, ignores further taps and closes 2 s later', async () => {
    const app = await testbed({ store: { seller_key: 'k1' } });
    await app.open('aboutus');
    await app.tap('更多意见与建议');
    await typeText(app, '第一行\n<b>&#%</b> ');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    submit(app).click();
    await pass(0);
    expect(app.server.last('auc_seller_opinion/addOpinion')!.fields).toEqual({ seller_key: 'k1', content: '第一行\n<b>&#%</b> ' });
    expect(app.toasts()).toEqual(['提交成功,感谢您的宝贵建议']);
    submit(app).click();
    await pass(0);
    expect(app.server.count('auc_seller_opinion/addOpinion')).toBe(1);
    await pass(1999);
    expect(app.front()?.name).toBe('suggest');
    await pass(1);
    expect(app.front()?.name).toBe('aboutus');
  });

  it('a refusal opens the error popup and keeps the text; an empty text is sent too', async () => {
    const app = await testbed({ store: { seller_key: 'k1' }, screens: { error_tips: () => null } });
    await app.open('suggest');
    app.server.once('auc_seller_opinion/addOpinion', { datas: { error: '请输入您的意见或建议' } });
    await app.tap('提交');
    expect(app.server.last('auc_seller_opinion/addOpinion')!.fields).toEqual({ seller_key: 'k1', content: '' });
    expect(app.log).toContainEqual({ type: 'open', name: 'error_tips', params: { error: '请输入您的意见或建议' } });
    const el = await typeText(app, '刹车片缺货');
    app.server.once('auc_seller_opinion/addOpinion', { http: 500 });
    submit(app).click();
    await app.settle();
    expect(el.value).toBe('刹车片缺货');
    expect(submit(app).disabled).toBe(false);
    expect(app.progressShown()).toEqual([]);
  });

  it('without a login key opens login', async () => {
    const app = await testbed({ store: {}, screens: { login: () => null } });
    await app.open('suggest');
    expect(app.front()?.name).toBe('login');
  });
});
