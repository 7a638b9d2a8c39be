// A marketplace that issues the IM tokens itself (IM_TOKEN_MODE=server) and a client built to ask
// it for them (VITE_IM_TOKEN=server): the second sandbox playwright.config.ts starts.
import { expect, test } from '@playwright/test';
import { consolePost, imConnected, loginThroughUi, resetSandbox, memberId } from './helpers';

test.use({ baseURL: process.env.E2E_SERVER_TOKENS_BASE });

test.describe('IM tokens issued by the marketplace', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  test('the merchant chats with a token the marketplace issued; the phone never gets the secret or signs', async ({ page, request }) => {
    const imApi: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/im-api/')) imApi.push(r.url());
    });
    const keys = page.waitForResponse((r) => r.url().includes('kav=getKey'));
    const issued = page.waitForResponse((r) => r.url().includes('kav=imToken'));
    const connected = imConnected(page);
    await loginThroughUi(page);
    const keysAnswer = (await (await keys).json()) as { datas: { data: Record<string, string> } };
    expect(Object.keys(keysAnswer.datas.data)).toEqual(['akey']);
    const me = await memberId(page);
    const issuedAnswer = (await (await issued).json()) as { datas: { userId: string; token: string } };
    expect(issuedAnswer.datas.userId).toBe(me);
    await connected;

    await consolePost(request, 'im/send', { from: '3001', to: me, text: '在吗' });
    const banner = page.locator('.qv-notice');
    await expect(banner).toContainText('发来了一条新消息');
    await banner.click();
    const list = page.locator('[data-screen="chatList"]');
    await expect(list.locator('h1')).toHaveText('会话列表');
    await expect(list.locator('.qv-chat-preview').filter({ hasText: '在吗' })).toHaveCount(1);
    expect(imApi).toEqual([]);
  });
});
