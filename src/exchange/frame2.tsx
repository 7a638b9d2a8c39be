// The exchange feed, tab page 2: every merchant's posts, newest pages as the server sends
// them. A post's avatar opens its store's card, a picture opens full screen, "聊天" opens a
// chat with the posting merchant (not on the merchant's own posts: nobody chats with
// themselves); "发布" opens the composer.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useAppEvent, useScreen } from '../core/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';
import { showError } from '../core/errors';
import { ListFooter, PagedRows, usePagedList } from '../core/paged';
import { showBig } from '../media';
import { tokenGate } from '../chat';
import { safeImage } from '../platform/ui/safe-url';
import defaultAvatar from '../image/avatar-default.svg';
import noPosts from './no-posts.svg';
import './frame2.css';
import { centreRecord, personCentre, summaryOf } from '../core/api/seller_info';
import { feed, type FeedPost as Post } from '../core/api/seller_exchange';

/**
 * Loading starts after requireLogin has passed. Pulling the page down and both application events
 * run the same load, so all of them refill one list. The merchant's avatar is fetched beside the
 * posts and waits in a ref until a chat is opened, because nothing on this page displays it.
 */
export default function Frame2() {
  const s = useScreen<'frame2'>();
  const list = usePagedList<Post>({ style: 'B', arm: 'every', errors: 'toast' });
  // the merchant's own avatar, for the chats opened from here
  const avatar = useRef('');
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already finds the first one under way.
  const asking = useRef(false);
  const me = s.store.get('member_id') ?? '';
  // With no member_id stored, me is empty and no post counts as own, not even one whose memberId
  // is empty too; the chat button then shows on each post.
  const own = (p: Post) => me !== '' && p.memberId === me;

  // a failed reload keeps the posts shown
  const load = () => void list.reload(feed(), { keepRows: true });

  // Runs once, on mounting. When requireLogin refuses, neither the posts nor the avatar are asked
  // for.
  useLayoutEffect(() => {
    if (requireLogin(s, { tabPage: true })) {
      load();
      void loadAvatar();
    }
  }, []);
  // The composer sends this event after a post has gone out, so the feed behind it is fetched
  // again.
  useAppEvent('refresh', load);
  useAppEvent('ajax2', load);

  // A failure is shown but leaves the ref as it was, an empty text at first; the posts do not
  // depend on it.
  async function loadAvatar() {
    const r = await personCentre(s);
    if (!r.ok) return showError(s, r.error);
    avatar.current = summaryOf(centreRecord(r.datas)).avatar;
  }

  async function chat(p: Post) {
    if (asking.current || own(p)) return;
    asking.current = true;
    // The flag is cleared before the result is looked at, so a refusal leaves the button ready for
    // another try.
    const issued = await tokenGate(s);
    asking.current = false;
    if (!issued) return;
    // one chat window at a time: the open one gives way to the new partner
    if (s.store.has('WeChat')) s.close('WeChat');
    // The avatar is read at this moment: if it has not arrived yet, the chat opens with an empty
    // my_src.
    s.open('WeChat', { targetId: p.memberId, targetName: p.storeName, targetImg: p.storeAvatar, my_src: avatar.current });
  }

  // The card is opened by storeId but the chat by memberId; the two must not be swapped. A store
  // avatar that safeImage turns down falls back to the default one, while post pictures have no
  // fallback.
  const row = (p: Post, i: number) => {
    const pictures = p.pictures;
    return (
      <article key={i} class="ex-post">
        <div class="ex-post-head">
          <button type="button" class="ex-avatar" aria-label="店铺信息" onClick={() => s.open('shop_detail', { store_id: p.storeId })}>
            <img src={safeImage(p.storeAvatar) ?? defaultAvatar} alt="" width={44} height={44} />
          </button>
          <div class="ex-who">
            <span class="ex-store">{p.storeName}</span>
            <span class="ex-time">{p.time}</span>
          </div>
          {!own(p) && (
            <button type="button" class="ex-chat" onClick={() => void chat(p)}>
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d="M4 5h16v11H9l-5 4z" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round" />
                <path d="M8 10h8M8 13h5" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
              </svg>
              <span>聊天</span>
            </button>
          )}
        </div>
        {pictures.length > 0 && (
          <div class="ex-pics">
            {pictures.map((src, n) => (
              <button type="button" key={n} class="ex-pic" aria-label={`图片${n + 1}`} onClick={() => showBig(s, src)}>
                <img src={safeImage(src)} alt="" width={78} height={78} loading="lazy" />
              </button>
            ))}
          </div>
        )}
        <p class="ex-title">
          标题：<span>{p.title}</span>
        </p>
        <p class="ex-content">{p.content}</p>
      </article>
    );
  };

  // The footer stands outside the choice between empty picture and rows, so it is rendered in both
  // cases.
  return (
    <Page tab class="ex-feed" onRefresh={load}>
      <div class="ex-heading">
        <h2>商户发布内容</h2>
        <button type="button" class="ex-publish" onClick={() => s.open('communication')}>
          发布
        </button>
      </div>
      {list.empty ? (
        <div class="ex-empty">
          <img src={noPosts} alt="暂无发布内容" width={200} height={180} />
        </div>
      ) : (
        <div class="ex-posts">
          <PagedRows list={list} render={row} />
        </div>
      )}
      <ListFooter footer={list.footer} />
    </Page>
  );
}
