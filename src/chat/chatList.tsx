// The conversation list: the two service contacts, then every private conversation in the
// order the IM service keeps them, each with its latest message and unread count (a
// conversation with the merchant's own id is no conversation and is left out). Tapping a
// row opens the chat window; coming back from it refreshes the list.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useScreen, useAppEvent } from '../core/screen';
import { Page } from '../platform/ui/page';
import { showError } from '../core/errors';
import { connectIm } from './connection';
import { kindOf, type ImConversation, type ImService } from './im';
import { partyOf, safeImage, SERVICE_IDS, type Party } from './rows';
import { EmotionText } from './emotion';
import serviceAvatar from './img/service.svg';
import defaultAvatar from './img/avatar.svg';
import './chatList.css';
import { serviceContacts, serviceIdsOf } from '../core/api/auc_info';


/**
 * The position here is also the position in serviceIds, so the two must keep the same order.
 */
const SERVICE_NAMES = ['客服1', '客服2'] as const;

/** While the connection keeps failing, the list stops blocking the screen after this long. */
export const LOADING = { limitMs: 10_000 };

export default function ChatList() {
  const s = useScreen<'chatList'>();
  const me = s.store.get('member_id') ?? '';
  const [serviceIds, setServiceIds] = useState<string[]>([]);
  const [convs, setConvs] = useState<ImConversation[]>([]);
  const im = useRef<ImService | undefined>(undefined);
  const builds = useRef(0);
  const tapping = useRef(false);

  useLayoutEffect(() => {
    s.store.set('chatList', '1');
    void loadServiceIds();
    const hide = s.progress('加载记录...');
    // the service rows and the back arrow stay reachable while retries go on
    const limit = setTimeout(hide, LOADING.limitMs);
    s.onEnd(() => clearTimeout(limit));
    void connectIm(s).then(async (service) => {
      if (service) await build(service);
      hide();
    });
    s.onBack(leave);
  }, []);

  useAppEvent('close', () => {
    void connectIm(s).then((service) => service && build(service));
  });

  async function loadServiceIds() {
    const r = await serviceContacts(s);
    if (!r.ok) return showError(s, r.error, 'toast');
    setServiceIds(serviceIdsOf(r.datas));
  }

  async function build(service: ImService) {
    im.current = service;
    const n = ++builds.current;
    const r = await service.conversations();
    // only the latest build shows; a failed one keeps what is on screen
    if (!s.alive() || n !== builds.current || !r.ok) return;
    setConvs(r.value);
  }

  async function tap(p: Party) {
    if (!p.targetId || tapping.current) return;
    tapping.current = true;
    if (s.store.has('WeChat')) s.close('WeChat');
    const service = im.current ?? (await connectIm(s));
    if (service) await service.clearUnread(p.targetId);
    tapping.current = false;
    if (!s.alive()) return;
    s.open('WeChat', { targetId: p.targetId, targetName: p.name, targetImg: p.avatar, my_src: s.params.my_src ?? '' });
  }

  function leave() {
    s.close();
    s.group('group')?.select(3);
    s.send('clear');
  }

  const hidden = new Set([...SERVICE_IDS, ...serviceIds.filter(Boolean), me]);
  const rows = convs.filter((c) => !hidden.has(c.targetId));

  return (
    <Page onBack={leave} class="qv-chatlist">
      <ul class="qv-chat-rows">
        {SERVICE_NAMES.map((name, i) => (
          <li key={name}>
            <button type="button" class="qv-chat-row" onClick={() => void tap({ targetId: serviceIds[i] ?? '', name, avatar: serviceAvatar })}>
              <span class="qv-chat-avatar">
                <img src={serviceAvatar} alt="" />
              </span>
              <span class="qv-chat-main">
                <span class="qv-chat-name">{name}</span>
                <span class="qv-chat-preview qv-hl">消息</span>
              </span>
            </button>
          </li>
        ))}
        {rows.map((c) => {
          const p = partyOf(c, me);
          const unread = c.unreadMessageCount > 0;
          const kind = kindOf(c.latestMessage);
          return (
            <li key={c.targetId}>
              <button type="button" class="qv-chat-row" onClick={() => void tap(p)}>
                <span class="qv-chat-avatar">
                  <img src={safeImage(p.avatar) ?? defaultAvatar} alt="" onError={(e) => {
                      const img = e.currentTarget;
                      if (!img.src.endsWith(defaultAvatar)) img.src = defaultAvatar;
                    }} />
                  {unread && <span class="qv-chat-badge">{String(c.unreadMessageCount)}</span>}
                </span>
                <span class="qv-chat-main">
                  <span class="qv-chat-name">{p.name}</span>
                  {kind === 'text' ? (
                    <span class="qv-chat-preview">
                      <EmotionText text={c.latestMessage?.text ?? ''} inline />
                    </span>
                  ) : (
                    <span class={unread ? 'qv-chat-preview qv-hl' : 'qv-chat-preview'}>{kind === 'voice' ? '[语音]' : '[图片]'}</span>
                  )}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    </Page>
  );
}
