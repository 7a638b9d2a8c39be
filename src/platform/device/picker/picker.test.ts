/*
 * Drives the web picker through the file input it puts in the document, and the picture registry
 * through real object URLs. No file dialog is needed: `click` on inputs is stubbed, and a
 * dispatched `cancel` event plays the user closing the dialog. The registry is a single
 * module-level map, so counts are compared with a starting value.
 */
import { describe, expect, it, vi } from 'vitest';
import { webPicker } from './picker-web';
import { keepBlob, livePictures, pictureUrl, releasePicture } from './picker';

const input = () => document.querySelector<HTMLInputElement>('input[data-picker]');

describe('web picker', () => {
  it.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('%s: a file input for pictures (capture %s) that is gone once answered', async (source, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = webPicker().pick(source);
    // Looked up before the promise is awaited, so `pick` has to attach the input synchronously.
    const el = input()!;
    expect([el.type, el.accept, el.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
    el.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
    expect(input()).toBeNull();
    click.mockRestore();
  });

  it('a new pick settles the one still waiting as nothing', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = webPicker();
    const first = picker.pick('album');
    const second = picker.pick('camera');
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[data-picker]')).toHaveLength(1);
    input()!.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
    click.mockRestore();
  });
});

describe('picture registry', () => {
  it('keeps a picture under its id until released, and revokes its object URL', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const before = livePictures();
    const id = keepBlob(new Blob(['x'], { type: 'image/jpeg' }));
    expect(pictureUrl(id)).toBe(id);
    expect(livePictures()).toBe(before + 1);
    releasePicture(id);
    // The second release finds no entry and returns early, so the revoke count below stays at one.
    releasePicture(id);
    expect(pictureUrl(id)).toBeUndefined();
    expect(livePictures()).toBe(before);
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(revoke).toHaveBeenCalledWith(id);
    revoke.mockRestore();
  });
});
