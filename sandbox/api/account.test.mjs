// @vitest-environment node
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { startSandbox, JPEG_URL } from './test-client.mjs';
import { paddedJpeg } from '../jpeg.mjs';

let sb;
beforeEach(async () => { sb = await startSandbox(); });
afterEach(async () => { vi.useRealTimers(); await sb.close(); });

const lastCode = async (mobile) => (await sb.admin('GET', `sms?mobile=${mobile}`)).body.codes[0];

describe('login', () => {
  it.each([
    ['13800138000', '2', true],
    ['13800138001', '1', false],
    ['13800138002', '3', false],
  ])('%s answers joinin %s (key handed out: %s)', async (mobile, joinin, keyed) => {
    const { datas } = await sb.call('seller_login', 'qorvane_login', { mobile, password: 'demo1234', client: 'ios' });
    expect(datas.error).toBeUndefined();
    expect(datas.joinin).toBe(joinin);
    expect(Boolean(datas.key)).toBe(keyed);
    expect(datas.member_id).toMatch(/^\d+$/);
    if (joinin === '3') expect(datas.joinin_message).not.toBe('');
    if (keyed) {
      expect(datas.key).toMatch(/^[0-9a-f]{64}$/);
      expect(datas).toMatchObject({ username: 'qorvane_demo', store_name: 'Qorvane演示汽配' });
    }
  });

  it.each([
    [{ mobile: '13800138000', password: 'wrong' }, '手机号或密码错误'],
    [{ mobile: '13900000000', password: 'demo1234' }, '手机号或密码错误'],
    [{ mobile: '', password: '' }, '请输入手机号'],
    [{ mobile: '13800138000', password: '' }, '请输入密码'],
  ])('refuses %o', async (fields, error) => {
    expect((await sb.call('seller_login', 'qorvane_login', fields)).datas).toEqual({ error });
  });

  it('refuses unknown, made-up, expired and logged-out keys with the log-in-again text', async () => {
    const m = await sb.merchant();
    expect((await m.call('seller_info', 'auc_person_center')).datas.merchant_info.mer_name).toBe('Qorvane演示汽配');
    const expired = await sb.login();
    sb.db.prepare('UPDATE seller_keys SET expires_at = created_at - 1 WHERE seller_key = ?').run(expired);
    for (const seller_key of ['', 'abc', 'f'.repeat(64), expired]) {
      expect((await sb.call('seller_info', 'auc_person_center', { seller_key })).datas).toEqual({ error: '登录已失效，请重新登录' });
    }
    expect((await m.call('seller_info', 'logout', { client: 'android' })).datas).toEqual({});
    expect((await m.call('seller_info', 'auc_person_center')).datas.error).toBe('登录已失效，请重新登录');
  });

  it('hands out the IM credentials and the personal-centre counts', async () => {
    const m = await sb.merchant();
    const key = (await m.call('seller_info', 'getKey')).datas.data;
    expect(key.akey).toMatch(/^[a-z0-9]{13}$/);
    expect(key.skey).not.toBe('');
    const info = (await m.call('seller_info', 'auc_person_center')).datas.merchant_info;
    expect(info).toMatchObject({ tobe_quoted: 2, pend_payment: 1, tobe_delivered: 2, tobe_received: 1, returns: 5, auc_balance: '610.00' });
    expect(info.mer_avatar).toMatch(/^\/uploads\/.+\.jpg$/);
  });
});

describe('wrong passwords', () => {
  const login = (mobile, password) => sb.call('seller_login', 'qorvane_login', { mobile, password, client: 'android' });
  const WRONG = '手机号或密码错误';
  const held = (minutes) => `密码错误次数过多，请${minutes}分钟后再试`;
  const later = (seconds) => vi.setSystemTime(Date.now() + seconds * 1000);

  it('hold a number back after five, longer each time, the same for numbers nobody has, until a right one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (const mobile of ['13800138000', '13912345678']) {
      const answers = [];
      for (let i = 0; i < 6; i++) answers.push((await login(mobile, `wrong${i}`)).datas.error);
      expect(answers, mobile).toEqual([WRONG, WRONG, WRONG, WRONG, held(1), held(1)]);
    }
    // even the right password waits; other numbers do not
    expect((await login('13800138000', 'demo1234')).datas.error).toBe(held(1));
    expect((await login('13800138003', 'demo1234')).datas.key).toBeTruthy();
    later(61);
    expect((await login('13800138000', 'wrong')).datas.error).toBe(held(2));
    expect((await login('13912345678', 'wrong')).datas.error).toBe(held(2));
    later(121);
    expect((await login('13800138000', 'demo1234')).datas.key).toBeTruthy();
    // the right password cleared the count
    for (let i = 0; i < 4; i++) expect((await login('13800138000', 'wrong')).datas.error).toBe(WRONG);
    expect((await login('13800138000', 'demo1234')).datas.key).toBeTruthy();
  });

  it('count a burst of guesses at once, checking no more than five', async () => {
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => login('13800138000', `guess${i}`)));
    const texts = answers.map((a) => a.datas.error);
    expect(texts.filter((t) => t === WRONG)).toHaveLength(4);
    expect(texts.filter((t) => t === held(1))).toHaveLength(36);
    expect(sb.db.prepare('SELECT fails FROM login_failures WHERE mobile = ?').get('13800138000').fails).toBe(5);
  });

  it('at the password check count for the same number, and a recovered password clears them', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const m = await sb.merchant();
    for (let i = 0; i < 3; i++) expect((await m.call('seller_info', 'checkPsw', { seller_passwd: 'nope' })).datas.error).toBe('原密码错误');
    expect((await login('13800138000', 'wrong')).datas.error).toBe(WRONG);
    expect((await m.call('seller_info', 'checkPsw', { seller_passwd: 'nope' })).datas.error).toBe(held(1));
    expect((await m.call('seller_info', 'checkPsw', { seller_passwd: 'demo1234' })).datas.error).toBe(held(1));
    expect((await login('13800138000', 'demo1234')).datas.error).toBe(held(1));
    later(61);
    expect((await m.call('seller_info', 'checkPsw', { seller_passwd: 'demo1234' })).datas).toEqual({});
    for (let i = 0; i < 5; i++) await login('13800138000', 'wrong');
    await sb.call('login', 'send_reg_code', { mobile: '13800138000', type: '3' });
    const { code } = await lastCode('13800138000');
    await sb.call('login', 'checkCaptcha', { mobile: '13800138000', captcha: code, type: '3' });
    expect((await sb.call('login', 'forgetPswd', { mobile: '13800138000', password: 'newpass99', password_confirm: 'newpass99' })).datas).toEqual({});
    expect((await login('13800138000', 'newpass99')).datas.key).toBeTruthy();
  });
});

describe('texted codes and registration', () => {
  const mobile = '13700001111';

  it('registers after a verified code, once', async () => {
    expect((await sb.call('login', 'send_reg_code', { mobile, type: '1' })).datas).toEqual({});
    const { code, type } = await lastCode(mobile);
    expect(type).toBe(1);
    expect(code).toMatch(/^\d{6}$/);
    const reg = { user_name: '新商户', password: 'abc12345', password_confirm: 'abc12345', mobile };
    expect((await sb.call('login', 'RucRegisterMerchant', reg)).datas.error).toBe('请先获取并验证短信验证码');
    expect((await sb.call('login', 'checkCaptcha', { mobile, captcha: code, type: '1' })).datas).toEqual({});
    // A refused attempt keeps the verification for the next one.
    expect((await sb.call('login', 'RucRegisterMerchant', { ...reg, password_confirm: 'other123' })).datas.error).toBe('两次输入的密码不一致');
    const done = (await sb.call('login', 'RucRegisterMerchant', reg)).datas;
    expect(done).toMatchObject({ member_name: '新商户' });
    expect(done.member_id).toMatch(/^\d+$/);
    const again = await sb.call('login', 'RucRegisterMerchant', { ...reg, user_name: '另一个' });
    expect(again.datas.error).toBe('该手机号已注册，请直接登录');
    expect((await sb.call('seller_login', 'qorvane_login', { mobile, password: 'abc12345' })).datas.joinin).toBe('0');
  });

  it.each([
    [{ mobile: '', type: '1' }, '请输入手机号码'],
    [{ mobile: '12800001111', type: '1' }, '手机号码格式不正确'],
    [{ mobile: '1380013800', type: '1' }, '手机号码格式不正确'],
    [{ mobile: '13800138000', type: '1' }, '该手机号已注册，请直接登录'],
    [{ mobile: '13700002222', type: '3' }, '该手机号尚未注册'],
    [{ mobile: '13700002222', type: '2' }, '验证码类型不正确'],
  ])('refuses a code request %o', async (fields, error) => {
    expect((await sb.call('login', 'send_reg_code', fields)).datas.error).toBe(error);
  });

  it('sends one code per minute and kills a code after five wrong tries', async () => {
    await sb.call('login', 'send_reg_code', { mobile, type: '1' });
    expect((await sb.call('login', 'send_reg_code', { mobile, type: '1' })).datas.error).toBe('验证码发送过于频繁，请稍后再试');
    const { code } = await lastCode(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) expect((await sb.call('login', 'checkCaptcha', { mobile, captcha: wrong, type: '1' })).datas.error).toBe('验证码错误');
    expect((await sb.call('login', 'checkCaptcha', { mobile, captcha: wrong, type: '1' })).datas.error).toBe('验证码错误次数过多，请重新获取');
    expect((await sb.call('login', 'checkCaptcha', { mobile, captcha: code, type: '1' })).datas.error).toBe('请先获取短信验证码');
  });

  it('lets a code expire after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await sb.call('login', 'send_reg_code', { mobile, type: '1' });
    const { code } = await lastCode(mobile);
    vi.setSystemTime(Date.now() + 601_000);
    expect((await sb.call('login', 'checkCaptcha', { mobile, captcha: code, type: '1' })).datas.error).toBe('验证码已过期，请重新获取');
  });

  it('recovers a password only after the recovery code, and revokes the old keys', async () => {
    const m = await sb.merchant();
    const fields = { mobile: '13800138000', password: 'newpass99', password_confirm: 'newpass99' };
    expect((await sb.call('login', 'forgetPswd', fields)).datas.error).toBe('请先获取并验证短信验证码');
    // A registration code does not count for recovery.
    await sb.call('login', 'send_reg_code', { mobile: '13800138000', type: '3' });
    const { code } = await lastCode('13800138000');
    expect((await sb.call('login', 'checkCaptcha', { mobile: '13800138000', captcha: code, type: '1' })).datas.error).toBe('请先获取短信验证码');
    expect((await sb.call('login', 'checkCaptcha', { mobile: '13800138000', captcha: code, type: '3' })).datas).toEqual({});
    expect((await sb.call('login', 'forgetPswd', fields)).datas).toEqual({});
    expect((await sb.call('login', 'forgetPswd', fields)).datas.error).toBe('请先获取并验证短信验证码');
    expect((await m.call('seller_info', 'getKey')).datas.error).toBe('登录已失效，请重新登录');
    expect((await sb.call('seller_login', 'qorvane_login', { mobile: '13800138000', password: 'newpass99' })).datas.key).toBeTruthy();
  });
});

describe('password change', () => {
  it('needs a fresh check of the current password on the same key and revokes the other keys', async () => {
    const a = await sb.merchant();
    const b = await sb.merchant();
    const change = { password: 'changed11', password_confirm: 'changed11' };
    expect((await a.call('seller_info', 'changePsw', change)).datas.error).toBe('请先验证原密码');
    expect((await a.call('seller_info', 'checkPsw', { seller_passwd: 'nope' })).datas.error).toBe('原密码错误');
    expect((await a.call('seller_info', 'checkPsw', { seller_passwd: 'demo1234' })).datas).toEqual({});
    expect((await b.call('seller_info', 'changePsw', change)).datas.error).toBe('请先验证原密码');
    expect((await a.call('seller_info', 'changePsw', { password: '123', password_confirm: '123' })).datas.error).toBe('密码长度应为6-20位');
    expect((await a.call('seller_info', 'changePsw', change)).datas).toEqual({});
    expect((await b.call('seller_info', 'getKey')).datas.error).toBe('登录已失效，请重新登录');
    expect((await a.call('seller_info', 'getKey')).datas.data).toBeTruthy();
    expect((await a.call('seller_info', 'changePsw', change)).datas.error).toBe('请先验证原密码');
  });
});

describe('merchant name', () => {
  it('shows the name on the account page and changes it within 1–20 characters', async () => {
    const m = await sb.merchant();
    const name = async () => (await m.call('seller_info', 'display_material')).datas.merchant_info.mer_name;
    expect(await name()).toBe('Qorvane演示汽配');
    for (const [mer_name, error] of [['', '请输入店铺名称'], ['  ', '请输入店铺名称'], ['汽'.repeat(21), '店铺名称最多20个字']]) {
      expect((await m.call('seller_info', 'edit_nickname', { mer_name })).datas.error).toBe(error);
    }
    expect(await name()).toBe('Qorvane演示汽配');
    expect((await m.call('seller_info', 'edit_nickname', { mer_name: '汽'.repeat(20) })).datas).toEqual({});
    expect(await name()).toBe('汽'.repeat(20));
    expect((await m.call('seller_info', 'auc_person_center')).datas.merchant_info.mer_name).toBe('汽'.repeat(20));
  });
});

describe('store application', () => {
  async function applicant() {
    const { datas } = await sb.call('seller_login', 'qorvane_login', { mobile: '13800138002', password: 'demo1234' });
    return { member_id: datas.member_id, member_name: datas.member_name };
  }

  async function form(who) {
    const business = (await sb.call('seller_login', 'uploadBusiness', { member_id: who.member_id, str: JPEG_URL })).datas;
    const banner = (await sb.call('seller_login', 'uploadBanner', { member_id: who.member_id, str: JPEG_URL })).datas;
    expect(business.image_url).toBe(`/uploads/${business.bussiness_file_name}`);
    expect(banner.image_url).toBe(`/uploads/${banner.store_banner}`);
    return {
      ...who, provice_id: '27', store_address: '广东省 广州市 天河区', store_address_detail: '体育西路1号', store_phone1: '02012345678',
      store_phone2: '', store_phone3: '13512345678', store_phone4: '', bussiness_file_name: business.bussiness_file_name,
      store_banner: banner.store_banner, sc_id: '3', sc_name: 'whatever the phone showed', store_zy: '轮胎', store_name: '重新申请的店',
    };
  }

  it('takes an application from a refused member and lets the operator admit it', async () => {
    const who = await applicant();
    const fields = await form(who);
    expect((await sb.call('seller_login', 'storeJoinin', fields)).datas).toEqual({});
    expect((await sb.call('seller_login', 'storeJoinin', fields)).datas.error).toBe('您的开店申请正在审核中，请耐心等待');
    expect((await sb.call('seller_login', 'qorvane_login', { mobile: '13800138002', password: 'demo1234' })).datas.joinin).toBe('1');
    const decision = await sb.admin('POST', `store-applications/${who.member_id}/decision`, { approve: true, message: '' });
    expect(decision.body.joinin).toBe('2');
    const m = await sb.merchant('13800138002');
    const info = (await m.call('seller_info', 'auc_store_info')).datas.auc_store_info;
    expect(info).toMatchObject({ store_name: '重新申请的店', store_phone: '02012345678', store_phone3: '13512345678', area_info: '广东省 广州市 天河区' });
    const store = sb.db.prepare('SELECT sc_name FROM stores WHERE store_name = ?').get('重新申请的店');
    expect(store.sc_name).toBe('轮胎专营');
  });

  it.each([
    [{ member_name: 'someone_else' }, '会员信息不符，请重新登录'],
    [{ member_id: '999999' }, '会员不存在，请重新登录'],
    [{ store_name: '' }, '请填写店铺名称'],
    [{ store_name: '一二三四五六七八九十一二三四五六七八九十一' }, '店铺名称不能超过20个字'],
    [{ sc_id: '99' }, '请选择店铺分类'],
    [{ bussiness_file_name: 'business_000000000000000000000000.jpg' }, '请上传店铺营业执照'],
    [{ store_phone3: '' }, '请填写手机电话1'],
    [{ store_phone4: '12345' }, '请输入正确的手机号2'],
  ])('refuses %o', async (change, error) => {
    const fields = await form(await applicant());
    expect((await sb.call('seller_login', 'storeJoinin', { ...fields, ...change })).datas.error).toBe(error);
  });

  it("refuses another member's uploaded licence and an admitted member's application", async () => {
    const who = await applicant();
    const fields = await form(who);
    const review = await sb.call('seller_login', 'qorvane_login', { mobile: '13800138001', password: 'demo1234' });
    const theirs = { ...fields, member_id: review.datas.member_id, member_name: review.datas.member_name };
    expect((await sb.call('seller_login', 'storeJoinin', theirs)).datas.error).toBe('您的开店申请正在审核中，请耐心等待');
    const demo = await sb.call('seller_login', 'qorvane_login', { mobile: '13800138000', password: 'demo1234' });
    expect((await sb.call('seller_login', 'uploadBusiness', { member_id: demo.datas.member_id, str: JPEG_URL })).datas.error)
      .toBe('您的店铺已开通，请直接登录');
  });

  it('takes at most 20 pictures or 30 MB a day from one applicant, without a key', async () => {
    const who = await applicant();
    const other = await sb.call('seller_login', 'qorvane_login', { mobile: '13800138001', password: 'demo1234' });
    await sb.admin('POST', `store-applications/${other.datas.member_id}/decision`, { approve: false });
    const up = (kav, memberId, str = JPEG_URL) => sb.call('seller_login', kav, { member_id: memberId, str });
    const full = '上传的图片已达上限（24小时内20张或30MB），请稍后再试';
    const uploads = (id) => sb.db.prepare("SELECT COUNT(*) AS n FROM uploads WHERE member_id = ? AND kind IN ('business', 'banner')").get(Number(id)).n;
    // the seeded refused application already holds its two pictures
    for (let i = uploads(who.member_id); i < 20; i++) expect((await up(i % 2 ? 'uploadBanner' : 'uploadBusiness', who.member_id)).datas.image_url, `upload ${i}`).toBeTruthy();
    expect((await up('uploadBusiness', who.member_id)).datas.error).toBe(full);
    expect((await up('uploadBanner', who.member_id)).datas.error).toBe(full);
    // the bytes count too: six pictures of almost 5 MB fit, the seventh does not
    const big = `data:image/jpeg;base64,${paddedJpeg(Buffer.from(JPEG_URL.split(',')[1], 'base64'), 4.9 * 1024 * 1024).toString('base64')}`;
    for (let i = 0; i < 6; i++) expect((await up('uploadBanner', other.datas.member_id, big)).datas.store_banner, `big ${i}`).toBeTruthy();
    expect((await up('uploadBanner', other.datas.member_id, big)).datas.error).toBe(full);
    expect((await up('uploadBusiness', other.datas.member_id)).datas.bussiness_file_name).toBeTruthy();
    // a day later the applicant may upload again; refusals stored nothing
    expect(uploads(who.member_id)).toBe(20);
    sb.db.prepare('UPDATE uploads SET created_at = created_at - 86400 WHERE member_id = ?').run(Number(who.member_id));
    expect((await up('uploadBusiness', who.member_id)).datas.bussiness_file_name).toBeTruthy();
  });

  it('lists the store kinds to apply for', async () => {
    const { datas } = await sb.call('store_class', 'class_list');
    expect(datas.store_class[0]).toEqual({ sc_id: '1', sc_name: '综合汽配' });
  });
});
