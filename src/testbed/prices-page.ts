// Driving the goods-and-prices page in screen tests: its three price fields and its button.
import type { Testbed } from './index';

export function pricesPage(screenClass: string, placeholders: readonly [string, string, string]) {
  const prices = (app: Testbed) => placeholders.map((p) => app.el.querySelector<HTMLInputElement>(`.${screenClass} input[placeholder="${p}"]`)!);
  return {
    prices,
    async type(app: Testbed, values: [string, string, string]) {
      for (const [i, el] of prices(app).entries()) await app.type(el, values[i]!);
    },
    async confirm(app: Testbed) {
      app.el.querySelector<HTMLButtonElement>(`.${screenClass} .qv-bottom-bar button`)!.click();
      await app.settle();
    },
  };
}
