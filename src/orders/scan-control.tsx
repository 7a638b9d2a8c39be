// The scan control beside the tracking number, offered only where the camera can read
// barcodes (see scan_support.ts); the overlay's code loads on the first tap.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ComponentType } from 'preact';
import type { ScreenContext } from '../core/screen';
import { showError } from '../core/errors';
import { scanFormats } from './scan-support';
import type { ScanProps } from './tracking-scan';

const NOT_LOADED = '扫码功能加载失败，请手动输入物流单号';

export interface TrackingScan {
  /** the control, or nothing where scanning is not available */
  button: preact.JSX.Element | false;
  /** the camera overlay while it is open */
  overlay: preact.JSX.Element | undefined;
  /** the overlay is open or opening */
  active(): boolean;
  close(): void;
}

export function useTrackingScan(s: ScreenContext, onCode: (code: string) => void): TrackingScan {
  const [formats, setFormats] = useState<string[]>([]);
  const [Overlay, setOverlay] = useState<ComponentType<ScanProps>>();
  const opening = useRef(false);

  useEffect(() => {
    void scanFormats().then((f) => s.alive() && setFormats(f));
  }, []);

  const close = () => {
    opening.current = false;
    setOverlay(undefined);
  };

  async function start() {
    if (opening.current) return;
    opening.current = true;
    const m = await import('./tracking-scan').catch(() => undefined);
    if (!s.alive() || !opening.current) return;
    if (!m) {
      opening.current = false;
      return showError(s, NOT_LOADED);
    }
    setOverlay(() => m.default);
  }

  return {
    button: formats.length > 0 && (
      <button type="button" class="qv-od-scan" aria-label="扫描物流单号" onClick={() => void start()}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M7 8v8M10 8v8M13 8v8M17 8v8" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
      </button>
    ),
    overlay: Overlay && (
      <Overlay
        formats={formats}
        onCode={(code) => {
          close();
          onCode(code);
        }}
        onFail={(message) => {
          close();
          showError(s, message);
        }}
        onCancel={close}
      />
    ),
    active: () => opening.current,
    close,
  };
}
