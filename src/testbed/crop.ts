// A picture's round trip through a crop screen, as the picture forms' tests drive it: the
// merchant taps a slot and picks from the album, the crop screen opens with the whole form
// in its parameters, then saves (the server answering the upload as given) or cancels.
import type { ScreenName } from '../core/screens';
import type { Testbed } from '.';

/** The smallest picture the picker can hand over. */
export const JPEG = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3])], { type: 'image/jpeg' });

/** Taps the slot, picks a picture from the album; answers the parameters the crop screen was opened with. */
export async function toCrop(app: Testbed, slot: HTMLElement, crop: ScreenName): Promise<Record<string, string>> {
  app.picker.next(JPEG());
  slot.click();
  await app.settle();
  await app.tap('从相册选择');
  const opened = app.log.filter((l) => l.type === 'open' && l.name === crop).at(-1);
  if (!opened || opened.type !== 'open') throw new Error(`${crop} did not open:\n${app.text()}`);
  return opened.params;
}

/** Saves in the crop screen, the upload answered with these values. */
export async function saveCrop(app: Testbed, upload: Parameters<Testbed['server']['once']>[0], datas: Record<string, string>) {
  app.server.once(upload, { datas });
  await app.tap('保存');
}
