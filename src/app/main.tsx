// Start-up: validate the configuration, install the device services of this build, load
// the store into memory, send the hall's first call when a merchant is logged in, then draw the
// shell (and the screen a deep link names).
import { render } from 'preact';
import { config, configProblems } from '../../config';
import { openStore } from '../core/store';
import { createClient, type App } from '../core/app';
import { wireClient } from './wiring';
import { warmScreens } from './screens';
import { takeProtectedArea } from './first-call';
import { installOfflineStart, preloadFirstScreen, startFirstCall, warmFirstScreen } from './first-load';
import { Root } from '../platform/container/root';
import { installServices } from '../platform/device/services';
import { osFromLocation, webServices } from '../platform/device/web';
import { encryptedIdbBackend, localStorageBackend, MERCHANT_HINT } from '../platform/device/storage/storage-web';
import { installWebHistory, parseLink } from '../platform/container/web-history';
import { isNative } from '../platform/device/native-detect';
import '../platform/ui/theme.css';

async function start(el: HTMLElement) {
  if (configProblems.length) {
    // a build with a bad setting shows what to mend; a sound one never loads this screen
    const { ConfigError } = await import('../platform/ui/config-error');
    render(<ConfigError problems={configProblems} />, el);
    return;
  }
  wireClient(config, (input, init) => fetch(input, init));
  let app: App | undefined;
  const getApp = () => app!;
  let native: typeof import('./native-start') | undefined;
  if (isNative()) {
    native = await import('./native-start');
    installServices(native.nativeServices());
    const b = native.nativeBackends();
    app = createClient(config, await openStore(b.ordinary, b.protected));
    native.installNativeBack(app);
  } else {
    installServices(webServices(osFromLocation(config.os), getApp));
    // the sign of a merchant on this browser, as the page's start script reads it
    const merchantHint = !!localStorage.getItem(MERCHANT_HINT);
    warmFirstScreen(merchantHint);
    app = createClient(config, await openStore(localStorageBackend(), encryptedIdbBackend(indexedDB, crypto, { read: takeProtectedArea() })));
  }
  // on its way before the drawing, which never waits for it
  void startFirstCall(app);
  await preloadFirstScreen(app);
  const link = isNative() ? undefined : parseLink(location.hash);
  render(<Root app={app} />, el);
  app.nav.open('index', {});
  if (link) app.nav.open(link.name, link.params);
  if (!isNative()) installWebHistory(app);
  installOfflineStart();
  warmScreens();
  // the splash goes, the keyboard is followed, and links from other apps open their window
  native?.startNativeChrome(app);
}

void start(document.getElementById('app')!);
