// The camera overlay that reads a courier's barcode into the tracking number: the rear
// camera fills the screen behind a framing box, a few frames a second go to the browser's
// barcode reader, and the first code read closes the overlay with it. The camera is
// released whenever the overlay goes (a code, "取消", the back key, the screen closing).
import { useEffect, useRef } from 'preact/hooks';
import { readerClass } from './scan-support';
import './tracking-scan.css';

export const CAMERA_DENIED = '无法使用相机，请允许本应用使用相机后重试';
export const CAMERA_FAILED = '相机打开失败，请手动输入物流单号';

/** how often a frame is read, in ms */
const EVERY_MS = 150;

export interface ScanProps {
  formats: string[];
  onCode(code: string): void;
  onFail(message: string): void;
  onCancel(): void;
}

export default function TrackingScan({ formats, onCode, onFail, onCancel }: ScanProps) {
  const video = useRef<HTMLVideoElement>(null);
  const props = useRef({ onCode, onFail });
  props.current = { onCode, onFail };

  useEffect(() => {
    let over = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      over = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      stream = undefined;
    };
    void (async () => {
      const Reader = readerClass();
      try {
        if (!Reader) throw new Error('no barcode reader');
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
      } catch (e) {
        const name = (e as { name?: string } | null)?.name;
        if (!over) props.current.onFail(name === 'NotAllowedError' || name === 'SecurityError' ? CAMERA_DENIED : CAMERA_FAILED);
        return;
      }
      // the overlay went while the camera was being asked for
      if (over) return release();
      const v = video.current!;
      let reader: InstanceType<typeof Reader>;
      try {
        v.srcObject = stream!;
        reader = new Reader({ formats });
      } catch {
        release();
        return props.current.onFail(CAMERA_FAILED);
      }
      try {
        await v.play();
      } catch {
        // a muted camera picture plays without a gesture; where it does not, frames still come
      }
      const read = async () => {
        if (over) return;
        try {
          const code = (await reader.detect(v)).map((b) => b.rawValue.trim()).find((c) => c !== '');
          if (code && !over) {
            release();
            return props.current.onCode(code);
          }
        } catch {
          // a frame the reader cannot take yet (the camera still starting): the next one
        }
        if (!over) timer = setTimeout(() => void read(), EVERY_MS);
      };
      void read();
    })();
    return release;
  }, []);

  return (
    <div class="qv-scan" role="dialog" aria-modal="true" aria-label="扫描物流单号">
      <video ref={video} class="qv-scan-video" muted playsInline autoPlay />
      <div class="qv-scan-box" aria-hidden="true" />
      <p class="qv-scan-tip">将快递单上的条形码放入框内，即可自动识别</p>
      <button type="button" class="qv-scan-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}
