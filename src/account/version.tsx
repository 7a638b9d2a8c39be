// The installed version: the phone container's own report, or the version this build was
// made from.
import { useLayoutEffect, useState } from 'preact/hooks';
import { useScreen } from '../core/screen';
import { services } from '../platform/device/services';
import { Page } from '../platform/ui/page';
import { version as buildVersion } from '../../package.json';
import logo from '../image/login-logo.svg';
import './version.css';

export default function Version() {
  const s = useScreen<'version'>();
  const [version, setVersion] = useState(buildVersion);

  useLayoutEffect(() => {
    const ask = services().appVersion;
    if (!ask) return;
    ask().then(
      (v) => s.alive() && v && setVersion(v),
      () => undefined,
    );
  }, []);

  return (
    <Page class="ver">
      <div class="ver-body">
        <div class="ver-mark">
          <img src={logo} alt="" width={135} height={120} />
        </div>
        <p>Qorvane商户 {version}</p>
      </div>
    </Page>
  );
}
