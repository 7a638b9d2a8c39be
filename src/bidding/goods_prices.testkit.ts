// Driving the goods-and-prices page in screen tests: its three price fields and its button.
import type { Testbed } from '../testbed';

export function pricesPage(screenClass: string, placeholders: readonly [string, string, string]) {
  // The fields are looked up afresh on each call, in the order of the placeholders; one not found
  // comes back as null despite the assertion.
  const prices = (app: Testbed) => placeholders.map((p) => app.el.querySelector<HTMLInputElement>(`.${screenClass} input[placeholder="${p}"]`)!);
  return {
    prices,
    async type(app: Testbed, values: [string, string, string]) {
      prices(app).forEach((el, i) => {
        el.value = values[i]!;
        // Setting the value from code fires no input event, so the page's handlers need this one.
        el.dispatchEvent(new Event('input'));
      });
      await app.settle();
    },
    async confirm(app: Testbed) {
      app.el.querySelector<HTMLButtonElement>(`.${screenClass} .qv-bottom-bar button`)!.click();
      await app.settle();
    },
  };
}
