// The personal centre's word that the phone does not let the app show notifications, with
// the way to the system settings where the merchant allows them. Asked again whenever the
// client comes back to the front (the merchant may just have changed the setting).
import { useEffect, useState } from 'preact/hooks';
import { services } from '../platform/device/services';
import './notifications-off.css';

export function NotificationsOff() {
  const [off, setOff] = useState(false);
  useEffect(() => {
    const push = services().push;
    if (!push.permission) return;
    let alive = true;
    const check = () => void push.permission!().then((p) => alive && setOff(p === 'denied'));
    const back = () => document.visibilityState === 'visible' && check();
    check();
    document.addEventListener('visibilitychange', back);
    // the phone container's own return to the front
    document.addEventListener('resume', check);
    return () => {
      alive = false;
      document.removeEventListener('visibilitychange', back);
      document.removeEventListener('resume', check);
    };
  }, []);
  if (!off) return null;
  return (
    <button type="button" class="pc-notify-off" onClick={() => services().push.openSettings?.()}>
      通知已关闭，新竞标将无法提醒
    </button>
  );
}
