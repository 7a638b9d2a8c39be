// The chat window with one partner: the newest history, earlier history when scrolled to
// the top, the partner's messages as they arrive, and our own text, pictures and voice.
// Rows are kept once per message and in time order; the typed text stays until it is sent.
// Each concern is a hook of its own (./wechat); this screen holds the rows and draws them.
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { merge, type ChatRow } from './messages';
import { Chunk, chunked } from './message-row';
import { InputBar } from './input-bar';
import type { PictureSource } from '../platform/device/picker/picker';
import { useHistory, type Loading } from './wechat/use-history';
import { useReceive } from './wechat/use-receive';
import { useScroll, type Scroll } from './wechat/use-scroll';
import { useSend } from './wechat/use-send';
import { useVoice } from './wechat/use-voice';
import { useWindow } from './wechat/use-window';
import '../platform/ui/page.css';
import './WeChat.css';

export default function WeChat() {
  const s = useScreen<'WeChat'>();
  const partner = s.params.targetId ?? '';
  const [rows, setRows] = useState<ChatRow[]>([]);
  const left = useRef(false);

  useLayoutEffect(() => {
    s.store.set('WeChat', '1');
    s.onBack(leave);
    s.onEnd(() => s.store.remove('WeChat'));
  }, []);

  const scroll = useScroll(rows, () => void history.loadEarlier());
  /** Resolves once the rows are shown and the list has taken its place. */
  function add(incoming: ChatRow[], then: Scroll): Promise<void> {
    const shown = scroll.expect(then);
    setRows((prev) => merge(prev, incoming));
    return shown;
  }
  const history = useHistory(s, partner, rows, add, scroll.keep);
  useReceive(s.store.get('member_id') ?? '', partner, add, scroll.follow);
  const send = useSend(s, history.im, add);
  const voice = useVoice(s, setRows, send.sendVoice);

  const pictureRows = useMemo(() => rows.filter((r) => r.kind === 'image' && r.src), [rows]);

  function openPicture(row: ChatRow) {
    // by the row, not its address: the same picture sent twice is two places in the list
    const i = pictureRows.findIndex((r) => r.id === row.id);
    if (i >= 0) s.browseImages(pictureRows.map((r) => r.src!), i);
  }

  function leave() {
    if (left.current) return;
    left.current = true;
    s.store.remove('WeChat');
    s.close();
    s.send('close');
  }

  // row handlers that stay the same from render to render, so unchanged rows are not drawn again
  const act = useRef({ openPicture, play: voice.play, pictureLoaded: () => undefined as void, sendText: send.sendText, sendPicture: send.sendPicture });
  act.current = {
    openPicture,
    play: voice.play,
    pictureLoaded: () => {
      scroll.stayAtEnd();
      shown.update();
    },
    sendText: send.sendText,
    sendPicture: send.sendPicture,
  };
  const onPicture = useMemo(() => (row: ChatRow) => act.current.openPicture(row), []);
  const onVoice = useMemo(() => (row: ChatRow) => void act.current.play(row), []);
  // a picture grew its row: measured again, and the end kept in view if it was
  const onPictureLoad = useMemo(
    () => () => {
      act.current.pictureLoaded();
    },
    [],
  );
  // the input bar's handlers, the same from render to render: the bar is not drawn again with the rows
  const bar = useMemo(
    () => ({
      send: (text: string) => act.current.sendText(text),
      picture: (src: PictureSource) => void act.current.sendPicture(src),
      panel: () => requestAnimationFrame(scroll.toEnd),
    }),
    [],
  );
  const chunks = useMemo(() => chunked(rows), [rows]);
  const shown = useWindow(scroll.list, chunks);
  const playing = voice.playing;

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
      <div
        ref={scroll.list}
        class="qv-chat-list"
        onScroll={() => {
          scroll.onScroll();
          shown.scrolled();
        }}
      >
        <EarlierLoading loading={history.loading} />
        <div class="qv-msgs">
          {shown.runs.map((run) => {
            if ('gap' in run) return <div key={run.key} class="qv-msgs-gap" style={{ height: `${run.gap}px` }} />;
            const c = run.chunk;
            return (
              <Chunk
                key={c[0]!.id}
                rows={c}
                myAvatar={s.params.my_src ?? ''}
                partnerAvatar={s.params.targetImg ?? ''}
                playing={playing !== undefined && c.some((r) => r.id === playing) ? playing : undefined}
                onPicture={onPicture}
                onVoice={onVoice}
                onPictureLoad={onPictureLoad}
              />
            );
          })}
        </div>
      </div>
      <InputBar onSend={bar.send} onPicture={bar.picture} hold={voice.hold} onPanel={bar.panel} />
    </div>
  );
}

/** "加载中..." while an earlier page is on its way, drawn on its own. */
function EarlierLoading({ loading }: { loading: Loading }) {
  const [on, setOn] = useState(loading.on);
  useLayoutEffect(() => loading.watch(setOn), [loading]);
  return on ? (
    <div class="qv-chat-earlier" role="status">
      <span>加载中...</span>
    </div>
  ) : null;
}
