// The post composer: a title, a text and nine picture slots. A picture goes through the
// crop screen, which reopens this window with everything typed so far plus the picture.
// A post that went out selects the feed tab with a reload and tells the feed.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { useSubmit } from '../core/submit';
import { lastFailing } from '../core/checks';
import { pickAndCrop } from '../media';
import { SLOTS, type Slot } from './types';
import { PictureSlot } from '../platform/ui/picture-slot';
import './communication.css';
import { addPost } from '../core/api/seller_exchange';

type Key = 'title' | 'content' | `pic_${Slot}`;
export type PostForm = Record<Key, string>;

const KEYS: readonly Key[] = ['title', 'content', ...SLOTS.map((n) => `pic_${n}` as const)];

function formFromParams(p: Readonly<Record<string, string | undefined>>): PostForm {
  const f = {} as PostForm;
  for (const k of KEYS) f[k] = p[k] ?? '';
  return f;
}

/** The message for a form that cannot go out; the later check's message wins. */
function checkPost(f: PostForm): string | undefined {
  return lastFailing([
    [f.title === '', '请输入发布标题'],
    [f.content === '', '请输入发布内容'],
  ]);
}

export default function Communication() {
  const s = useScreen<'communication'>();
  const [form, setForm] = useState(() => formFromParams(s.params));
  const submit = useSubmit();

  useLayoutEffect(() => void requireLogin(s), []);

  // the feed shows a post's pictures only when its first one is set: the pictures go out in
  // the first slots, in the order they were placed, so none of them is posted unseen
  const packedPictures = (f: PostForm) => {
    const pics = SLOTS.map((n) => f[`pic_${n}`]).filter((v) => v !== '');
    return Object.fromEntries(SLOTS.map((n, i) => [`pic_${n}`, pics[i] ?? '']));
  };

  const edit = (k: Key, v: string) => setForm((f) => ({ ...f, [k]: v }));

  function choosePicture(n: Slot) {
    void pickAndCrop(s, 'upLoad_com_img', { img_num: n, form: { ...form } });
  }

  const post = () =>
    submit.run(async () => {
      const message = checkPost(form);
      if (message) return showError(s, message);
      const hide = s.progress('发布中...');
      const r = await addPost(s, { ...form, ...packedPictures(form) });
      hide();
      if (!r.ok) return showError(s, r.error);
      s.group('group')?.select(2, { reload: true });
      s.send('refresh');
      s.close();
    });

  return (
    <Page
      class="ex-compose"
      bottom={
        <button type="button" disabled={submit.busy} onClick={() => void post()}>
          提交
        </button>
      }
    >
      <form class="exc-form" onSubmit={(e) => e.preventDefault()}>
        <label class="exc-title">
          <span>发布标题</span>
          <input type="text" value={form.title} placeholder="请输入标题(如:求购、清库、急需等)" onInput={(e) => edit('title', e.currentTarget.value)} />
        </label>
        <textarea class="exc-content" aria-label="发布内容" rows={6} value={form.content} placeholder="请输入发布内容" onInput={(e) => edit('content', e.currentTarget.value)} />
        <section class="exc-pictures">
          <p class="exc-pictures-title">发布图片（最多可上传三张）</p>
          <div class="exc-slots">
            {SLOTS.map((n) => (
              <PictureSlot key={n} class="exc-slot" label={`发布图片${n}`} src={form[`pic_${n}`]} onPick={() => choosePicture(n)} />
            ))}
          </div>
        </section>
      </form>
    </Page>
  );
}
