/*
 * Drives the about-us screen in a testbed with an empty store and no index window, so nothing here
 * depends on a login. One test compares each phone link with its own text, the other walks from
 * the screen through both agreements to the privacy statement.
 */
import { describe, expect, it } from 'vitest';
import { testbed } from '../testbed';

describe('about us', () => {
  it('every phone link dials the number it shows', async () => {
    const app = await testbed({ store: {}, index: false });
    await app.open('aboutus');
    const links = [...app.el.querySelectorAll('[data-screen="aboutus"] a[href^="tel:"]')];
    // Without this the loop below would pass on a screen with no phone links.
    expect(links.length).toBeGreaterThan(0);
    // Only digits and plus signs count: a text such as 联系电话：400-820-6618 comes down to 4008206618.
    for (const a of links) expect(a.getAttribute('href')).toBe(`tel:${(a.textContent ?? '').replace(/^[^\d+]*/, '').replace(/[^\d+]/g, '')}`);
  });

  it('has phone links and leads to the agreements, and from them to the privacy statement', async () => {
    const app = await testbed({ store: {}, index: false });
    await app.open('aboutus');
    const win = app.el.querySelector('[data-screen="aboutus"]')!;
    expect([...win.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['tel:4008206618', 'tel:4008206619']);
    expect(app.find(/^联系电话：/)).toBeDefined();
    expect(app.text()).toContain('《Qorvane商户入驻协议》 和 《Qorvane服务协议》');
    await app.tap('《Qorvane商户入驻协议》');
    expect(app.front()?.name).toBe('declaration');
    expect(app.find('商户入驻协议')).toBeDefined();
    await app.tap('《Qorvane服务协议》');
    expect(app.front()?.name).toBe('service');
    await app.tap('点击此处');
    expect(app.front()?.name).toBe('private');
    expect(app.el.querySelector('[data-screen="private"] .doc-link')).toBeNull();
    expect(app.windows()).toEqual(['aboutus', 'declaration', 'service', 'private']);
  });
});
