// End-to-end harness for the picture frames: the real container, services and crop
// screens, with a stand-in quote form under the name the quote frame returns to. Built by
// e2e/media.spec.ts only; it is not part of the app.
import { render } from 'preact';
import { config } from '../../config';
import { memoryBackend, openStore } from '../../src/core/store';
import { createClient, type App } from '../../src/core/app';
import { wireClient } from '../../src/app/wiring';
import { Root } from '../../src/platform/container/root';
import { installServices } from '../../src/platform/device/services';
import { webServices } from '../../src/platform/device/web';
import { SCREENS } from '../../src/app/screens';
import { useScreen } from '../../src/core/screen';
import { Page } from '../../src/platform/ui/page';
import { pickAndCrop } from '../../src/media/pick';
import '../../src/platform/ui/theme.css';

function QuoteForm() {
  const s = useScreen<'send_price'>();
  const form = s.params as Record<string, string>;
  return (
    <Page title="报价">
      <dl style={{ whiteSpace: 'pre-wrap', padding: '0 12px' }}>
        {Object.entries(form).map(([k, v]) => (
          <div key={k}>
            <dt>{k}</dt>
            <dd data-k={k}>{v}</dd>
          </div>
        ))}
      </dl>
      <button type="button" onClick={() => void pickAndCrop(s, 'upload_bid_img', { img_num: 2, form })}>
        图片2
      </button>
    </Page>
  );
}

SCREENS.send_price = { ...SCREENS.send_price, load: async () => ({ default: QuoteForm }) };

async function start() {
  const w = window as unknown as { __qvKey: string; __qvForm: Record<string, string> };
  const held: { app?: App } = {};
  installServices(webServices('android', () => held.app!));
  const app = (held.app = createClient(config, await openStore(memoryBackend(), memoryBackend({ seller_key: w.__qvKey }))));
  wireClient(config, (input, init) => fetch(input, init));
  render(<Root app={app} />, document.getElementById('app')!);
  app.nav.open('send_price', w.__qvForm);
}

void start();
