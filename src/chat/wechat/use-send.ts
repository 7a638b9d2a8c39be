// Sending our text, pictures and voice to the partner, each with the card that tells the
// partner's app who wrote it. A sent message joins the rows at the end; a refusal is a toast.
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { ScreenContext } from '../../core/screen';
import { services } from '../../platform/device/services';
import { pictureFile, pictureUrl, releasePicture, type PictureSource } from '../../platform/device/picker/picker';
import { writeExtra, type ImMessage, type ImResult, type ImService } from '../im';
import { sentRow, type ChatRow } from '../messages';
import type { Scroll } from './use-scroll';

const sendFailed = (code: string) => `发送失败，错误码：${code}`;

export function useSend(s: ScreenContext<'WeChat'>, im: { current: ImService | undefined }, add: (rows: ChatRow[], then: Scroll) => Promise<void>) {
  const partner = s.params.targetId ?? '';
  const extra = useMemo(
    () =>
      writeExtra({
        targetId: partner,
        targetName: s.params.targetName ?? '',
        targetImg: s.params.targetImg ?? '',
        id: s.store.get('member_id') ?? '',
        name: s.store.get('store_name') ?? '',
        my_src: s.params.my_src ?? '',
      }),
    [],
  );
  const sendingText = useRef(false);
  const picked = useRef<string[]>([]);

  useLayoutEffect(() => {
    s.onEnd(() => {
      for (const p of picked.current) releasePicture(p);
    });
  }, []);

  function sent(r: ImResult<ImMessage>, shown: { text?: string; local?: string } = {}): boolean {
    if (!s.alive()) return false;
    if (!r.ok) {
      s.toast(sendFailed(r.code));
      return false;
    }
    void add([sentRow(r.value, shown)], { to: 'end' });
    return true;
  }

  function service(): ImService | undefined {
    if (!im.current) s.toast('正在连接聊天服务，请稍候');
    return im.current;
  }

  /** Sends the typed text; false leaves it in the input (blank, a send going on, a refusal). */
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

  return { sendText, sendPicture, sendVoice };
}
