import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';

const LABELS = ['登陆注册教程', '申请开店教程', '竞标大厅教程', '我的店铺教程', '商户发布教程', '个人中心教程', '订单流程教程'];
const shown = (app: Testbed) => {
  const win = app.el.querySelector('[data-screen="video"]')!;
  return {
    title: win.querySelector('.tut-title')!.textContent,
    clip: win.querySelector('video source')?.getAttribute('src') ?? '',
    poster: win.querySelector('video')!.getAttribute('poster') ?? '',
    list: [...win.querySelectorAll('.tut-list li:not([hidden])')].map((li) => li.textContent),
  };
};

describe('the tutorials', () => {
  it('start with the first one and list the others; a chosen one takes its place', async () => {
    const app = await testbed({ store: {}, index: false });
    await app.open('video');
    expect(app.find('★  观看所有视频教程无需流量！')).toBeDefined();
    expect(shown(app)).toMatchObject({ title: '登陆注册教程', list: LABELS.slice(1), clip: expect.stringMatching(/video_zhuce.*\.mp4$/) as string, poster: expect.stringMatching(/video_zhuce.*\.jpg$/) as string });
    await app.tap('我的店铺教程');
    expect(shown(app)).toMatchObject({ title: '我的店铺教程', list: LABELS.filter((_, i) => i !== 3), clip: expect.stringMatching(/video_dianpu.*\.mp4$/) as string });
    await app.tap('登陆注册教程');
    expect(shown(app)).toMatchObject({ title: '登陆注册教程', list: LABELS.slice(1) });
  });
});
