import { describe, expect, it } from 'vitest';
import { testbed } from '../testbed';
import { installServices, services } from '../platform/device/services';
import pkg from '../../package.json';

describe('the version page', () => {
  it('shows the version this build was made from', async () => {
    const app = await testbed({ store: {}, index: false });
    await app.open('version');
    expect(app.find(`Qorvane商户 ${pkg.version}`)).toBeDefined();
  });

  it('shows the version the phone reports for the installed package', async () => {
    const app = await testbed({ store: {}, index: false });
    installServices({ ...services(), appVersion: async () => '2.3.1' });
    await app.open('version');
    expect(app.find('Qorvane商户 2.3.1')).toBeDefined();
  });
});
