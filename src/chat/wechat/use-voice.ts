// Voice: press and hold to record (sent when the finger lifts on the button), and one
// recording played at a time; tapping the playing one stops it, a first play marks it heard.
import { useLayoutEffect, useMemo, useState } from 'preact/hooks';
import type { ScreenContext } from '../../core/screen';
import { audio, PLAY_FAILED } from '../../platform/device/recorder/recorder';
import type { ChatRow } from '../messages';
import { voiceGestures } from '../voice-record';

export function useVoice(s: ScreenContext, setRows: (f: (prev: ChatRow[]) => ChatRow[]) => void, send: (file: Blob, seconds: number) => Promise<void>) {
  const [playing, setPlaying] = useState<number>();
  const hold = useMemo(() => voiceGestures(s, (file, seconds) => void send(file, seconds)), []);

  useLayoutEffect(() => {
    s.onEnd(() => {
      hold.end();
      audio().player.stop();
    });
  }, []);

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

  return { hold, playing, play };
}
