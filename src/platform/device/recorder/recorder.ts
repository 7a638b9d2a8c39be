// Voice messages: the microphone recorder and the player, one implementation per build
// (web MediaRecorder, the phone container's recorder plugin), loaded on first use. The
// testbed installs a fake through the services.
import { services } from '../services';
import { isNative } from '../native-detect';
import type { AudioService } from './audio-types';

export * from './audio-types';

/** An audio service whose implementation loads on first use. */
export function lazyAudio(load: () => Promise<AudioService>): AudioService {
  let loaded: Promise<AudioService> | undefined;
  const get = () => (loaded ??= load());
  return {
    recorder: { start: async (o) => (await get()).recorder.start(o) },
    player: {
      play: async (url) => (await get()).player.play(url),
      stop: () => void get().then((a) => a.player.stop()),
    },
  };
}

let builtIn: AudioService | undefined;

/** The audio service of this build (or the one the services install). */
export function audio(): AudioService {
  return (
    services().audio ??
    (builtIn ??= lazyAudio(() => (isNative() ? import('./recorder-native').then((m) => m.nativeAudio()) : import('./recorder-web').then((m) => m.webAudio()))))
  );
}
