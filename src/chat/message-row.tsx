// One row of the chat window: the time line when it has one, the avatar, and a text
// bubble, a picture or a voice bubble. Everything from a message is drawn as text.
import { memo } from 'preact/compat';
import { formatDateTime } from '../core/format';
import { EmotionText } from './emotion';
import { safeImage } from './rows';
import type { ChatRow } from './messages';
import defaultAvatar from './img/avatar.svg';

interface Props {
  row: ChatRow;
  avatar: string;
  playing: boolean;
  onPicture(row: ChatRow): void;
  onVoice(row: ChatRow): void;
  onPictureLoad(): void;
}

export const MessageRow = memo(function MessageRow({ row, avatar, playing, onPicture, onVoice, onPictureLoad }: Props) {
  return (
    <li class={row.mine ? 'qv-msg qv-mine' : 'qv-msg'} data-id={row.id}>
      {row.time !== undefined && <div class="qv-msg-time">
          <span>{formatDateTime(Math.floor(row.time / 1000))}</span>
        </div>}
      <div class="qv-msg-line">
        <img class="qv-msg-avatar" src={safeImage(avatar) ?? defaultAvatar} alt="" width={40} height={40} decoding="async" onError={avatarFailed} />
        {row.kind === 'text' && (
          <div class="qv-bubble">
            <EmotionText text={row.text} />
          </div>
        )}
        {row.kind === 'image' &&
          (row.src ? (
            <button type="button" class="qv-msg-picture" aria-label="查看图片" onClick={() => onPicture(row)}>
              <img src={safeImage(row.src)} alt="" width={120} decoding="async" onLoad={onPictureLoad} draggable={false} />
            </button>
          ) : (
            <div class="qv-bubble qv-muted">[图片]</div>
          ))}
        {row.kind === 'voice' && (
          <>
            <button
              type="button"
              class={playing ? 'qv-bubble qv-voice qv-playing' : 'qv-bubble qv-voice'}
              style={{ width: `${row.duration * (row.history ? 30 : 10)}px` }}
              aria-label={`语音 ${row.duration}秒`}
              onClick={() => onVoice(row)}
            >
              <SpeakerIcon />
              <span class="qv-voice-len">{`${row.duration}″`}</span>
            </button>
            {row.unplayed && <span class="qv-unplayed" aria-label="未读" />}
          </>
        )}
      </div>
    </li>
  );
});

/** An avatar that cannot be loaded shows the default one. */
function avatarFailed(e: { currentTarget: HTMLImageElement }) {
  const img = e.currentTarget;
  if (!img.src.endsWith(defaultAvatar)) img.src = defaultAvatar;
}

function SpeakerIcon() {
  return (
    <svg class="qv-speaker" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path class="qv-wave0" d="M5 10.5v3a1.5 1.5 0 0 0 0-3z" fill="currentColor" />
      <path class="qv-wave1" d="M9 8a5 5 0 0 1 0 8" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      <path class="qv-wave2" d="M13 5a9 9 0 0 1 0 14" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </svg>
  );
}

/**
 * Rows drawn in groups of half a history page, counted from the oldest: earlier messages,
 * added half a page at a time, add one group and leave the others as they were, so a long
 * conversation is not compared row by row on every change.
 */
export const CHUNK = 10;

export function chunked(rows: readonly ChatRow[]): ChatRow[][] {
  const out: ChatRow[][] = [];
  for (let i = 0; i < rows.length; i += CHUNK) out.push(rows.slice(i, i + CHUNK));
  return out;
}

/** What a group holds: it is measured again when a row joins it. */
export const chunkSig = (rows: readonly ChatRow[]) => `${rows[0]!.id}:${rows.length}:${rows[rows.length - 1]!.id}`;

interface ChunkProps extends Omit<Props, 'row' | 'avatar' | 'playing'> {
  rows: ChatRow[];
  myAvatar: string;
  partnerAvatar: string;
  playing?: number;
}

const sameChunk = (a: ChunkProps, b: ChunkProps) =>
  a.playing === b.playing &&
  a.myAvatar === b.myAvatar &&
  a.partnerAvatar === b.partnerAvatar &&
  a.onPicture === b.onPicture &&
  a.onVoice === b.onVoice &&
  a.onPictureLoad === b.onPictureLoad &&
  a.rows.length === b.rows.length &&
  a.rows.every((r, i) => r === b.rows[i]);

export const Chunk = memo(function Chunk(p: ChunkProps) {
  // one list per group: the chat list draws the groups near the view and leaves the others out
  return (
    <ul class="qv-msg-chunk" data-sig={chunkSig(p.rows)}>
      {p.rows.map((r) => (
        <MessageRow
          key={r.id}
          row={r}
          avatar={r.mine ? p.myAvatar : p.partnerAvatar}
          playing={p.playing === r.id}
          onPicture={p.onPicture}
          onVoice={p.onVoice}
          onPictureLoad={p.onPictureLoad}
        />
      ))}
    </ul>
  );
}, sameChunk);
