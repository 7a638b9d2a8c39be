// The chat input bar: typed text of up to four rows, the emotion panel, the hold-to-talk
// button, "发送", and the extras panel with the album and the camera. The bar keeps the
// typed text; it is cleared only when the screen reports the text sent.
import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useRef, useState } from 'preact/hooks';
import type { PictureSource } from '../platform/device/picker/picker';
import { EmotionPanel, deleteLast } from './emotion-panel';
import './input-bar.css';

/** The record button's gestures, as the window drives its recording. */
export interface HoldHandlers {
  press(): void;
  /** the finger left the button (true) or came back onto it (false) */
  slide(off: boolean): void;
  /** the finger was lifted on the button (true) or off it (false) */
  release(onButton: boolean): void;
  /** the platform took the gesture away (a call, the system) */
  cancel(): void;
}

interface Props {
  /** resolves true when the text was sent */
  onSend(text: string): Promise<boolean>;
  onPicture(source: PictureSource): void;
  hold: HoldHandlers;
  /** a panel (emotions, extras) opened or closed: the list above got shorter or taller */
  onPanel?(): void;
}

type Panel = 'none' | 'emotion' | 'extras';
const MAX_ROWS = 4;
export const TEXT_LIMIT = 5000;

/** Drawn again only when its own state or its handlers change, not with every row the list adds. */
export const InputBar = memo(function InputBar({ onSend, onPicture, hold, onPanel }: Props) {
  const [text, setText] = useState('');
  const [voice, setVoice] = useState(false);
  const [panel, setPanelState] = useState<Panel>('none');
  const area = useRef<HTMLTextAreaElement>(null);
  const current = useRef(text);
  current.current = text;

  const setPanel = (p: Panel) => {
    setPanelState(p);
    onPanel?.();
  };

  function fit() {
    const el = area.current;
    if (!el) return;
    const cs = getComputedStyle(el);
    const px = (v: string) => parseFloat(v) || 0;
    const border = px(cs.borderTopWidth) + px(cs.borderBottomWidth);
    const max = (px(cs.lineHeight) || 20) * MAX_ROWS + px(cs.paddingTop) + px(cs.paddingBottom) + border;
    el.style.height = 'auto';
    const want = el.scrollHeight + border;
    el.style.height = `${Math.min(want, max)}px`;
    el.style.overflowY = want > max ? 'auto' : 'hidden';
  }

  function change(next: string) {
    setText(next);
    current.current = next;
    requestAnimationFrame(fit);
  }

  function insert(code: string) {
    const el = area.current;
    const t = current.current;
    const at = el && document.activeElement === el ? el.selectionStart : t.length;
    const end = el && document.activeElement === el ? el.selectionEnd : t.length;
    change(t.slice(0, at) + code + t.slice(end));
  }

  async function send() {
    const sent = current.current;
    if (!(await onSend(sent))) return;
    // what was typed while the message was on its way stays
    const now = current.current;
    change(now.startsWith(sent) ? now.slice(sent.length) : now);
  }

  return (
    <div class="qv-inputbar">
      <div class="qv-inputbar-row">
        <button
          type="button"
          class="qv-ib-icon"
          aria-label={voice ? '键盘' : '语音'}
          onClick={() => {
            setVoice(!voice);
            if (panel !== 'none') setPanel('none');
          }}
        >
          {voice ? <KeyboardIcon /> : <MicIcon />}
        </button>
        {voice ? (
          <HoldButton hold={hold} />
        ) : (
          <textarea
            ref={area}
            class="qv-ib-text"
            aria-label="输入消息"
            rows={1}
            placeholder=""
            maxLength={TEXT_LIMIT}
            value={text}
            onInput={(e) => change(e.currentTarget.value)}
            onFocus={() => panel !== 'none' && setPanel('none')}
          />
        )}
        <button
          type="button"
          class={panel === 'emotion' ? 'qv-ib-icon qv-on' : 'qv-ib-icon'}
          aria-label="表情"
          onClick={() => {
            setVoice(false);
            setPanel(panel === 'emotion' ? 'none' : 'emotion');
          }}
        >
          <SmileIcon />
        </button>
        <button type="button" class={panel === 'extras' ? 'qv-ib-icon qv-on' : 'qv-ib-icon'} aria-label="更多" onClick={() => setPanel(panel === 'extras' ? 'none' : 'extras')}>
          <PlusIcon />
        </button>
        <button type="button" class="qv-ib-send" disabled={voice} onClick={() => void send()}>
          发送
        </button>
      </div>
      {panel === 'emotion' && <EmotionPanel onPick={insert} onDelete={() => change(deleteLast(current.current))} />}
      {panel === 'extras' && (
        <div class="qv-extras">
          <button type="button" class="qv-extra" onClick={() => {
              setPanel('none');
              onPicture('album');
            }}>
            <span class="qv-extra-icon">
              <PictureIcon />
            </span>
            图片
          </button>
          <button type="button" class="qv-extra" onClick={() => {
              setPanel('none');
              onPicture('camera');
            }}>
            <span class="qv-extra-icon">
              <CameraIcon />
            </span>
            拍照
          </button>
        </div>
      )}
    </div>
  );
});

/** Press and hold: the gesture stays with the button until the finger is lifted. */
function HoldButton({ hold }: { hold: HoldHandlers }) {
  const [held, setHeld] = useState(false);
  const off = useRef(false);
  const btn = useRef<HTMLButtonElement>(null);

  const outside = (e: PointerEvent) => {
    const r = btn.current?.getBoundingClientRect();
    if (!r) return true;
    return e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
  };

  return (
    <button
      ref={btn}
      type="button"
      class={held ? 'qv-ib-hold qv-held' : 'qv-ib-hold'}
      onPointerDown={(e) => {
        if (held || (e.pointerType === 'mouse' && e.button !== 0)) return;
        e.preventDefault();
        try {
          btn.current?.setPointerCapture?.(e.pointerId);
        } catch {
          // a pointer the platform already let go of
        }
        off.current = false;
        setHeld(true);
        hold.press();
      }}
      onPointerMove={(e) => {
        if (!held) return;
        const o = outside(e);
        if (o === off.current) return;
        off.current = o;
        hold.slide(o);
      }}
      onPointerUp={(e) => {
        if (!held) return;
        setHeld(false);
        hold.release(!outside(e));
      }}
      onPointerCancel={() => {
        if (!held) return;
        setHeld(false);
        hold.cancel();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {held ? '松开结束' : '按住说话'}
    </button>
  );
}

const stroke = { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.7, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
const Svg = ({ children }: { children: ComponentChildren }) => (
  <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
    {children}
  </svg>
);
const MicIcon = () => (
  <Svg>
    <circle cx="12" cy="12" r="10" {...stroke} />
    <path d="M10 9a3 3 0 0 1 0 6M13 7a6 6 0 0 1 0 10" {...stroke} />
  </Svg>
);
const KeyboardIcon = () => (
  <Svg>
    <circle cx="12" cy="12" r="10" {...stroke} />
    <path d="M7 10h.01M10 10h.01M13 10h.01M16 10h.01M8 14h8" {...stroke} />
  </Svg>
);
const SmileIcon = () => (
  <Svg>
    <circle cx="12" cy="12" r="10" {...stroke} />
    <path d="M8 14a4.5 4.5 0 0 0 8 0M9 9.5h.01M15 9.5h.01" {...stroke} />
  </Svg>
);
const PlusIcon = () => (
  <Svg>
    <circle cx="12" cy="12" r="10" {...stroke} />
    <path d="M12 7v10M7 12h10" {...stroke} />
  </Svg>
);
const PictureIcon = () => (
  <Svg>
    <rect x="3" y="5" width="18" height="14" rx="2" {...stroke} />
    <circle cx="9" cy="10" r="1.6" {...stroke} />
    <path d="m4 17 5-4 4 3 3-2 4 3" {...stroke} />
  </Svg>
);
const CameraIcon = () => (
  <Svg>
    <path d="M4 8h3l2-2h6l2 2h3v11H4z" {...stroke} />
    <circle cx="12" cy="13" r="3.5" {...stroke} />
  </Svg>
);
