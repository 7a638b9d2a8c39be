/*
 * Runs two bad values through the real `readConfig` and renders the problems it reports, so the
 * wording of each rule is checked together with the screen's layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { readConfig } from '../../../config';
import { ConfigError } from './config-error';

afterEach(cleanup);

describe('configuration error screen', () => {
  it('names every bad value with what it should be, as text', () => {
    const { problems } = readConfig({ VITE_PUSH_APP_KEY: '<b>xyz</b>', VITE_IM_PROVIDER: 'rong' });
    const { container } = render(<ConfigError problems={problems} />);
    const text = container.textContent ?? '';
    expect(text).toContain('配置错误，客户端无法启动');
    expect(text).toContain('VITE_PUSH_APP_KEY = “<b>xyz</b>”：应为24 位十六进制数字');
    expect(text).toContain('VITE_IM_PROVIDER = “rong”：应为sandbox 或 vendor');
    // A b element here would mean the value had been parsed as markup instead of drawn as text.
    expect(container.querySelector('b')).toBeNull();
  });
});
