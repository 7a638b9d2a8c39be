// The chat window with one partner: the newest history, earlier history when scrolled to
// the top, the partner's messages as they arrive, and our own text, pictures and voice.
// Rows are kept once per message and in time order; the typed text stays until it is sent.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { services } from '../platform/services';
import { pictureFile, pictureUrl, releasePicture, type PictureSource } from '../platform/picker';
import { audio, PLAY_FAILED } from '../platform/recorder';
import { connectIm } from './connection';
import { readExtra, readNews, writeExtra, type ImMessage, type ImResult, type ImService } from './im';
import { historyRow, merge, receivedRow, sentRow, type ChatRow } from './messages';
import { CHUNK, Chunk, chunked } from './message_row';
import { InputBar } from './input_bar';
import { voiceGestures } from './voice_record';
import '../platform/ui/page.css';
import './WeChat.css';

export const PAGE = 20;
export const NO_HISTORY = '暂无聊天记录';
const sendFailed = (code: string) => `发送失败，错误码：${code}`;

type Scroll = { to: 'end' } | { to: 'keep'; fromBottom: number };

export default function WeChat() {
  const s = useScreen<'WeChat'>();
  const partner = s.params.targetId ?? '';
  const me = s.store.get('member_id') ?? '';
  const extra = useMemo(
    () =>
      writeExtra({
        targetId: partner,
        targetName: s.params.targetName ?? '',
        targetImg: s.params.targetImg ?? '',
        id: me,
        name: s.store.get('store_name') ?? '',
        my_src: s.params.my_src ?? '',
      }),
    [],
  );
  const [rows, setRows] = useState<ChatRow[]>([]);
  const [playing, setPlaying] = useState<number>();
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const im = useRef<ImService | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  const scroll = useRef<Scroll | undefined>(undefined);
  const pinned = useRef(true);
  const lastTop = useRef(0);
  const earlier = useRef({ more: false, busy: false });
  const sendingText = useRef(false);
  const picked = useRef<string[]>([]);
  const left = useRef(false);
  const rowsNow = useRef(rows);
  rowsNow.current = rows;
  const voice = useMemo(() => voiceGestures(s, (file, seconds) => void sendVoice(file, seconds)), []);

  // ---- opening and history

  useLayoutEffect(() => {
    s.store.set('WeChat', '1');
    s.onBack(leave);
    s.onEnd(() => {
      s.store.remove('WeChat');
      // what was shown here has been read
      void im.current?.clearUnread(partner);
      voice.end();
      audio().player.stop();
      for (const p of picked.current) releasePicture(p);
    });
    void start();
  }, []);

  async function start() {
    const service = await connectIm(s);
    if (!service) return;
    im.current = service;
    const latest = await service.latest(partner, 1);
    if (!s.alive()) return;
    const newest = latest.ok ? latest.value[0] : undefined;
    const from = newest && typeof newest.messageId === 'number' ? newest.messageId + 1 : -1;
    const h = await service.history(partner, from, PAGE);
    if (!s.alive()) return;
    if (!h.ok) return s.toast(`聊天记录加载失败，错误码：${h.code}`);
    if (!h.value.length) return s.toast(NO_HISTORY, { position: 'middle', duration: 2000 });
    earlier.current.more = h.value.length >= PAGE;
    add(h.value.map(historyRow), { to: 'end' });
  }

  /** The 20 messages before the oldest shown, when the merchant scrolls up to the top. */
  async function loadEarlier() {
    const e = earlier.current;
    const oldest = rowsNow.current[0];
    if (!im.current || !e.more || e.busy || !oldest) return;
    e.busy = true;
    setLoadingEarlier(true);
    const h = await im.current.history(partner, oldest.id, PAGE);
    if (!s.alive()) return;
    setLoadingEarlier(false);
    if (!h.ok) {
      e.busy = false;
      return s.toast(`聊天记录加载失败，错误码：${h.code}`);
    }
    e.more = h.value.length >= PAGE;
    // a page is drawn in two halves, the newer first, a frame apart: each frame lays out
    // half as many new rows
    const page = h.value.map(historyRow).sort((a, b) => a.at - b.at || a.id - b.id);
    const half = Math.max(0, page.length - CHUNK);
    keep(page.slice(half));
    if (half > 0) {
      await nextFrame();
      if (!s.alive()) return;
      keep(page.slice(0, half));
    }
    e.busy = false;
  }

  /** After the next frame has been drawn. */
  const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

  function keep(incoming: ChatRow[]) {
    const el = list.current;
    add(incoming, { to: 'keep', fromBottom: el ? el.scrollHeight - el.scrollTop : 0 });
  }

  function add(incoming: ChatRow[], then: Scroll) {
    scroll.current = then;
    setRows((prev) => merge(prev, incoming));
  }

  useLayoutEffect(() => {
    const el = list.current;
    const want = scroll.current;
    scroll.current = undefined;
    if (!el || !want) return;
    if (want.to === 'end') toEnd();
    else el.scrollTop = el.scrollHeight - want.fromBottom;
    lastTop.current = el.scrollTop;
  }, [rows]);

  function toEnd() {
    const el = list.current;
    if (!el) return;
    el.scrollTop = el.scrollHeight;
    pinned.current = true;
  }

  function onScroll() {
    const el = list.current;
    if (!el) return;
    const top = el.scrollTop;
    pinned.current = el.scrollHeight - top - el.clientHeight < 40;
    // only a real upward scroll asks for earlier messages
    if (top < lastTop.current && top < 80) void loadEarlier();
    lastTop.current = top;
  }

  // the list got shorter (a panel, the keyboard): the newest rows stay in view
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => pinned.current && toEnd());
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // ---- receiving

  useAppEvent('news', ({ message }) => {
    const m = readNews(message);
    if (!m) return;
    const rec = readExtra(m.content.extra);
    // only the partner of this window writing to us
    if (!rec || me === '' || rec.targetId !== me || m.targetId !== partner || m.messageDirection === 'SEND') return;
    add([receivedRow(m)], pinned.current ? { to: 'end' } : { to: 'keep', fromBottom: list.current ? list.current.scrollHeight - list.current.scrollTop : 0 });
  });

  // ---- sending

  function sent(r: ImResult<ImMessage>, shown: { text?: string; local?: string } = {}): boolean {
    if (!s.alive()) return false;
    if (!r.ok) {
      s.toast(sendFailed(r.code));
      return false;
    }
    add([sentRow(r.value, shown)], { to: 'end' });
    return true;
  }

  function service(): ImService | undefined {
    if (!im.current) s.toast('正在连接聊天服务，请稍候');
    return im.current;
  }

  async function sendText(text: string): Promise<boolean> {
    if (text.trim() === '' || sendingText.current) return false;
    const svc = service();
    if (!svc) return false;
    sendingText.current = true;
    const r = await svc.sendText(partner, text, extra);
    sendingText.current = false;
    return sent(r, { text });
  }

  async function sendPicture(source: PictureSource) {
    const svc = service();
    if (!svc) return;
    const got = await services().picker.pick(source);
    if (!got) return;
    if ('error' in got) return s.alive() && s.toast(got.error || '无法获取图片');
    if (!s.alive()) return releasePicture(got.srcPath);
    picked.current.push(got.srcPath);
    const local = pictureUrl(got.srcPath);
    const file = await pictureFile(got.srcPath);
    if (!s.alive()) return;
    if (!file) return s.toast('无法读取图片');
    const hide = s.progress('图片发送中...');
    const r = await svc.sendImage(partner, file, extra);
    hide();
    sent(r, { local });
  }

  async function sendVoice(file: Blob, seconds: number) {
    const svc = service();
    if (!svc) return;
    sent(await svc.sendVoice(partner, file, seconds, extra));
  }

  // ---- pictures and voice

  const pictureRows = useMemo(() => rows.filter((r) => r.kind === 'image' && r.src), [rows]);

  function openPicture(row: ChatRow) {
    // by the row, not its address: the same picture sent twice is two places in the list
    const i = pictureRows.findIndex((r) => r.id === row.id);
    if (i >= 0) s.browseImages(pictureRows.map((r) => r.src!), i);
  }

  async function play(row: ChatRow) {
    if (playing === row.id) return audio().player.stop();
    if (!row.src) return void s.alert(PLAY_FAILED);
    setPlaying(row.id);
    if (row.unplayed) setRows((prev) => prev.map((r) => (r.id === row.id ? { ...r, unplayed: false } : r)));
    const r = await audio().player.play(row.src);
    if (!s.alive()) return;
    setPlaying((p) => (p === row.id ? undefined : p));
    if (!r.ok) void s.alert(r.error);
  }

  // ---- leaving

  function leave() {
    if (left.current) return;
    left.current = true;
    s.store.remove('WeChat');
    s.close();
    s.send('close');
  }

  // row handlers that stay the same from render to render, so unchanged rows are not drawn again
  const act = useRef({ openPicture, play });
  act.current = { openPicture, play };
  const onPicture = useMemo(() => (row: ChatRow) => act.current.openPicture(row), []);
  const onVoice = useMemo(() => (row: ChatRow) => void act.current.play(row), []);
  const onPictureLoad = useMemo(() => () => void (pinned.current && toEnd()), []);
  const partnerAvatar = s.params.targetImg ?? '';
  const chunks = useMemo(() => chunked(rows), [rows]);
  const myAvatar = s.params.my_src ?? '';

  return (
    <div class="qv-screen qv-wechat">
      <header class="qv-header">
        <button type="button" class="qv-back" aria-label="返回" onClick={leave}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
          </svg>
        </button>
        <h1>{s.params.targetName || '聊天'}</h1>
      </header>
      <div ref={list} class="qv-chat-list" onScroll={onScroll}>
        {loadingEarlier && <div class="qv-chat-earlier">加载中...</div>}
        <div class="qv-msgs">
          {chunks.map((c) => (
            <Chunk
              key={c[0]!.id}
              rows={c}
              myAvatar={myAvatar}
              partnerAvatar={partnerAvatar}
              playing={playing !== undefined && c.some((r) => r.id === playing) ? playing : undefined}
              onPicture={onPicture}
              onVoice={onVoice}
              onPictureLoad={onPictureLoad}
            />
          ))}
        </div>
      </div>
      <InputBar onSend={sendText} onPicture={(src) => void sendPicture(src)} hold={voice} onPanel={() => requestAnimationFrame(toEnd)} />
    </div>
  );
}
