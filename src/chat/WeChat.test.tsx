/*
 * Drives the chat window as a merchant would and checks what is drawn, what reaches the message
 * service and what the app reports. Each test starts a fresh testbed, seeds stored messages
 * through openChat, then delivers live ones, types, taps or holds, and waits with settle before
 * looking. Results are read back through rows, which turns the drawn list into plain values, and
 * through the call records of the fake message service, recorder and picker. Order matters
 * throughout: messages seeded before the window opens are history, those delivered afterwards are
 * live, and the two are drawn differently.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { formatDateTime } from '../core/format';
import { MIC_DENIED } from '../platform/device/recorder/recorder';
import { writeExtra, type ImContent, type ImMessage } from './im';
import defaultAvatar from './img/avatar.svg';

/**
 * The signed-in merchant's store values. member_id has to equal the default `to` of fromThem and
 * the `id` in fromUs: a delivered message addressed to another member adds no row.
 */
const ME = { seller_key: 'k1', member_id: '7', username: 'demo', store_name: '好车配件', aKey: 'qorvanesandbx', sKey: 's' };
/**
 * The partner is 301, so messages must be seeded or delivered under '301' to belong to this
 * window.
 */
const PARAMS = { targetId: '301', targetName: '张三', targetImg: '/av/301.png', my_src: '/me.png' };

/** What a customer writes to us, and what we wrote to them. */
const fromThem = (from: string, content: ImContent, to = '7'): ImContent => ({
  ...content,
  extra: writeExtra({ targetId: to, targetName: '好车配件', targetImg: '/me.png', id: from, name: `客户${from}`, my_src: `/av/${from}.png` }),
});
/**
 * The mirror image of fromThem: here the target is the customer and the id is the merchant's own.
 */
const fromUs = (content: ImContent): ImContent => ({ ...content, extra: writeExtra({ targetId: '301', targetName: '张三', targetImg: '/av/301.png', id: '7', name: '好车配件', my_src: '/me.png' }) });

/**
 * The seed callback runs before the window opens, so whatever it adds is loaded as history. The
 * settle at the end lets that first load finish, so a test can look at the rows at once.
 */
async function openChat(seed?: (app: Testbed) => void, params: Partial<typeof PARAMS> = PARAMS) {
  const app = await testbed({ store: ME });
  seed?.(app);
  await app.open('WeChat', params);
  await app.settle();
  return app;
}

/**
 * Looked up afresh on every call and limited to the chat window, because other screens such as the
 * voice prompt live in the same app element. It only works while the window is open.
 */
const win = (app: Testbed) => app.el.querySelector('[data-screen="WeChat"]')!;

/** The rows as the merchant reads them: side, time line and content. */
function rows(app: Testbed) {
  // Null means the row has no such element. Voice bubbles are kept out of `text` so their length
  // shows only under `voice`, and emotions are images, so a code like [微笑] leaves nothing in
  // `text`.
  return [...win(app).querySelectorAll('.qv-msg')].map((r) => ({
    mine: r.classList.contains('qv-mine'),
    time: r.querySelector('.qv-msg-time')?.textContent ?? null,
    text: r.querySelector('.qv-bubble:not(.qv-voice)')?.textContent ?? null,
    picture: r.querySelector('.qv-msg-picture img')?.getAttribute('src') ?? null,
    voice: r.querySelector('.qv-voice')?.textContent ?? null,
    width: r.querySelector<HTMLElement>('.qv-voice')?.style.width ?? null,
    unplayed: !!r.querySelector('.qv-unplayed'),
  }));
}

/**
 * Message times are in milliseconds while the formatter is given whole seconds, hence the division
 * and rounding down.
 */
const time = (ms: number) => formatDateTime(Math.floor(ms / 1000));

const typeText = (app: Testbed, text: string) => app.type(win(app).querySelector('textarea')!, text);

/**
 * For buttons found by their aria-label. A caller that clicks the result must await settle itself
 * before checking anything.
 */
const byLabel = (app: Testbed, label: string) => win(app).querySelector<HTMLElement>(`[aria-label="${label}"]`)!;

describe('history', () => {
  it('shows the newest 20 oldest first; partner rows timed when received, our own when sent', async () => {
    const seeded: ImMessage[] = [];
    const app = await openChat((a) => {
      for (let i = 1; i <= 25; i++) {
        // Odd numbers come from the customer and even ones from us, so both sides occur within the
        // page that is shown.
        const m = i % 2 ? a.im.seed('301', 'RECEIVE', fromThem('301', { text: `问${i}` })) : a.im.seed('301', 'SEND', fromUs({ text: `答${i}` }));
        // The two clocks are set an hour apart so that a row timed by the wrong one gives a
        // different text; with equal times the check on the time line would prove nothing.
        m.receivedTime = m.sentTime + 3_600_000;
        seeded.push(m);
      }
      // Seeded last, so a lookup that ignored the conversation would pick this message as the
      // newest.
      a.im.seed('302', 'RECEIVE', fromThem('302', { text: '别的会话' }));
    });
    const shown = rows(app);
    // Of 25 messages, slice(5) leaves numbers 6 to 25, the newest 20.
    expect(shown.map((r) => r.text)).toEqual(seeded.slice(5).map((m) => m.content.text));
    expect(shown.map((r) => r.mine)).toEqual(seeded.slice(5).map((m) => m.messageDirection === 'SEND'));
    expect(shown.map((r) => r.time)).toEqual(seeded.slice(5).map((m) => time(m.messageDirection === 'SEND' ? m.sentTime : m.receivedTime)));
    // The id bound is exclusive: asking for what lies before the newest id plus one includes the
    // newest message itself. 20 is the page size.
    expect(app.im.calls.find((c) => c.op === 'history')!.args).toEqual(['301', seeded[24]!.messageId + 1, 20]);
    expect(win(app).querySelector('h1')!.textContent).toBe('张三');
    expect(app.app.store.get('WeChat')).toBe('1');
    expect(app.toasts()).toEqual([]);
  });

  it('says so when there is none', async () => {
    const app = await openChat();
    expect(rows(app)).toEqual([]);
    expect(app.log).toContainEqual({ type: 'toast', text: '暂无聊天记录', position: 'middle' });
  });

  it('loads the 20 before the oldest only on a real scroll up to the top', async () => {
    const seeded: ImMessage[] = [];
    // 45 messages make two full pages of 20 and a last one of 5.
    const app = await openChat((a) => {
      for (let i = 1; i <= 45; i++) seeded.push(a.im.seed('301', 'RECEIVE', fromThem('301', { text: `第${i}条` })));
    });
    expect(rows(app)).toHaveLength(20);
    expect(app.im.count('history')).toBe(1);
    const list = win(app).querySelector<HTMLElement>('.qv-chat-list')!;
    // Sets the position and sends the scroll event by hand, then waits until any load it started
    // is finished.
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      list.dispatchEvent(new Event('scroll'));
      await app.settle();
    };
    // A scroll event at the top counts only after the list has been away from it. This one comes
    // first and loads nothing; after the move to 400 below, reaching 10 is near enough to the top
    // to load.
    await scrollTo(0);
    expect(app.im.count('history')).toBe(1);
    await scrollTo(400);
    // the page is drawn newer half first; a scroll to the top meanwhile asks for nothing
    const drawn: (string | null)[][] = [];
    // Runs on each change of the list. It keeps a snapshot whenever the number of rows differs
    // from the last one, and pushes the list back to the top each time to tempt it into another
    // load while the page is still being drawn.
    const watch = new MutationObserver(() => {
      const now = rows(app).map((r) => r.text);
      if (now.length !== drawn.at(-1)?.length) drawn.push(now);
      list.scrollTop = 0;
      list.dispatchEvent(new Event('scroll'));
    });
    watch.observe(list, { childList: true, subtree: true });
    await scrollTo(10);
    watch.disconnect();
    // 20 while "加载中..." shows, then the two halves
    expect(drawn.map((d) => d.length)).toEqual([20, 30, 40]);
    // Numbers 26 to 45 were on screen and the page brings 6 to 25. The half next to the shown rows
    // comes first, so the first ten rows are now 16 to 25.
    expect(drawn[1]!.slice(0, 10)).toEqual(seeded.slice(15, 25).map((m) => m.content.text));
    expect(app.im.count('history')).toBe(2);
    // Here the bound is the id of the oldest row shown, without the plus one, so that row is not
    // fetched again.
    expect(app.im.calls.filter((c) => c.op === 'history').at(-1)!.args).toEqual(['301', seeded[25]!.messageId, 20]);
    expect(rows(app).map((r) => r.text)).toEqual(seeded.slice(5).map((m) => m.content.text));
    await scrollTo(400);
    await scrollTo(0);
    expect(rows(app).map((r) => r.text)).toEqual(seeded.map((m) => m.content.text));
    // five were left: nothing more to ask for
    await scrollTo(400);
    await scrollTo(0);
    // One request on opening and one for each of the two earlier pages; the last trip to the top
    // adds none.
    expect(app.im.count('history')).toBe(3);
  });
});

describe('receiving', () => {
  it('adds what the partner sends, with its time line; other customers and other addressees add nothing', async () => {
    const app = await openChat((a) => a.im.seed('301', 'RECEIVE', fromThem('301', { text: '在吗' })));
    const got = app.im.deliver('301', fromThem('301', { text: '多少钱？[微笑]' }));
    app.im.deliver('302', fromThem('302', { text: '我是李四' }));
    app.im.deliver('301', fromThem('301', { text: '写给别人的' }, '8'));
    await app.settle();
    // The app announces all three messages, since other screens may listen; it is the chat window
    // that picks out its own.
    expect(app.events().filter((e) => e === 'news')).toHaveLength(3);
    expect(rows(app).map((r) => [r.text, r.time])).toEqual([
      ['在吗', expect.any(String)],
      ['多少钱？', time(got.receivedTime)],
    ]);
    expect(win(app).querySelector('.qv-msg:last-child img.qv-emotion')!.getAttribute('alt')).toBe('[微笑]');
  });

  it('shows a message that arrives while the history loads once, in time order', async () => {
    let release!: () => void;
    const app = await testbed({ store: ME });
    app.im.seed('301', 'RECEIVE', fromThem('301', { text: '一' }));
    // held before the newest message is looked up: the history then holds the live one too
    const latest = app.im.latest.bind(app.im);
    // Replaced before the window opens, because the lookup starts with it. `release` is set only
    // once the lookup has been called, so the test must settle before calling it.
    app.im.latest = async (...args) => {
      await new Promise<void>((r) => (release = r));
      return latest(...args);
    };
    await app.open('WeChat', PARAMS);
    app.im.deliver('301', fromThem('301', { text: '二' }));
    await app.settle();
    // The live message does not wait for the history to arrive.
    expect(rows(app).map((r) => r.text)).toEqual(['二']);
    release();
    await app.settle();
    // The two messages have ids 1 and 2, so the bound is 2 + 1 = 3 and the history returns the
    // live message as well. It still gets a single row, placed after the older one.
    expect(app.im.calls.find((c) => c.op === 'history')!.args[1]).toBe(3);
    expect(rows(app).map((r) => r.text)).toEqual(['一', '二']);
  });

  it('draws voice bubbles ten points a second live and thirty from history; a live one is unplayed', async () => {
    const app = await openChat((a) => a.im.seed('301', 'RECEIVE', fromThem('301', { voicePath: '/im-media/v1', duration: 5 })));
    app.im.deliver('301', fromThem('301', { voicePath: '/im-media/v2', duration: 5 }));
    await app.settle();
    // Five seconds give 5 × 30 = 150px from history and 5 × 10 = 50px live.
    expect(rows(app).map((r) => [r.voice, r.width, r.unplayed])).toEqual([
      ['5″', '150px', false],
      ['5″', '50px', true],
    ]);
  });
});

describe('sending text', () => {
  it('adds our row without a time line and clears the input only once sent', async () => {
    const app = await openChat();
    await typeText(app, '有货[微笑]&#%\n明天发');
    await app.tap('发送');
    // The text goes out exactly as typed, with the emotion code and line break. The extra is
    // compared as a string, so the order of its keys counts too.
    expect(app.im.calls.find((c) => c.op === 'sendText')!.args).toEqual([
      '301',
      '有货[微笑]&#%\n明天发',
      JSON.stringify({ token: '', targetId: '301', targetName: '张三', targetImg: '/av/301.png', id: '7', name: '好车配件', my_src: '/me.png' }),
    ]);
    expect(rows(app)).toMatchObject([{ mine: true, time: null, text: '有货&#%\n明天发' }]);
    expect(win(app).querySelector('textarea')!.value).toBe('');
  });

  it('keeps the typed text and adds no row when the send fails; empty text is not sent', async () => {
    const app = await openChat();
    // Makes just the next send fail.
    app.im.sendFailures = 1;
    await typeText(app, '报价 120.50');
    await app.tap('发送');
    expect(app.toasts()).toContain('发送失败，错误码：30003');
    expect(rows(app)).toEqual([]);
    expect(win(app).querySelector('textarea')!.value).toBe('报价 120.50');
    await typeText(app, ' \n ');
    await app.tap('发送');
    // The one call is the failed attempt; the text of blanks and a line break never reached the
    // service.
    expect(app.im.count('sendText')).toBe(1);
  });

  it('sends once while a send is on its way', async () => {
    const app = await openChat();
    let release!: () => void;
    const sendText = app.im.sendText.bind(app.im);
    app.im.sendText = async (...args) => {
      await new Promise<void>((r) => (release = r));
      return sendText(...args);
    };
    await typeText(app, '好的');
    await app.tap('发送');
    await app.tap('发送');
    release();
    await app.settle();
    expect(app.im.count('sendText')).toBe(1);
    expect(rows(app).map((r) => r.text)).toEqual(['好的']);
  });
});

describe('pictures', () => {
  it('sends the picked picture and numbers pictures across history, sent and received rows', async () => {
    const app = await openChat((a) => a.im.seed('301', 'RECEIVE', fromThem('301', { imageUrl: 'https://img.example/1.jpg' })));
    byLabel(app, '更多').click();
    await app.settle();
    // The picker's answer has to be queued before the tap that opens it.
    app.picker.next(new Blob(['jpeg'], { type: 'image/jpeg' }));
    await app.tap('图片');
    expect(app.picker.asked).toEqual(['album']);
    expect(app.im.count('sendImage')).toBe(1);
    app.im.deliver('301', fromThem('301', { imageUrl: '/im-media/3' }));
    await app.settle();
    const shown = rows(app).map((r) => r.picture);
    expect(shown).toHaveLength(3);
    // Our own picture is shown from a local blob address, while the other two keep the address
    // they came with.
    expect(shown[1]).toMatch(/^blob:/);
    (win(app).querySelectorAll('.qv-msg-picture')[2] as HTMLElement).click();
    await app.settle();
    // The browser gets the pictures of all three origins in row order and starts at the tapped
    // one, index 2.
    expect(app.app.widgets.browsers.map((b) => [b.pictures, b.start])).toEqual([[shown, 2]]);
  });

  // The first and third pictures share an address, so a search by address would open at 0 instead
  // of 2.
  it('the same picture sent twice opens the browser at the one tapped', async () => {
    const app = await openChat((a) => {
      for (const url of ['https://img.example/a.jpg', 'https://img.example/b.jpg', 'https://img.example/a.jpg']) a.im.seed('301', 'RECEIVE', fromThem('301', { imageUrl: url }));
    });
    (win(app).querySelectorAll('.qv-msg-picture')[2] as HTMLElement).click();
    await app.settle();
    expect(app.app.widgets.browsers.map((b) => b.start)).toEqual([2]);
  });

  it('a cancelled picker sends nothing; a failed send adds no row', async () => {
    const app = await openChat();
    byLabel(app, '更多').click();
    await app.settle();
    // Null stands for a picker closed without a choice.
    app.picker.next(null);
    await app.tap('拍照');
    expect(app.im.count('sendImage')).toBe(0);
    app.im.sendFailures = 1;
    app.picker.next(new Blob(['jpeg'], { type: 'image/jpeg' }));
    byLabel(app, '更多').click();
    await app.settle();
    await app.tap('拍照');
    expect(app.picker.asked).toEqual(['camera', 'camera']);
    expect(app.toasts()).toContain('发送失败，错误码：30003');
    expect(rows(app)).toEqual([]);
    // The progress notice has to go away on the failing path too, or it would stay over the chat.
    expect(app.progressShown()).toEqual([]);
  });
});

describe('hostile values', () => {
  it('renders texts and names as text and loads no address of another scheme', async () => {
    const evil = '<img src=x onerror="window.pwned=1">';
    const app = await openChat(
      (a) => {
        a.im.seed('301', 'RECEIVE', fromThem('301', { text: evil }));
        a.im.seed('301', 'RECEIVE', fromThem('301', { imageUrl: 'javascript:alert(1)' }));
        a.im.seed('301', 'RECEIVE', fromThem('301', { voicePath: 'data:audio/webm;base64,AAAA', duration: 2 }));
        // The extra here is not a readable record, yet the row must still appear with its text.
        a.im.seed('301', 'RECEIVE', { text: '无记录', extra: evil });
      },
      { ...PARAMS, targetName: evil, targetImg: 'javascript:alert(2)' },
    );
    expect(win(app).querySelector('h1')!.textContent).toBe(evil);
    // The picture with a refused address falls back to the text [图片]; the third entry is null
    // because that row is a voice bubble.
    expect(rows(app).map((r) => r.text)).toEqual([evil, '[图片]', null, '无记录']);
    const srcs = [...win(app).querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(srcs.filter((s) => /^javascript:/i.test(s))).toEqual([]);
    // The partner's refused avatar address is replaced by the default picture.
    expect(win(app).querySelector('.qv-msg-avatar')!.getAttribute('src')).toBe(defaultAvatar);
    // Such an image could exist only if the message text had been parsed as markup.
    expect(win(app).querySelector('.qv-msgs img[src="x"]')).toBeNull();
    win(app).querySelector<HTMLElement>('.qv-voice')!.click();
    await app.settle();
    // The player is never started for this address; the tap ends in a single alert.
    expect(app.audio.log).toEqual([]);
    expect(app.log.filter((l) => l.type === 'dialog').map((l) => l.kind)).toEqual(['alert']);
  });
});

describe('voice', () => {
  // The button's place in page coordinates. ON lies inside it, and OFF lies 140 above its top edge
  // at the same x.
  const BUTTON = { left: 50, top: 700, right: 300, bottom: 740 };
  const ON = { x: 150, y: 720 };
  const OFF = { x: 150, y: 560 };

  // Switches the input bar to voice and returns the moves of one finger on the hold button, each
  // settled before the next.
  async function holdButton(app: Testbed) {
    byLabel(app, '语音').click();
    await app.settle();
    const btn = win(app).querySelector<HTMLElement>('.qv-ib-hold')!;
    // A fixed rectangle, so that being on or off the button follows from the numbers above and not
    // from layout.
    btn.getBoundingClientRect = () => ({ ...BUTTON, x: BUTTON.left, y: BUTTON.top, width: 250, height: 40, toJSON: () => ({}) });
    const fire = async (type: string, at: { x: number; y: number }) => {
      // Every event goes to the button itself, even with a point outside it, so only the
      // coordinates tell on from off. The pointer id stays the same, as in one unbroken gesture.
      btn.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: at.x, clientY: at.y, pointerId: 1, pointerType: 'touch' }));
      await app.settle();
    };
    return {
      btn,
      press: () => fire('pointerdown', ON),
      slide: (at: { x: number; y: number }) => fire('pointermove', at),
      release: (at: { x: number; y: number }) => fire('pointerup', at),
      cancel: () => fire('pointercancel', ON),
    };
  }

  // The prompt is a screen of its own, so it is looked for in the whole app and not in the chat
  // window. Null means it is closed.
  const popText = (app: Testbed) => app.el.querySelector('[data-screen="pop"]')?.textContent ?? null;
  // The third argument of sendVoice is the length in seconds.
  const sentVoices = (app: Testbed) => app.im.calls.filter((c) => c.op === 'sendVoice').map((c) => c.args[2]);

  type Step = ['press'] | ['slide', 'on' | 'off'] | ['release', 'on' | 'off'] | ['wait', number] | ['cancel'];
  // Each case lists the finger's steps, then the lengths sent, the recorder's full log and, where
  // there is one, the toast. Lengths are whole seconds: a stop at 3400 ms sends 3.
  it.each<[string, Step[], { sent: number[]; recorder: string[]; toast?: string }]>([
    ['released on the button: sent with its length', [['press'], ['wait', 3400], ['release', 'on']], { sent: [3], recorder: ['start', 'stop 3400'] }],
    ['under a second: too short, nothing sent', [['press'], ['wait', 900], ['release', 'on']], { sent: [], recorder: ['start', 'stop 900'], toast: '录音时间太短' }],
    ['released off the button: discarded', [['press'], ['wait', 2000], ['slide', 'off'], ['release', 'off']], { sent: [], recorder: ['start', 'cancel'] }],
    [
      'slid off and back: starts afresh, then sent',
      [['press'], ['wait', 5000], ['slide', 'off'], ['slide', 'on'], ['wait', 2000], ['release', 'on']],
      { sent: [2], recorder: ['start', 'cancel', 'start', 'stop 2000'] },
    ],
    ['the gesture taken away: discarded and said so', [['press'], ['wait', 2000], ['cancel']], { sent: [], recorder: ['start', 'cancel'], toast: '录音已取消' }],
    ['held for a minute: stops and sends by itself, with the finger still down', [['press'], ['wait', 60_000]], { sent: [60], recorder: ['start', 'stop 60000'] }],
    ['released after the minute: sent once', [['press'], ['wait', 60_000], ['release', 'on']], { sent: [60], recorder: ['start', 'stop 60000'] }],
  ])('%s', async (_, steps, want) => {
    const app = await openChat();
    const b = await holdButton(app);
    for (const step of steps) {
      // Waiting moves the testbed's clock. The names 'slide' and 'release' are also the names of
      // the methods on b, so the last branch calls them by the step's own name.
      if (step[0] === 'press') await b.press();
      else if (step[0] === 'wait') {
        app.advance(step[1]);
        await app.settle();
      } else if (step[0] === 'cancel') await b.cancel();
      else await b[step[0]](step[1] === 'on' ? ON : OFF);
    }
    expect(sentVoices(app)).toEqual(want.sent);
    expect(app.audio.log).toEqual(want.recorder);
    // Checked in every case, because the prompt must close however the recording ends, including
    // the one stopped by the minute limit.
    expect(app.frames()).not.toContain('pop');
    if (want.toast) expect(app.toasts()).toContain(want.toast);
    // Our own fresh recordings use the live scale: 3 seconds are 30px wide and a full minute is
    // 600px.
    expect(rows(app).map((r) => [r.voice, r.width])).toEqual(want.sent.map((d) => [`${d}″`, `${d * 10}px`]));
  });

  it('prompts while held and warns while the finger is off the button', async () => {
    const app = await openChat();
    const b = await holdButton(app);
    await b.press();
    expect(popText(app)).toBe('长按录制，上滑取消');
    expect(b.btn.textContent).toBe('松开结束');
    await b.slide(OFF);
    expect(popText(app)).toBe('松开手指，取消发送');
    // Sliding off changes only the prompt; the recorder keeps running. It is coming back onto the
    // button that drops the old recording and starts a new one, as the 'cancel', 'start' pair in
    // the table shows.
    expect(app.audio.recording).toBe(true);
    await b.slide(ON);
    expect(popText(app)).toBe('长按录制，上滑取消');
    await b.release(OFF);
    expect(popText(app)).toBeNull();
    expect(b.btn.textContent).toBe('按住说话');
  });

  it('a denied microphone closes the prompt and says why', async () => {
    const app = await openChat();
    const b = await holdButton(app);
    // Has to be set before the press, as the press is what asks for the microphone.
    app.audio.refuseNext = MIC_DENIED;
    await b.press();
    expect(app.frames()).not.toContain('pop');
    expect(app.toasts()).toContain(MIC_DENIED);
    // The finger is still down after the refusal, so its later release must find nothing to send.
    await b.release(ON);
    expect(sentVoices(app)).toEqual([]);
  });

  it('plays one recording at a time and takes the unplayed mark off on the first play; errors in an alert', async () => {
    // The stored recording is ours and becomes bubble 0; the customer's live one becomes bubble 1.
    const app = await openChat((a) => a.im.seed('301', 'SEND', fromUs({ voicePath: '/im-media/mine', duration: 4 })));
    app.im.deliver('301', fromThem('301', { voicePath: '/im-media/theirs', duration: 3 }));
    await app.settle();
    // Queried again at each use, so the classes read are those of the current drawing.
    const bubbles = () => [...win(app).querySelectorAll<HTMLElement>('.qv-voice')];
    bubbles()[1]!.click();
    await app.settle();
    expect(rows(app).map((r) => r.unplayed)).toEqual([false, false]);
    expect(bubbles().map((b) => b.classList.contains('qv-playing'))).toEqual([false, true]);
    bubbles()[0]!.click();
    await app.settle();
    expect(bubbles().map((b) => b.classList.contains('qv-playing'))).toEqual([true, false]);
    app.audio.endPlayback();
    await app.settle();
    expect(bubbles().map((b) => b.classList.contains('qv-playing'))).toEqual([false, false]);
    // The first playback is stopped before the second starts. A recording that reaches its end by
    // itself adds no 'stop-play'.
    expect(app.audio.log).toEqual(['play /im-media/theirs', 'stop-play', 'play /im-media/mine']);
    app.audio.failNextPlay = '文件已损坏';
    bubbles()[0]!.click();
    await app.settle();
    expect(app.log).toContainEqual({ type: 'dialog', kind: 'alert', text: '文件已损坏', buttons: expect.any(Array) });
  });
});

describe('leaving', () => {
  it.each([
    ['the back arrow', (app: Testbed) => byLabel(app, '返回').click()],
    ['the back key', (app: Testbed) => void app.back()],
  ])('by %s removes the flag, marks the conversation read, closes the window and sends close', async (_, leave) => {
    const app = await openChat();
    // Events sent while opening are cut off by this count, so the check below sees only what
    // leaving sends.
    const before = app.events().length;
    // what the list asks when it hears close must find the conversation already read
    let clearedBeforeClose = false;
    // Evaluated at the moment 'close' is heard. Checking after settle would not show which of the
    // two came first.
    app.app.bus.on('close', () => void (clearedBeforeClose = app.im.count('clearUnread') === 1));
    leave(app);
    await app.settle();
    expect(app.windows()).not.toContain('WeChat');
    expect(app.app.store.has('WeChat')).toBe(false);
    expect(app.events().slice(before)).toEqual(['close']);
    expect(clearedBeforeClose).toBe(true);
    // Exactly one call for this partner, whichever way the merchant leaves.
    expect(app.im.calls.filter((c) => c.op === 'clearUnread').map((c) => c.args)).toEqual([['301']]);
    // Leaving the window keeps the connection to the message service open.
    expect(app.im.count('disconnect')).toBe(0);
  });
});
