// Withdrawals end to end: the balance and records from the marketplace, a withdrawal that
// first needs a bound card, the binding, then the payout.
import { expect, test, type Page } from '@playwright/test';
import { loginThroughUi, resetSandbox } from './helpers';

/**
 * With E2E_SHOTS unset the screenshots are skipped and the assertions run the same.
 */
const shots = process.env.E2E_SHOTS;
const manage = (page: Page) => page.locator('[data-screen="cash_manage"]');
const bind = (page: Page) => page.locator('[data-screen="cash_bind"]');

test.describe('withdrawals', () => {
  // The exact sums below hold only on a fresh sandbox: the payout at the end leaves 0.00, so a
  // second run without the reset would fail at the first balance.
  test.beforeEach(async ({ request }) => resetSandbox(request));

  test('a merchant without a card binds one, then the balance is paid out', async ({ page }) => {
    await loginThroughUi(page);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '个人中心' }).click();
    await page.locator('[data-screen="frame3"] .pc-entry', { hasText: '提现管理' }).click();

    const m = manage(page);
    await expect(m.locator('.cm-balance')).toHaveText('账户余额：610.00元');
    // Only the form of a credit is checked here, a plus sign, a space and two decimals, whereas
    // the newest debit is pinned to its exact sum.
    await expect(m.locator('.cm-credit').first()).toHaveText(/^\+ \d+\.\d\d$/);
    if (shots) await page.screenshot({ path: `${shots}/cash_manage.png` });

    await m.getByRole('tab', { name: '提现' }).click();
    await expect(m.locator('.cm-debit').first()).toHaveText('-300.00');
    await m.getByRole('tab', { name: '入账' }).click();

    // no card bound yet: the withdrawal, once agreed to, leads to the binding
    await m.locator('.cm-card').getByRole('button', { name: '提现' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    const b = bind(page);
    await expect(b.getByText('请绑定本人银行卡')).toBeVisible();
    // Pressed before anything is filled in: of all the empty fields, the region is the one whose
    // message must show.
    await b.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText('请填写开户地区')).toBeVisible();

    await b.getByPlaceholder('请输入真实姓名').fill('王五');
    await b.getByPlaceholder('请输入银行名称').fill('中国邮政储蓄银行');
    // Sixteen digits and three spaces make 19 characters. Both counts lie within the 12 to 19 the
    // refusal quotes, so it is the spaces that get the number refused, and stripping them on the
    // way would break this step.
    await b.getByPlaceholder('请输入银行卡号').fill('6221 8800 1122 3344');
    await b.getByRole('button', { name: '开户地区' }).click();
    const picker = b.getByRole('dialog', { name: '选择地区' });
    // The picker opens with a district already chosen, so confirming it untouched must fill in the
    // region text expected below.
    await expect(picker.getByLabel('区')).toHaveValue('4666');
    if (shots) await page.screenshot({ path: `${shots}/cash_bind_region.png` });
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(b.getByRole('button', { name: '开户地区' })).toHaveText('陕西省  西安市  新城区');
    // the card number goes as typed; the marketplace judges it and says why it refuses
    await b.getByRole('button', { name: '绑定' }).click();
    await expect(page.getByText('银行卡号应为12-19位数字')).toBeVisible();
    // A refused binding leaves the form open with its other fields kept, so only the card number
    // is filled in again.
    await expect(b).toHaveCount(1);
    await b.getByPlaceholder('请输入银行卡号').fill('6221880011223344556');
    if (shots) await page.screenshot({ path: `${shots}/cash_bind.png` });
    await b.getByRole('button', { name: '绑定' }).click();

    // Binding closes its screen but pays nothing out: the balance is still 610.00 and the
    // withdrawal has to be asked for again.
    await expect(b).toHaveCount(0);
    await expect(m.locator('.cm-balance')).toHaveText('账户余额：610.00元');
    await m.locator('.cm-card').getByRole('button', { name: '提现' }).click();
    await expect(page.getByText('确认将全部余额 610.00 元提现？')).toBeVisible();
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('提现成功！')).toBeVisible();
    // A different button from the one above: 确认 agrees to the payout, 确定 closes the success
    // message.
    await page.getByRole('button', { name: '确定' }).click();
    await expect(m.locator('.cm-balance')).toHaveText('账户余额：0.00元');
    await m.getByRole('tab', { name: '提现' }).click();
    // The new payout takes the first place, where -300.00 stood before.
    await expect(m.locator('.cm-debit').first()).toHaveText('-610.00');

    // nothing left to pay out: refused on the phone
    await m.locator('.cm-card').getByRole('button', { name: '提现' }).click();
    await expect(page.getByText('您的余额为0，无法申请提现')).toBeVisible();
  });
});
