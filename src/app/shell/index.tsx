// The shell: the first and lowest window. It hosts the four tab pages under the tab bar,
// shows the first-start guide, installs the push routing, follows the network, refreshes
// the IM keys after a login and leaves the client on a double press of the back key.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen, useAppEvent } from '../../core/screen';
import { app } from '../../core/app';
import { services } from '../../platform/device/services';
import { useNavChanges } from '../../platform/container/nav-hooks';
import { groupRest } from '../../platform/container/root';
import { useDoublePressExit } from '../../core/back';
import { routePush } from '../push';
import { startBanner } from '../../bidding';
import { GROUP, GUIDE, GUIDE_PAGES, TABS } from './tabs';
import { TabIcon } from './icons';
import { GUIDE_INDICATOR, GUIDE_PICTURES } from './guide-pictures';
import './shell.css';
import { imKeys, imKeysOf } from '../../core/api/seller_info-keys';

const TAB_RECT = { x: 0, y: (v: { top: number }) => v.top, w: (v: { w: number }) => v.w, h: (v: { h: number; top: number; bottom: number }) => v.h - v.top - 56 - v.bottom };
const FULL = { x: 0, y: 0, w: (v: { w: number }) => v.w, h: (v: { h: number }) => v.h };

export default function Shell() {
  const s = useScreen<'index'>();
  useNavChanges();
  // the newest requests not yet seen, counted on the hall's tab while another is in front
  const [unseen, setUnseen] = useState(0);

  // where the marketplace issues the IM token the client needs no secret, so nothing to wait for
  const serverTokens = app().config.imToken === 'server';
  // with a login key and the IM keys the connection starts together with the tab pages (once
  // the shown one has its first answer, so that its code never queues ahead of the hall's); a
  // token signed before the keys are in would be refused, and the merchant shown the refusal
  const startChat = () => {
    if (!s.store.has('seller_key') || !(serverTokens || s.store.has('sKey'))) return;
    void groupRest()
      .then(() => import('../../chat'))
      .then((m) => s.alive() && m.startShellConnection(s));
  };
  const openTabs = (index: number) => {
    startChat();
    s.openGroup(GROUP, { pages: TABS.map((t) => t.page), index, rect: TAB_RECT, chrome: 'tabs' });
  };

  useLayoutEffect(() => {
    openTabs(s.params.index === '3' ? 3 : 0);
    const svc = services();
    if (s.os === 'android') svc.guide.show(GUIDE_PICTURES, GUIDE_INDICATOR);
    else if (!s.store.has('welcome')) s.openGroup(GUIDE, { pages: GUIDE_PAGES, index: 0, rect: FULL, chrome: 'guide' });
    svc.push.setBadge(0);
    // notices arriving in front and notices tapped in the system's list take the one routing
    svc.push.listen((n) => routePush(app(), n));
    // the push SDK starts with every run of a logged-in client, not only at a login: nothing
    // else starts it after a reboot or once the system has ended the app
    if (s.store.has('seller_key')) svc.push.init();
    svc.setStatusBar('light');
    // requests arriving by push are announced over any screen (the banner loads with the first)
    s.onEnd(startBanner(setUnseen));
    const a = app();
    s.onEnd(svc.network.onChange((online) => (online ? a.offline.hide() : a.offline.show())));
    // the client was stopped after a login but before its IM keys arrived: fetch them now
    if (s.store.has('seller_key') && !s.store.has(serverTokens ? 'aKey' : 'sKey')) void fetchKeys(false);
  }, []);

  useAppEvent('relog', () => void fetchKeys());
  useDoublePressExit(s);

  /** reopen: the tab group opens afresh at the hall (after a login); else only the chat starts */
  async function fetchKeys(reopen = true) {
    const key = s.store.get('seller_key');
    if (!key) return;
    const r = await imKeys(s);
    // logged out, or in as someone else, while the answer was on its way: not this merchant's keys
    if (s.store.get('seller_key') !== key) return;
    const keys = r.ok ? imKeysOf(r.datas) : undefined;
    if (!keys) return;
    s.store.set('aKey', keys.appKey);
    // a secret kept by an earlier client-signing build does not stay on the phone
    if (serverTokens) s.store.remove('sKey');
    else s.store.set('sKey', keys.secret);
    if (reopen) openTabs(0);
    else startChat();
  }

  const active = s.group(GROUP)?.index ?? 0;
  const tap = (i: number) => {
    if (i === active) return;
    s.group(GROUP)?.select(i);
    s.send(TABS[i]!.event);
  };

  return (
    <div class="qv-shell">
      <div class="qv-shell-band" />
      <nav class="qv-tabbar" aria-label="主导航">
        {TABS.map((t, i) => (
          <button type="button" key={t.page} class={i === active ? 'qv-tab qv-active' : 'qv-tab'} aria-current={i === active ? 'page' : undefined} onClick={() => tap(i)}>
            <TabIcon name={t.icon} active={i === active} />
            <span>{t.label}</span>
            {i === 0 && i !== active && unseen > 0 && (
              <span class="qv-tab-count" aria-label={`${unseen} 条新竞标`}>
                {unseen > 99 ? '99+' : unseen}
              </span>
            )}
          </button>
        ))}
      </nav>
    </div>
  );
}
