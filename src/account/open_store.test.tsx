/*
 * Runs the store application form, and the waiting and refusal screens after it, against a
 * scripted server in the testbed. A test scripts its replies first and opens the screen second,
 * since the form asks for its class list as soon as it mounts. The helpers look controls up inside
 * the open_store element, act on them and let the app settle. Results are then read from what the
 * testbed recorded: toasts, request fields, progress texts and the stack of windows. The photo
 * test also passes through a crop frame and checks what the reopened form holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { fakeCropEngine } from '../media/fake-crop-engine';
import { saveCrop, toCrop } from '../testbed/crop';

/**
 * One id is a string and the other a number, so the tests cover both forms of sc_id. The markup in
 * the second name has to show up as plain characters.
 */
const CLASSES = { datas: { store_class: [{ sc_id: '1', sc_name: '综合汽配' }, { sc_id: 2, sc_name: '<b>轮胎</b>' }] } };
const ME = { member_id: '41', member_name: '老王' };

/**
 * The class list reply has to be in place before the open call, because mounting the form sends
 * that request.
 */
async function bed(params: Record<string, string> = ME, classes: Parameters<Testbed['server']['on']>[1] = CLASSES) {
  const app = await testbed({});
  app.server.on('store_class/class_list', classes);
  await app.open('open_store', params);
  return app;
}

const screen = (app: Testbed) => app.el.querySelector('[data-screen="open_store"]')!;
/**
 * Placeholders are not unique: both landline rows use "请输入区号", so nth 1 reaches the area code of
 * the second row.
 */
const input = (app: Testbed, placeholder: string, nth = 0) => screen(app).querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)[nth]!;
const typeIn = (app: Testbed, placeholder: string, v: string, nth = 0) => app.type(input(app, placeholder, nth), v);
const classSelect = (app: Testbed) => screen(app).querySelector<HTMLSelectElement>('select[name="sc_id"]')!;
/**
 * Assigning value to a select fires no event, so the change event is dispatched by hand for the
 * form to take the choice into its state.
 */
async function chooseClass(app: Testbed, id: string) {
  classSelect(app).value = id;
  classSelect(app).dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}
const picker = (app: Testbed) => [...screen(app).querySelectorAll<HTMLSelectElement>('.qv-region select')];
/**
 * The picker fills its lists some time after it opens. This settles up to 50 times until the first
 * select has options, then returns either way, leaving a failure to the expectations that follow.
 */
async function waitForPicker(app: Testbed) {
  for (let i = 0; i < 50 && !picker(app)[0]?.options.length; i++) await app.settle();
}

/** A complete application as the crop frames would hand it back. */
const FILLED = {
  ...ME,
  sc_id: '2',
  provice_id: '27',
  city_id: '438',
  dir_id: '4666',
  store_address: '陕西省 西安市 新城区',
  store_name: '老王&#%汽配',
  store_zy: '刹车片\n轮胎',
  store_address_detail: '长安路1号 <img src=x onerror=alert(1)>',
  quhao1: '029',
  zuoji1: '88886666',
  quhao2: '',
  zuoji2: '',
  store_phone3: '13800138000',
  store_phone4: '',
  business_image_url: '/u/b.jpg',
  business_file_name: 'b.jpg',
  mt_image_url: '/u/m.jpg',
  store_banner: 'm.jpg',
};

describe('the store application', () => {
  it('an untouched form: the class list fills the choice, and "提交" shows the last failing check only', async () => {
    const app = await bed();
    expect([...classSelect(app).options].map((o) => o.textContent)).toEqual(['选择类别', '综合汽配', '<b>轮胎</b>']);
    expect(screen(app).textContent).toContain('--省--市--区--');
    expect(screen(app).textContent).not.toContain('undefined');
    await app.tap('提交');
    expect(app.toasts()).toEqual(['请填写至少一个手机电话']);
    // A failed check returns from submit before the request, so the server sees nothing.
    expect(app.server.count('seller_login/storeJoinin')).toBe(0);
  });

  // With no classes loaded no entry can match, so the form submits an empty sc_id to its own
  // check. The refusal of the list is the first toast, hence at(-1) for the second.
  it('a refused class list leaves only "选择类别" and the form refuses the class', async () => {
    const app = await bed({ ...FILLED, sc_id: '' }, { datas: { error: '服务繁忙' } });
    expect(app.toasts()).toEqual(['服务繁忙']);
    expect(classSelect(app).options).toHaveLength(1);
    await app.tap('提交');
    expect(app.toasts().at(-1)).toBe('请选择店铺分类');
  });

  it('a filled form is sent as the server expects; a refusal keeps it, a success opens the waiting screen', async () => {
    // The waiting screen is stubbed with an empty one, as only its place in the window stack
    // matters here.
    const app = await testbed({ screens: { waiting: () => null } });
    app.server.on('store_class/class_list', CLASSES);
    // Opened beneath the form so that the first submit has a registration step to close, even
    // though the server then refuses.
    await app.open('register_step_3', { mobile: '13800138000' });
    await app.open('open_store', FILLED);
    // The parameter '2' matches the numeric id 2 because the form turns the listed ids into
    // strings.
    expect(classSelect(app).value).toBe('2');
    expect(screen(app).textContent).toContain('陕西省 西安市 新城区');
    expect(input(app, '详细地址').value).toBe(FILLED.store_address_detail);
    app.server.once('seller_login/storeJoinin', { datas: { error: '会员信息不符，请重新登录' } });
    await app.tap('提交');
    expect(app.windows()).not.toContain('register_step_3');
    // The comparison is exact: the city and district ids and the picture URLs are not sent. '029'
    // and '88886666' arrive joined as '02988886666', while the empty second pair arrives as ''.
    expect(app.server.last('seller_login/storeJoinin')!.fields).toEqual({
      member_id: '41',
      member_name: '老王',
      provice_id: '27',
      store_address: '陕西省 西安市 新城区',
      store_address_detail: FILLED.store_address_detail,
      store_phone1: '02988886666',
      store_phone2: '',
      store_phone3: '13800138000',
      store_phone4: '',
      bussiness_file_name: 'b.jpg',
      store_banner: 'm.jpg',
      sc_id: '2',
      sc_name: '<b>轮胎</b>',
      store_zy: '刹车片\n轮胎',
      store_name: '老王&#%汽配',
    });
    expect(app.toasts()).toEqual(['会员信息不符，请重新登录']);
    expect(app.front()?.name).toBe('open_store');
    expect(input(app, '请输入店铺名称').value).toBe('老王&#%汽配');
    expect(app.progressShown()).toEqual([]);

    // The reply is held back so that both clicks fall into one pending submission. The count of 2
    // is the refused request from before plus a single new one.
    app.server.hold('seller_login/storeJoinin');
    const submit = app.find('提交')!;
    submit.click();
    submit.click();
    await app.settle();
    expect(app.server.count('seller_login/storeJoinin')).toBe(2);
    app.server.release('seller_login/storeJoinin', { datas: {} });
    await app.settle();
    expect(app.windows().slice(-2)).toEqual(['open_store', 'waiting']);
  });

  // The overrides empty the first landline and mobile 1, and the second landline is already empty
  // in FILLED, so mobile 2 is the only number left.
  it('mobile 2 alone is not enough: "请填写手机电话1"', async () => {
    const app = await bed({ ...FILLED, store_phone3: '', store_phone4: '15800000000', quhao1: '', zuoji1: '' });
    await app.tap('提交');
    expect(app.toasts()).toEqual(['请填写手机电话1']);
  });

  it('the store name takes 20 characters at most, and the note shows from the first one typed', async () => {
    const app = await bed();
    expect(screen(app).textContent).not.toContain('* 店铺名称最多可输入20个汉字');
    await typeIn(app, '请输入店铺名称', '老');
    expect(screen(app).textContent).toContain('* 店铺名称最多可输入20个汉字');
    // This is 21 characters; the last one, 多, is cut off.
    await typeIn(app, '请输入店铺名称', '一二三四五六七八九十一二三四五六七八九十多');
    expect(input(app, '请输入店铺名称').value).toBe('一二三四五六七八九十一二三四五六七八九十');
    // Emptying the field again does not take the note away.
    await typeIn(app, '请输入店铺名称', '');
    expect(screen(app).textContent).toContain('* 店铺名称最多可输入20个汉字');
  });

  it('the region picker starts at 陕西省 西安市 新城区; cancelling chooses nothing, "确定" takes the three names', async () => {
    const app = await bed();
    await app.tap('店铺地址');
    await waitForPicker(app);
    expect(picker(app).map((s) => s.value)).toEqual(['27', '438', '4666']);
    // Cancelling hands the form null, so the region stays unset and the hint text remains.
    await app.tap('取消');
    expect(picker(app)).toEqual([]);
    expect(screen(app).textContent).toContain('--省--市--区--');
    await app.tap('提交');
    expect(app.toasts()).toEqual(['请填写至少一个手机电话']);

    await app.tap('店铺地址');
    await waitForPicker(app);
    // District 4666 goes with city 438, so moving to city 439 has to replace the district as well.
    const [, city] = picker(app);
    city!.value = '439';
    city!.dispatchEvent(new Event('change', { bubbles: true }));
    await app.settle();
    const district = picker(app)[2]!;
    expect(district.value).not.toBe('4666');
    // Read before "确定", because confirming removes the picker and its options.
    const districtName = district.selectedOptions[0]!.textContent;
    await app.tap('确定');
    expect(screen(app).textContent).toContain(`陕西省 铜川市 ${districtName}`);
  });

  it('a photo round trip keeps the whole form, the chosen region included, and the frame strip goes', async () => {
    fakeCropEngine();
    const app = await bed();
    await typeIn(app, '请输入店铺名称', 'A&B #1 %');
    await typeIn(app, '详细地址', '二楼\n左手');
    await typeIn(app, '请输入区号', '029', 1);
    await chooseClass(app, '1');
    await app.tap('店铺地址');
    await waitForPicker(app);
    await app.tap('确定');
    // The two business picture values are absent, since the crop frame is about to supply them.
    // The mt_image_url and store_banner values travel along although they are still empty.
    expect(await toCrop(app, screen(app).querySelector<HTMLButtonElement>('button[aria-label="营业执照"]')!, 'business_img')).toEqual({
      ...ME,
      srcPath: expect.any(String),
      sc_id: '1',
      provice_id: '27',
      city_id: '438',
      dir_id: '4666',
      store_address: '陕西省 西安市 新城区',
      store_name: 'A&B #1 %',
      store_zy: '',
      store_address_detail: '二楼\n左手',
      quhao1: '',
      zuoji1: '',
      quhao2: '029',
      zuoji2: '',
      store_phone3: '',
      store_phone4: '',
      mt_image_url: '',
      store_banner: '',
    });
    await saveCrop(app, 'seller_login/uploadBusiness', { image_url: '/u/b.jpg', bussiness_file_name: 'b.jpg' });
    expect(app.front()?.name).toBe('open_store');
    expect(app.frames()).toEqual([]);
    expect(input(app, '请输入店铺名称').value).toBe('A&B #1 %');
    expect(input(app, '详细地址').value).toBe('二楼\n左手');
    expect(input(app, '请输入区号', 1).value).toBe('029');
    expect(classSelect(app).value).toBe('1');
    expect(screen(app).textContent).toContain('陕西省 西安市 新城区');
    expect(screen(app).querySelector<HTMLImageElement>('[aria-label="营业执照"] img')!.getAttribute('src')).toBe('/u/b.jpg');
    // Opening the picker again shows that the three ids came back, not just the address text.
    await app.tap('店铺地址');
    await waitForPicker(app);
    expect(picker(app).map((s) => s.value)).toEqual(['27', '438', '4666']);
  });
});

describe('the review screens', () => {
  it('"返回" on the waiting screen closes the application, shows "正在返回..." for a second, then the login', async () => {
    // The application is a stub here; it only has to be among the windows so that its closing can
    // be seen.
    const app = await testbed({ screens: { open_store: () => null } });
    await app.open('login');
    await app.open('open_store', ME);
    await app.open('waiting');
    expect(app.text()).toContain('恭喜您已成功开店！');
    expect(app.text()).toContain('如长时间未通过审核，请致电');
    expect(app.el.querySelector('[data-screen="waiting"] a[href^="tel:"]')).not.toBeNull();
    // The timers are faked before the tap so that the one second wait starts on the fake clock.
    // Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      app.find('返回')!.click();
      // Advancing by zero lets pending promise callbacks run without using up any of the second.
      await vi.advanceTimersByTimeAsync(0);
      expect(app.windows()).not.toContain('open_store');
      expect(app.progressShown()).toEqual(['正在返回...']);
      // At 999 ms the progress must still show; the one further millisecond completes the 1000.
      await vi.advanceTimersByTimeAsync(999);
      expect(app.progressShown()).toEqual(['正在返回...']);
      await vi.advanceTimersByTimeAsync(1);
    } finally {
      // Restored in finally, so that a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers();
    }
    await app.settle();
    expect(app.progressShown()).toEqual([]);
    expect(app.front()?.name).toBe('login');
  });

  it('"重新申请" opens an empty form for the same member and closes the refusal', async () => {
    const app = await testbed({});
    app.server.on('store_class/class_list', CLASSES);
    await app.open('failed', { joinin_msg: '<b>执照</b>不清晰', ...ME });
    expect(app.text()).toContain('抱歉，您的店铺未通过审核！');
    expect(app.text()).toContain('失败原因： <b>执照</b>不清晰');
    await app.tap('重新申请');
    // Only the member's two values are passed on; joinin_msg stays behind with the refusal.
    expect(app.front()).toEqual({ name: 'open_store', params: ME });
    expect(app.windows()).not.toContain('failed');
    expect(input(app, '请输入店铺名称').value).toBe('');
  });
});
