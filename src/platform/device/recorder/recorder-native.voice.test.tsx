/*
 * Sends a voice message through the whole chat screen, with the native recorder working over each
 * platform's fake plugin. The testbed app is opened with that recorder installed, the hold button
 * is pressed and released with pointer events, and the outgoing call is read from the fake
 * messaging service.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testbed, type Testbed } from '../../../testbed';
import { fakeRecorder } from './recorder-plugin-fake';
import { installServices, services } from '../services';
import { nativeRecorder } from './recorder-native';

// The chat's record button over the native recorder and each platform's recorder plugin fake.
const ME = { seller_key: 'k1', member_id: '7', username: 'demo', store_name: '好车配件', aKey: 'qorvanesandbx', sKey: 's' };
const PARAMS = { targetId: '301', targetName: '张三', targetImg: '/av/301.png', my_src: '/me.png' };
const BUTTON = { left: 50, top: 700, right: 300, bottom: 740 };
const ON = { x: 150, y: 720 };

afterEach(() => vi.useRealTimers());

async function chatOn(platform: 'android' | 'ios') {
  const app = await testbed({ os: platform, store: ME });
  const recorder = fakeRecorder(platform);
  // Replaces the recorder alone and keeps the testbed's player; done before the chat opens.
  installServices({ ...services(), audio: { recorder: nativeRecorder(recorder.plugin, recorder.read), player: services().audio!.player } });
  await app.open('WeChat', PARAMS);
  await app.settle();
  return { app, recorder };
}

async function hold(app: Testbed, ms: number) {
  app.el.querySelector<HTMLElement>('[data-screen="WeChat"] [aria-label="语音"]')!.click();
  await app.settle();
  const btn = app.el.querySelector<HTMLElement>('[data-screen="WeChat"] .qv-ib-hold')!;
  // A fixed rectangle, 250 by 40, so that the press at (150, 720) lies inside the button whatever
  // the layout.
  btn.getBoundingClientRect = () => ({ ...BUTTON, x: BUTTON.left, y: BUTTON.top, width: 250, height: 40, toJSON: () => ({}) });
  const fire = async (type: string) => {
    btn.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: ON.x, clientY: ON.y, pointerId: 1, pointerType: 'touch' }));
    await app.settle();
  };
  // Fakes Date alone: real timers go on running for settle(), while the clock stands still until
  // it is moved by the hold time.
  vi.useFakeTimers({ toFake: ['Date'] });
  await fire('pointerdown');
  vi.setSystemTime(Date.now() + ms);
  await fire('pointerup');
  await app.settle();
}

describe.each(['android', 'ios'] as const)('a voice message on %s', (platform) => {
  it('held for 3.4 s is sent as 3 seconds of speech-rate audio', async () => {
    const { app, recorder } = await chatOn(platform);
    await hold(app, 3_400);
    expect(app.toasts()).not.toContain('录音时间太短');
    // The third argument is the length in whole seconds: 3,400 ms becomes 3.
    expect(app.im.calls.filter((c) => c.op === 'sendVoice').map((c) => c.args[2])).toEqual([3]);
    expect(recorder.phone.settings).toEqual({ bitRate: 32_000, sampleRate: 16_000 });
  });
});
