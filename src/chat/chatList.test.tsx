/*
 * Runs the conversation list in a simulated app and reads back what the merchant would see,
 * together with the recorded IM calls and the log of window actions. openList puts the store
 * values, the service contacts' reply and the seeded conversations in place before it opens the
 * screen, because the list asks for all of them as it mounts. The rows helper then turns the drawn
 * list into plain objects for comparison. Two tests build the testbed themselves, since one needs
 * a failing connection and the other a failing service request. The failing-connection test also
 * changes shared timing limits and must put them back.
 */
import { describe, expect, it } from 'vitest';
import { testbed, type Testbed } from '../testbed';
import { writeExtra, type ImContent } from './im';
import defaultAvatar from './img/avatar.svg';
import { LOADING } from './chatList';
import { BACKOFF } from './connection';

/**
 * The member_id has to stay equal to the '7' written into both message builders below. With
 * another id the records would describe a different pair of people, and the rows would fall back
 * to bare ids.
 */
const ME = { seller_key: 'k1', member_id: '7', username: 'demo', store_name: '好车配件', aKey: 'qorvanesandbx', sKey: 's' };
/**
 * The order matters: the first entry belongs to 客服1 and the second to 客服2. The same two ids are
 * also kept out of the conversations below them.
 */
const SERVICE = { datas: { id: [{ member_id: '209' }, { member_id: '11' }] } };

/** A message a customer wrote to us, and one we wrote to a customer. */
const theirs = (from: string, name: string, content: ImContent = { text: '你好' }): ImContent => ({
  ...content,
  extra: writeExtra({ targetId: '7', targetName: '好车配件', targetImg: '/me.png', id: from, name, my_src: `/av/${from}.png` }),
});
/**
 * The partner sits in the target fields here, while in a received message the partner sits in id,
 * name and my_src. The two builders together make sure a row picks its side by who wrote the
 * message.
 */
const ours = (to: string, name: string, content: ImContent = { text: '在的' }): ImContent => ({
  ...content,
  extra: writeExtra({ targetId: to, targetName: name, targetImg: `/av/${to}.png`, id: '7', name: '好车配件', my_src: '/me.png' }),
});

async function openList(seed?: (app: Testbed) => void, over: Partial<typeof ME> = {}) {
  // the chat window stands in as an empty screen
  const app = await testbed({ store: { ...ME, ...over }, screens: { WeChat: () => null } });
  // Registered before the open, because the list requests the service ids as soon as it mounts.
  // The seed follows for the same reason: the first build already has to find the conversations.
  app.server.on('auc_info/customer', SERVICE);
  seed?.(app);
  await app.open('chatList', { my_src: '/me.png' });
  await app.settle();
  return app;
}

/** Row texts as the merchant reads them: name, then preview (and badge, when shown). */
function rows(app: Testbed) {
  // Searching inside this window keeps rows of other open windows out of the result.
  const win = app.el.querySelector('[data-screen="chatList"]')!;
  return [...win.querySelectorAll('.qv-chat-row')].map((r) => ({
    name: r.querySelector('.qv-chat-name')!.textContent,
    preview: r.querySelector('.qv-chat-preview')!.textContent,
    hl: r.querySelector('.qv-chat-preview')!.classList.contains('qv-hl'),
    badge: r.querySelector('.qv-chat-badge')?.textContent ?? null,
    avatar: r.querySelector('img')!.getAttribute('src'),
  }));
}

describe('the conversation list', () => {
  it('shows the two service rows and nothing else when there are no conversations', async () => {
    const app = await openList();
    expect(app.front()?.name).toBe('chatList');
    expect(app.find('会话列表')).toBeDefined();
    // The service rows are fixed: a highlighted 消息 and no badge, whether or not those contacts
    // have written.
    expect(rows(app).map((r) => [r.name, r.preview, r.hl, r.badge])).toEqual([
      ['客服1', '消息', true, null],
      ['客服2', '消息', true, null],
    ]);
    expect(app.app.store.get('chatList')).toBe('1');
    // The log keeps what was once shown, while progressShown tells what is up now. Together they
    // prove the indicator appeared and went away again.
    expect(app.log).toContainEqual({ type: 'progress', title: '加载记录...', text: '' });
    expect(app.progressShown()).toEqual([]);
  });

  it('lists conversations in service order, skipping the service contacts even with unread messages', async () => {
    const app = await openList((a) => {
      a.im.seed('301', 'RECEIVE', theirs('301', '张三'));
      a.im.seed('209', 'RECEIVE', theirs('209', '客服一号'));
      a.im.seed('11', 'RECEIVE', theirs('11', '客服二号'));
      a.im.seed('302', 'SEND', ours('302', '李四'));
    });
    // 302 was seeded last and comes first; the screen only filters, so this order is the one the
    // service returned. 李四 has no badge because a message of our own leaves nothing unread, and
    // the two service conversations are dropped although both have unread messages.
    expect(rows(app).map((r) => [r.name, r.badge])).toEqual([
      ['客服1', null],
      ['客服2', null],
      ['李四', null],
      ['张三', '1'],
    ]);
  });

  it('names the partner by who wrote the latest message', async () => {
    const app = await openList((a) => {
      a.im.seed('301', 'RECEIVE', theirs('301', '张三'));
      a.im.seed('302', 'SEND', ours('302', '李四'));
    });
    // The first two entries are the service rows, so conversations start at index 2 throughout
    // these tests.
    const [, , li, zhang] = rows(app);
    expect([li!.name, li!.avatar]).toEqual(['李四', '/av/302.png']);
    expect([zhang!.name, zhang!.avatar]).toEqual(['张三', '/av/301.png']);
  });

  // The highlight needs two things at once: a voice or picture message, and something unread. The
  // last case shows that plain text stays unhighlighted even when it is unread.
  it.each([
    ['voice, unread', 'RECEIVE', { voicePath: '/v.webm', duration: 3 }, '[语音]', true],
    ['picture, unread', 'RECEIVE', { imageUrl: '/p.jpg' }, '[图片]', true],
    ['voice, read', 'SEND', { voicePath: '/v.webm', duration: 3 }, '[语音]', false],
    ['picture, read', 'SEND', { imageUrl: '/p.jpg' }, '[图片]', false],
    ['text, unread', 'RECEIVE', { text: '价格多少？' }, '价格多少？', false],
  ] as const)('previews %s', async (_, direction, content, preview, hl) => {
    // The direction picks the builder as well as the seed, so that the record in the message
    // agrees with who sent it.
    const app = await openList((a) => a.im.seed('301', direction, direction === 'RECEIVE' ? theirs('301', '张三', content) : ours('301', '张三', content)));
    expect(rows(app)[2]).toMatchObject({ preview, hl });
  });

  it('draws emotion codes in a text preview as pictures', async () => {
    const app = await openList((a) => a.im.seed('301', 'RECEIVE', theirs('301', '张三', { text: '好的[微笑][无此]' })));
    const preview = app.el.querySelectorAll('[data-screen="chatList"] .qv-chat-preview')[2]!;
    // A known code becomes a picture and adds nothing to textContent, whereas an unknown one stays
    // as typed. So 好的[微笑][无此] reads back as 好的[无此], and the missing part is found in the picture's
    // alt text.
    expect(preview.textContent).toBe('好的[无此]');
    expect(preview.querySelector('img.qv-emotion')?.getAttribute('alt')).toBe('[微笑]');
  });

  it('shows unread counts as they come, without a cap', async () => {
    const app = await openList((a) => {
      // 123 lies above 99, the point where a badge would commonly be shortened.
      for (let i = 0; i < 123; i++) a.im.seed('301', 'RECEIVE', theirs('301', '张三'));
    });
    expect(rows(app)[2]!.badge).toBe('123');
  });

  it.each([
    ['no extra', undefined],
    ['extra that is no JSON', '{oops'],
    ['extra that is a list', '[]'],
  ])('a conversation with %s still shows, under its id with the default avatar', async (_, extra) => {
    const app = await openList((a) => {
      // In the first case the key is left out altogether instead of being set to undefined, as in
      // a message that never carried an extra. This conversation is seeded first and therefore
      // ends up below 张三, at index 3.
      a.im.seed('305', 'RECEIVE', { text: '嗨', ...(extra === undefined ? {} : { extra }) });
      a.im.seed('301', 'RECEIVE', theirs('301', '张三'));
    });
    const list = rows(app);
    expect(list.map((r) => r.name)).toEqual(['客服1', '客服2', '张三', '305']);
    expect(list[3]!.avatar).toBe(defaultAvatar);
    expect(list[3]!.preview).toBe('嗨');
  });

  it('never lends a conversation the name a record gives another pair of people', async () => {
    const app = await openList((a) => {
      // The conversation is with 301, but the record says 999 wrote it. The next seed does the
      // same in the other direction, with 888 as the target. Neither record matches its
      // conversation, so both rows show the conversation id instead of the name.
      a.im.seed('301', 'RECEIVE', theirs('999', '王五'));
      a.im.seed('302', 'SEND', ours('888', '赵六'));
    });
    expect(rows(app).slice(2).map((r) => r.name)).toEqual(['302', '301']);
  });

  it('renders hostile names and texts as text and loads avatars only from safe addresses', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">';
    const app = await openList((a) =>
      a.im.seed('301', 'RECEIVE', {
        text: hostile,
        extra: writeExtra({ targetId: '7', id: '301', name: hostile, my_src: 'javascript:alert(1)' }),
      }),
    );
    const r = rows(app)[2]!;
    // textContent equal to the raw string means the markup was shown as characters and no element
    // was made from it.
    expect([r.name, r.preview]).toEqual([hostile, hostile]);
    // An address with the javascript scheme is not used as a picture source; the row takes the
    // default avatar instead.
    expect(r.avatar).toBe(defaultAvatar);
    expect(app.el.querySelectorAll('[data-screen="chatList"] img[onerror]')).toHaveLength(0);
  });
});

describe('while the connection keeps failing', () => {
  it('the loading indicator gives way after its limit; the list builds once the connection comes', async () => {
    // Retries now come about every 5 ms and the indicator gives up after 30 ms. The 60 ms wait
    // below therefore passes the limit while retries are still failing, and 1000 failures are more
    // than that time can use up.
    Object.assign(BACKOFF, { firstMs: 5, maxMs: 5 });
    LOADING.limitMs = 30;
    try {
      const app = await testbed({ store: ME, index: false });
      app.server.on('auc_info/customer', SERVICE);
      app.im.connectFailures = 1000;
      app.im.seed('301', 'RECEIVE', theirs('301', '张三'));
      await app.open('chatList', { my_src: '/me.png' });
      expect(app.progressShown()).toEqual(['加载记录...']);
      await new Promise((r) => setTimeout(r, 60));
      expect(app.progressShown()).toEqual([]);
      // The service rows do not depend on the connection, so they are there even while no
      // conversation can be loaded.
      expect(rows(app).map((r) => r.name)).toEqual(['客服1', '客服2']);
      // Nothing reopens the screen here. The connection attempt begun on mount is still retrying,
      // and its next try succeeds and leads to the build.
      app.im.connectFailures = 0;
      await new Promise((r) => setTimeout(r, 30));
      await app.settle();
      expect(rows(app).map((r) => r.name)).toEqual(['客服1', '客服2', '张三']);
    } finally {
      // Both objects are shared by the whole module, so they are restored in finally; a failed
      // expectation would otherwise leave the short limits to later tests.
      Object.assign(BACKOFF, { firstMs: 1000, maxMs: 30_000 });
      LOADING.limitMs = 10_000;
    }
  });
});

describe('tapping a row', () => {
  it('clears its unread count, then opens the chat window with the row and our avatar', async () => {
    const app = await openList((a) => a.im.seed('301', 'RECEIVE', theirs('301', '张三')));
    await app.tap('张三');
    expect(app.im.calls.filter((c) => c.op === 'clearUnread').map((c) => c.args)).toEqual([['301']]);
    expect(app.front()).toEqual({ name: 'WeChat', params: { targetId: '301', targetName: '张三', targetImg: '/av/301.png', my_src: '/me.png' } });
  });

  it('closes an open chat window first when one is flagged', async () => {
    const app = await openList((a) => {
      a.im.seed('301', 'RECEIVE', theirs('301', '张三'));
      a.app.nav.open('WeChat', { targetId: '302' });
      a.app.store.set('WeChat', '1');
    });
    expect(app.windows()).toEqual(['index', 'WeChat', 'chatList']);
    // Marks the place in the log so that the windows opened during the setup are not counted.
    const before = app.log.length;
    await app.tap('张三');
    const nav = app.log.slice(before).filter((l) => l.type === 'close' || l.type === 'open');
    // The old window has to close before the new one opens; otherwise two chat windows would be
    // open at once.
    expect(nav.map((l) => `${l.type} ${'name' in l ? l.name : ''}`)).toEqual(['close WeChat', 'open WeChat']);
    expect(app.windows()).toEqual(['index', 'chatList', 'WeChat']);
    expect(app.front()?.params).toMatchObject({ targetId: '301' });
  });

  it('opens a service contact under the id the service request gave', async () => {
    const app = await openList();
    await app.tap('客服2');
    expect(app.front()).toMatchObject({ name: 'WeChat', params: { targetId: '11', targetName: '客服2' } });
  });

  it('a service row does nothing while the service request has failed', async () => {
    const app = await testbed({ store: ME });
    // openList would register a good reply, so the testbed is built by hand with a refused one.
    app.server.on('auc_info/customer', { datas: { error: '系统维护中' } });
    await app.open('chatList', { my_src: '/me.png' });
    expect(app.toasts()).toContain('系统维护中');
    // Without a reply the row has no id, and the tap returns before it clears or opens anything.
    await app.tap('客服1');
    expect(app.front()?.name).toBe('chatList');
    expect(app.im.count('clearUnread')).toBe(0);
  });
});

describe('coming back and leaving', () => {
  it('the close event refreshes previews and counts', async () => {
    const app = await openList((a) => a.im.seed('301', 'RECEIVE', theirs('301', '张三', { text: '旧消息' })));
    // The arriving message alone does not change the rows; the list reads the conversations again
    // on the close event sent next. The badge of 2 is the seeded message plus this one.
    app.im.deliver('301', theirs('301', '张三', { text: '新消息' }));
    app.app.bus.send('close');
    await app.settle();
    expect(rows(app)[2]).toMatchObject({ preview: '新消息', badge: '2' });
  });

  it.each([
    ['the back arrow', async (app: Testbed) => app.el.querySelector<HTMLButtonElement>('[data-screen="chatList"] .qv-back')!.click()],
    ['the back key', (app: Testbed) => app.back()],
  ])('%s closes the list, shows the personal centre without reloading it, then sends clear', async (_, leave) => {
    const app = await openList();
    const before = app.log.length;
    await leave(app);
    await app.settle();
    const after = app.log.slice(before).filter((l) => l.type !== 'progress' && l.type !== 'progress-hidden');
    // The exact order is checked: the window closes first, then the tab is selected, and clear
    // goes out last.
    expect(after).toEqual([
      { type: 'close', name: 'chatList' },
      { type: 'select', group: 'group', index: 3, reload: false },
      { type: 'event', name: 'clear', payload: undefined },
    ]);
    expect(app.windows()).toEqual(['index']);
  });
});

describe('a conversation with oneself', () => {
  it('is no row of the list, whoever wrote its latest message', async () => {
    const app = await openList((a) => {
      // The partner id equals our own member_id, so the row is left out by id, and the record
      // inside the message plays no part.
      a.im.seed('7', 'SEND', ours('7', '好车配件'));
      a.im.seed('301', 'RECEIVE', theirs('301', '张三'));
    });
    expect(rows(app).map((r) => r.name)).toEqual(['客服1', '客服2', '张三']);
  });
});
