// A new merchant end to end: registration with a texted code, the store application with
// both photographs and a region, the review, and the first login once the store is open;
// and a forgotten password set anew.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, openClient, resetSandbox } from './helpers';

/**
 * Draws a small picture in the given colour with the sandbox's own maker. The path sits in a
 * variable so that the compiler does not resolve the module; the cast supplies its type instead.
 */
async function jpeg(rgb: number[]): Promise<Buffer> {
  const maker = '../sandbox/jpeg.mjs';
  const { seedPicture } = (await import(maker)) as { seedPicture: (bg: number[], fg: number[]) => Buffer };
  return seedPicture(rgb, [240, 240, 240]);
}

/** The newest code texted to the mobile. */
async function textedCode(request: APIRequestContext, mobile: string): Promise<string> {
  // The first entry is taken as the newest, so this relies on the order in which the console lists
  // codes. Call it only after the client has asked for a code: with an empty list, the access
  // below throws.
  const r = await request.get(`/console/api/sms?mobile=${mobile}`);
  const { codes } = (await r.json()) as { codes: { code: string }[] };
  return codes[0]!.code;
}

/**
 * A locator is looked up again at each use, so one taken before a window opens or after it closes
 * stays valid.
 */
const on = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** The client logged out, once every tab page has loaded behind the login window. */
async function loggedOut(page: Page) {
  await openClient(page);
  // Attached, not visible, is what can be asked of these pages while the login window covers them.
  for (const tab of ['frame0', 'frame1', 'frame2', 'frame3']) await expect(on(page, tab)).toBeAttached();
  await expect(on(page, 'login')).toBeVisible();
  // the tab pages behind ask for the login once more as they finish loading
  await page.waitForTimeout(1500);
}

/**
 * Puts one photograph into the store form: slot is the button on the form, frame the crop window
 * that opens for it, whose name also serves as the file name. It starts and ends on the form, so
 * calls can follow one another.
 */
async function photo(page: Page, slot: string, frame: string, rgb: number[]) {
  await on(page, 'open_store').getByRole('button', { name: slot }).click();
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: `${frame}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(rgb) });
  // Saving becomes possible only once the picture is in the frame.
  await expect(on(page, frame).getByRole('button', { name: '保存' })).toBeEnabled();
  await on(page, frame).getByRole('button', { name: '保存' }).click();
  await expect(on(page, frame)).toHaveCount(0);
  // An address under /uploads/ means the form shows the stored picture, not a local preview of the
  // chosen file.
  await expect(on(page, 'open_store').getByRole('button', { name: slot }).locator('img')).toHaveAttribute('src', /\/uploads\//);
}

// Both tests change accounts, so each starts from the sandbox's initial data.
test.beforeEach(async ({ request }) => resetSandbox(request));

test('a new merchant registers, applies for a store, and logs in once it is approved', async ({ page, request }) => {
  const mobile = '13900001111';
  await loggedOut(page);
  await on(page, 'login').getByRole('button', { name: '免费注册' }).click();

  const step1 = on(page, 'register_step_1');
  await step1.getByPlaceholder('请输入手机号').fill(mobile);
  await step1.getByRole('checkbox').click();
  await step1.getByRole('button', { name: '获取手机验证码' }).click();

  const step2 = on(page, 'register_step_2');
  // The number is shown grouped 3-4-4, so 13900001111 reads 139-0000-1111.
  await expect(step2).toContainText('+ 86 139-0000-1111');
  const resend = step2.locator('.sms-resend');
  // While the countdown runs, the button shows only the seconds left, for example (59s), and can't
  // be pressed.
  await expect(resend).toHaveText(/^\(\d+s\)$/);
  await expect(resend).toBeDisabled();
  // A wrong code comes first: it must be refused and leave the step open, as the texted one then
  // goes into the same field.
  await step2.getByPlaceholder('请输入短信验证码').fill('000000x');
  await step2.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await step2.getByPlaceholder('请输入短信验证码').fill(await textedCode(request, mobile));
  await step2.getByRole('button', { name: '提交' }).click();

  const step3 = on(page, 'register_step_3');
  await step3.getByPlaceholder('请输入用户名').fill('新车配件');
  // The ampersand separates fields in a form body, so the password arrives whole only if the
  // client encodes it.
  await step3.getByPlaceholder('请输入密码').fill('pass&1234');
  await step3.getByPlaceholder('请确认密码').fill('pass&1234');
  // Listened for before the submit, because the answer carries the member_id with which the
  // console later decides on the application.
  const registered = page.waitForResponse((r) => r.url().includes('kav=RucRegisterMerchant'));
  await step3.getByRole('button', { name: '提交' }).click();
  const { datas } = (await (await registered).json()) as { datas: { member_id: string } };

  const form = on(page, 'open_store');
  await expect(form.getByRole('heading', { name: '开店申请' })).toBeVisible();
  await form.getByPlaceholder('请输入店铺名称').fill('新车配件 #1');
  await form.getByRole('combobox', { name: '店铺类别' }).selectOption({ label: '轮胎专营' });
  await form.getByPlaceholder('请输入主营商品').fill('轮胎');
  // The region picker is confirmed untouched, so its preset region is what the form must show
  // further down.
  await form.getByRole('button', { name: /店铺地址/ }).click();
  await form.getByRole('button', { name: '确定' }).click();
  await form.getByPlaceholder('详细地址').fill('长安路1号\n二楼');
  // The two slots open different crop windows, and the form lies beneath each of them in turn.
  await photo(page, '营业执照', 'business_img', [40, 90, 200]);
  await photo(page, '商户门头', 'mt_img', [200, 90, 40]);
  // the form came back through both frames as it was
  await expect(form.getByPlaceholder('请输入店铺名称')).toHaveValue('新车配件 #1');
  await expect(form.getByPlaceholder('详细地址')).toHaveValue('长安路1号\n二楼');
  await expect(form).toContainText('陕西省 西安市 新城区');
  // The placeholder can occur more than once on the form, and a locator with several matches would
  // be refused, hence first().
  await form.getByPlaceholder('请输入区号').first().fill('029');
  await form.getByPlaceholder('请输入座机电话').first().fill('88886666');
  await form.getByPlaceholder('请输入手机电话').first().fill(mobile);
  await form.getByRole('button', { name: '提交' }).click();

  const waiting = on(page, 'waiting');
  await expect(waiting).toContainText('恭喜您已成功开店！');
  await waiting.getByRole('button', { name: '返回' }).click();
  // One step back from the waiting window must clear the form and the last registration step as
  // well, down to the login.
  await expect(waiting).toHaveCount(0);
  await expect(on(page, 'open_store')).toHaveCount(0);
  await expect(on(page, 'register_step_3')).toHaveCount(0);

  const login = on(page, 'login');
  await login.getByPlaceholder('手机号').fill(mobile);
  await login.getByPlaceholder('请输入密码').fill('pass&1234');
  // The exact name keeps out buttons whose label merely contains the word.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The password is right but the application is undecided, so the login leads to the waiting
  // window and not into the client.
  await expect(on(page, 'waiting')).toBeVisible();

  // Approves the application as the marketplace's staff would, for the member registered above.
  const decided = await request.post(`/console/api/store-applications/${datas.member_id}/decision`, { data: { approve: true } });
  expect(decided.ok()).toBe(true);
  await on(page, 'waiting').getByRole('button', { name: '返回' }).click();
  // Nothing is typed again: the login form under the waiting window must have kept the number and
  // the password.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
});

test('a forgotten password is set anew and the old one no longer works', async ({ page, request }) => {
  await loggedOut(page);
  await on(page, 'login').getByRole('button', { name: '忘记密码？' }).click();
  const step1 = on(page, 'forget_pwd_1');
  await step1.getByPlaceholder('请输入手机号').fill(DEMO.mobile);
  await step1.getByRole('button', { name: '获取手机验证码' }).click();
  const step2 = on(page, 'forget_pwd_2');
  // The code is read only once the second step is up, since the request for it was sent from the
  // first.
  await step2.getByPlaceholder('请输入短信验证码').fill(await textedCode(request, DEMO.mobile));
  await step2.getByRole('button', { name: '提交' }).click();
  const step3 = on(page, 'forget_pwd_3');
  await step3.getByPlaceholder('请输入新密码').fill('fresh5678');
  await step3.getByPlaceholder('请确认新密码').fill('fresh5678');
  await step3.getByRole('button', { name: '提交' }).click();

  const login = on(page, 'login');
  await expect(step3).toHaveCount(0);
  // The earlier step must be gone too, not just the last one, so that nothing lies between the
  // merchant and the login.
  await expect(on(page, 'forget_pwd_1')).toHaveCount(0);
  await login.getByPlaceholder('手机号').fill(DEMO.mobile);
  // The old password is tried first. After its refusal only the password field is filled anew, as
  // the number stays in place.
  await login.getByPlaceholder('请输入密码').fill(DEMO.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
  await login.getByPlaceholder('请输入密码').fill('fresh5678');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(login).toHaveCount(0);
});
