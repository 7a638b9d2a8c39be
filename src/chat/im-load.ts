// The IM service of this build, chosen by configuration and loaded on first use: the
// sandbox relay by default, the vendor SDK when configured (its code never loads otherwise).
import type { Config } from '../../config';
import type { ImService } from './im';

let loaded: Promise<ImService> | undefined;

export function loadIm(config: Config, fetchFn: typeof fetch): Promise<ImService> {
  return (loaded ??= (async () => {
    if (config.imProvider === 'vendor') {
      const [sdk, { vendorIm }] = await Promise.all([import('@rongcloud/imlib-next'), import('./im-vendor')]);
      return vendorIm(sdk as unknown as import('./im-vendor').VendorSdk);
    }
    const { sandboxIm, sandboxEnv } = await import('./im-sandbox');
    return sandboxIm(sandboxEnv(config.imApiBase, fetchFn));
  })());
}
