// The crop-and-upload screen every picture frame is built on: the picked picture under a
// fixed, centred crop frame; "保存" crops it to a JPEG, uploads it as a data URL and hands
// the answer to the frame's own success steps; "取消" leaves the caller as it was.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen, type ScreenContext } from '../core/screen';
import { useViewport } from '../platform/container/viewport';
import { pictureUrl, releasePicture } from '../platform/device/picker/picker';
import { showError, type ErrorStyle } from '../core/errors';
import { requireLogin } from '../core/login';
import { cropEngine, type CropEngine, type CropSession } from './crop-engine';
import './crop.css';
import { safeImage } from '../platform/ui/safe-url';
import { uploadedOf, uploadPicture, type Uploaded, type UploadAction } from '../core/api/uploads';
import type { CropScreenName } from './pick';

/** The four ways a crop screen can fail. */
export type Failure = 'open' | 'save' | 'encode' | 'server';

export type { UploadAction };

export interface CropProps {
  /** the crop frame in points */
  frame: { w: number; h: number };
  action: UploadAction;
  /** seller_key: the login key (the call adds it); member_id: the applicant's, from the params */
  identity: 'seller_key' | 'member_id';
  /** shows "图片上传中..." while the upload runs */
  progress: boolean;
  errors: ErrorStyle | Record<Failure, ErrorStyle>;
  /** frames that fill a slot of the caller: how many slots it has (img_num 1 to slots) */
  slots?: number;
  /** the success steps, given the answer as read */
  done(s: ScreenContext<CropScreenName>, up: Uploaded): void;
}

const ACTION_BAR = 40;
const FAILED = '图片处理失败，请重新选择';
const GONE = '图片已失效，请重新选择';
const BAD_SLOT = '图片位置无效，请返回重新选择';

const describe = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '') || FAILED;

export function CropScreen(p: CropProps) {
  const s = useScreen<CropScreenName>();
  const vp = useViewport();
  const srcPath = s.params.srcPath ?? '';
  const img = useRef<HTMLImageElement>(null);
  const engine = useRef<CropEngine | undefined>(undefined);
  const session = useRef<CropSession | undefined>(undefined);
  const busy = useRef(false);
  const [ready, setReady] = useState(false);

  const fail = (what: Failure, text: string) => showError(s, text, typeof p.errors === 'string' ? p.errors : p.errors[what]);

  // the picture and the cropper end with the screen, however it closes
  useLayoutEffect(() => {
    if (p.identity === 'seller_key') requireLogin(s);
    s.onEnd(() => {
      session.current?.destroy();
      session.current = undefined;
      if (srcPath) releasePicture(srcPath);
    });
    s.onBack(cancel);
  }, []);

  useEffect(() => {
    if (!srcPath) return;
    const areaTop = vp.top + ACTION_BAR;
    const frame = { w: p.frame.w, h: p.frame.h, left: (vp.w - p.frame.w) / 2, top: (vp.h - p.frame.h) / 2 - areaTop };
    void (async () => {
      const e = (engine.current = await cropEngine());
      if (!s.alive() || !img.current) return;
      if (!pictureUrl(srcPath)) {
        s.open('black');
        return fail('open', GONE);
      }
      const c = (session.current = e.open(img.current, frame));
      s.open('black');
      try {
        await c.ready;
      } catch (err) {
        if (s.alive() && session.current === c) fail('open', describe(err));
        return;
      }
      if (s.alive() && session.current === c) setReady(true);
    })();
  }, []);

  function cancel() {
    session.current?.destroy();
    session.current = undefined;
    s.close('black');
    s.close();
  }

  async function save() {
    const c = session.current;
    const e = engine.current;
    if (!ready || busy.current || !c || !e) return;
    if (p.slots && !validSlot(s.params.img_num, p.slots)) return fail('server', BAD_SLOT);
    busy.current = true;
    try {
      let jpeg: Blob;
      try {
        jpeg = await c.save();
      } catch (err) {
        return fail('save', describe(err));
      }
      let str: string;
      try {
        str = await e.encode(jpeg);
      } catch (err) {
        return fail('encode', describe(err));
      }
      if (!s.alive()) return;
      const hide = p.progress ? s.progress('图片上传中...') : undefined;
      const r = await uploadPicture(s, p.action, str, p.identity === 'member_id' ? (s.params.member_id ?? '') : undefined);
      hide?.();
      if (!r.ok) return fail('server', r.error);
      p.done(s, uploadedOf(r.datas));
    } finally {
      busy.current = false;
    }
  }

  const url = srcPath ? (pictureUrl(srcPath) ?? '') : '';
  return (
    <div class="qv-crop">
      <div class="qv-crop-status" />
      {srcPath && (
        <div class="qv-crop-bar">
          <button type="button" class="qv-crop-cancel" aria-label="取消" onClick={cancel}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
            </svg>
            <span>取消</span>
          </button>
          <button type="button" class="qv-crop-save" disabled={!ready} onClick={() => void save()}>
            保存
          </button>
        </div>
      )}
      <div class="qv-crop-area" style={{ top: `${vp.top + ACTION_BAR}px`, height: `${vp.h - ACTION_BAR}px` }}>
        {srcPath && <img ref={img} src={safeImage(url)} alt="" />}
      </div>
    </div>
  );
}

export function validSlot(img_num: string | undefined, slots: number): boolean {
  return /^[1-9]$/.test(img_num ?? '') && Number(img_num) <= slots;
}

/** The caller's form as it came in, without the crop screen's own params and those named. */
export function formOf(params: Readonly<Record<string, string | undefined>>, drop: readonly string[] = []): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(params)) {
    if (k === 'srcPath' || k === 'img_num' || drop.includes(k) || v === undefined) continue;
    out[k] = v;
  }
  return out;
}
