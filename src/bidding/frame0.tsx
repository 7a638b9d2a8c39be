// Tab page: its own header; the page follows the login requirement of tab pages.
import { useLayoutEffect } from 'preact/hooks';
import { useScreen } from '../platform/screen';
import { Page } from '../platform/ui/page';
import { requireLogin } from '../core/login';

export default function Frame0() {
  const s = useScreen();
  useLayoutEffect(() => void requireLogin(s, { tabPage: true }), []);
  return <Page tab />;
}
