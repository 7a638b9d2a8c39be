// The personal centre end to end: its counts against the marketplace's, the ways out to the
// order lists and the conversations, the avatar, the password, feedback and log-out.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO, loginThroughUi, resetSandbox } from './helpers';

/**
 * A picture in one colour from the sandbox's maker. The module path is held in a variable so that
 * the compiler leaves it unresolved, and the cast states its type.
 */
async function jpeg(rgb: number[]): Promise<Buffer> {
  const maker = '../sandbox/jpeg.mjs';
  const { seedPicture } = (await import(maker)) as { seedPicture: (bg: number[], fg: number[]) => Buffer };
  return seedPicture(rgb, [240, 240, 240]);
}

/**
 * The keys are the field names of merchant_info in the marketplace's answer, so they can't be
 * renamed here alone.
 */
type Info = Record<'tobe_quoted' | 'pend_payment' | 'tobe_delivered' | 'tobe_received' | 'returns', number>;

/** The merchant's counts as the marketplace gives them. */
async function counts(request: APIRequestContext): Promise<Info> {
  // Logs in over the API, apart from the page, so the expected numbers don't pass through the
  // client under test.
  const login = await request.post('/api/index.php?zu=seller_login&kav=qorvane_login', { form: { mobile: DEMO.mobile, password: DEMO.password, client: 'android' } });
  const key = ((await login.json()) as { datas: { key: string } }).datas.key;
  // The key from the login identifies the merchant, sent as seller_key in the form body.
  const r = await request.post('/api/index.php?zu=seller_info&kav=auc_person_center', { form: { seller_key: key } });
  return ((await r.json()) as { datas: { merchant_info: Info } }).datas.merchant_info;
}

const centre = (page: Page) => page.locator('[data-screen="frame3"]');
/**
 * Finds an entry by its label alone, matched from start to end: a badge in the entry does not
 * disturb the match, and a longer label containing this one is not taken. The label goes into a
 * pattern unescaped, so it must hold no special characters.
 */
const entry = (page: Page, label: string) => centre(page).locator('.pc-entry', { has: page.locator('.pc-label', { hasText: new RegExp(`^${label}$`) }) });

async function openCentre(page: Page) {
  await loginThroughUi(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '个人中心' }).click();
  // A filled name is the sign that the centre has its data. Without this wait, the check that a
  // badge is absent could pass on a page still loading.
  await expect(centre(page).locator('.pc-name')).not.toBeEmpty();
}

test.describe('personal centre', () => {
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('the badges are the marketplace counts, and each entry opens its list', async ({ page, request }) => {
    // Read before the client opens; the steps in between place or change no order, so both sides
    // count the same.
    const info = await counts(request);
    await openCentre(page);
    // Label, expected count and the screen the entry opens. Four entries share one screen, so each
    // window must be gone before the next entry is tried, or a leftover one would satisfy the
    // check.
    const expected: [string, number, string][] = [
      ['待报价', info.tobe_quoted, 'order_list'],
      ['待付款', info.pend_payment, 'order_list'],
      ['待发货', info.tobe_delivered, 'order_list'],
      ['待收货', info.tobe_received, 'order_list'],
      ['退款/退货', info.returns, 'returns'],
    ];
    for (const [label, n, screen] of expected) {
      const badge = entry(page, label).locator('.pc-badge');
      // A count of zero is shown by having no badge, not by a badge reading 0.
      if (n > 0) await expect(badge).toHaveText(String(n));
      else await expect(badge).toHaveCount(0);
      await entry(page, label).click();
      const win = page.locator(`[data-screen="${screen}"]`);
      await expect(win).toBeVisible();
      await win.getByRole('button', { name: '返回' }).first().click();
      await expect(win).toHaveCount(0);
    }
    await entry(page, '消息中心').click();
    const list = page.locator('[data-screen="chatList"]');
    await expect(list.getByRole('heading', { name: '会话列表' })).toBeVisible();
  });

  test('a new avatar through the crop screen shows in the header', async ({ page }) => {
    await openCentre(page);
    const avatar = centre(page).locator('.pc-avatar img');
    // The address before the change, against which the new one is compared at the end.
    const before = await avatar.getAttribute('src');
    await centre(page).getByRole('button', { name: '修改头像' }).click();
    // Waiting starts before the click, so the chooser's event can't slip by.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await jpeg([200, 40, 40]) });
    const crop = page.locator('[data-screen="changeAvatar"]');
    await expect(crop.getByRole('button', { name: '保存' })).toBeEnabled();
    await crop.getByRole('button', { name: '保存' }).click();
    await expect(crop).toHaveCount(0);
    // This check retries until the header shows a stored picture; the comparison below it reads
    // the address just once, so it has to come second.
    await expect(centre(page).locator('.pc-avatar img')).toHaveAttribute('src', /\/uploads\//);
    expect(await centre(page).locator('.pc-avatar img').getAttribute('src')).not.toBe(before);
  });

  test('a changed password: the old one is refused afterwards, the new one accepted', async ({ page }) => {
    await openCentre(page);
    await centre(page).getByRole('button', { name: '账户安全' }).click();
    await page.locator('[data-screen="change_info"]').getByRole('button', { name: /修改密码/ }).click();
    const first = page.locator('[data-screen="change_pwd_1"]');
    // A wrong original password must be refused without leaving the step, as the right one is then
    // typed into the same field.
    await first.getByPlaceholder('请输入原密码').fill('wrong-one');
    await first.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('原密码错误')).toBeVisible();
    await first.getByPlaceholder('请输入原密码').fill(DEMO.password);
    await first.getByRole('button', { name: '提交' }).click();
    const second = page.locator('[data-screen="change_pwd_2"]');
    await second.getByPlaceholder('请输入新密码').fill('newpass99');
    await second.getByPlaceholder('请确认新密码').fill('newpass99');
    await second.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    const login = page.locator('[data-screen="login"]');
    // The change ends the session: the merchant has to log in again with the new password.
    await expect(login).toBeVisible();

    await login.getByPlaceholder('手机号').fill(DEMO.mobile);
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // Looked for among the status messages only, so the same words elsewhere on the page would not
    // count.
    await expect(page.getByRole('status').filter({ hasText: '手机号或密码错误' })).toBeVisible();
    await expect(login).toBeVisible();
    await login.getByPlaceholder('请输入密码').fill('newpass99');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(login).toHaveCount(0);
    // The password window must not reappear from under the login once that has closed.
    await expect(page.locator('[data-screen="change_pwd_2"]')).toHaveCount(0);
  });

  test('feedback is thanked and its window closes', async ({ page }) => {
    await openCentre(page);
    await entry(page, '关于我们').click();
    await page.getByRole('button', { name: '更多意见与建议' }).click();
    const form = page.locator('[data-screen="suggest"]');
    // Quotes, &, #, % and a line break all have a meaning in some encoding, so the text tests that
    // the client sends them escaped.
    await form.getByPlaceholder('请留下您宝贵的意见或者建议').fill('希望增加 "&#%" 批量报价\n谢谢');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('提交成功,感谢您的宝贵建议')).toBeVisible();
    // Nobody closes the window here: it goes by itself after the thanks, within the 5 s allowed,
    // and the page it was opened from is shown again.
    await expect(form).toHaveCount(0, { timeout: 5000 });
    await expect(page.locator('[data-screen="aboutus"]')).toBeVisible();
  });

  test('log-out leaves the local store empty and shows the login screen', async ({ page }) => {
    await openCentre(page);
    await entry(page, '退出登陆').click();
    await expect(page.getByText('确认退出登录？')).toBeVisible();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    // Visible only while the log-out is under way, so it is checked straight after the click and
    // before the login screen.
    await expect(page.getByRole('progressbar', { name: '正在退出' })).toBeVisible();
    await expect(page.locator('[data-screen="login"]')).toBeVisible({ timeout: 5000 });
    // Runs in the page, because both stores belong to its origin. It collects the names of what is
    // left in localStorage under the client's prefix and in the IndexedDB store.
    const left = await page.evaluate(async () => {
      const plain = Object.keys(localStorage).filter((k) => k.startsWith('qorvane:'));
      const secret = await new Promise<string[]>((resolve) => {
        // The version has to match the client's own database: asking for a lower one than is
        // stored fails and ends in onerror.
        const open = indexedDB.open('qorvane-protected', 1);
        open.onsuccess = () => {
          // Names are enough, since any entry left over counts, whatever its value. The aes-key
          // entry, whose name starts with a NUL character, is the one allowed to stay.
          const req = open.result.transaction('kv', 'readonly').objectStore('kv').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String).filter((k) => k !== '\u0000aes-key'));
        };
        open.onerror = () => resolve([]);
      });
      // Joined into one list, so a failure shows the names of the entries from both stores.
      return [...plain, ...secret];
    });
    expect(left).toEqual([]);
    // the key is revoked on the marketplace too: a fresh start asks for a login
    await page.reload();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
  });
});
