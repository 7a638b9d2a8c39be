// Local notifications in the browser: the system notification while the page is in the
// background and the merchant has allowed them; otherwise a banner at the top of the app,
// under the title bar so that its back arrow stays in reach, that opens the conversation
// list when tapped. A notice about what is in front is not bannered while the page is seen.
import type { LocalNotice, LocalNotifications } from '../services';
import './notify-web.css';

export const BANNER_MS = 5000;

export function webNotifications(): LocalNotifications {
  let tap: ((payload: string) => void) | null = null;
  let banner: HTMLButtonElement | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const hide = () => {
    banner?.remove();
    banner = undefined;
  };

  function showBanner(n: LocalNotice) {
    if (!banner) {
      banner = document.createElement('button');
      banner.type = 'button';
      banner.className = 'qv-notice';
      banner.setAttribute('role', 'alert');
      const title = document.createElement('span');
      title.className = 'qv-notice-title';
      title.textContent = '新消息';
      const body = document.createElement('span');
      body.className = 'qv-notice-text';
      banner.append(title, body);
      document.body.appendChild(banner);
    }
    const b = banner;
    // server names arrive here: text only, never markup
    b.querySelector('.qv-notice-text')!.textContent = n.text;
    b.onclick = () => {
      hide();
      tap?.(n.payload);
    };
    clearTimeout(timer);
    timer = setTimeout(hide, BANNER_MS);
  }

  return {
    async post(n) {
      if (n.inFront && !document.hidden) return;
      navigator.vibrate?.([500, 500, 500]);
      const N = typeof Notification === 'undefined' ? undefined : Notification;
      if (N && N.permission === 'granted' && document.hidden) {
        const sys = new N('Qorvane商户端', { body: n.text, tag: 'qv-chat' });
        sys.onclick = () => {
          window.focus();
          sys.close();
          tap?.(n.payload);
        };
        return;
      }
      showBanner(n);
    },
    onTap(fn) {
      tap = fn;
    },
  };
}
