/*
 * Runs `nativePicker` over fake camera and app plugins, so a pick passes through the picker's own
 * choice of plugin calls per platform and ends in files the fake keeps in a map. The tests compare
 * the returned path with that map, and cover cancelling, a refused camera and an answer restored
 * after Android ended the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../app/app-fake';
import { fakeCamera, type CameraPhone } from './camera-fake';
import { pictureUrl } from './picker';
import { nativePicker } from './picker-native';

const picker = (platform: 'android' | 'ios', phone: Partial<CameraPhone>) => {
  const camera = fakeCamera(platform, phone);
  const app = fakeApp(platform);
  return { camera, app, picker: nativePicker(platform, camera.plugin as never, app.plugin) };
};

describe.each(['android', 'ios'] as const)('the picture picker over the %s camera plugin', (platform) => {
  it.each(['camera', 'album'] as const)('a picture from the %s is kept under its file path, shown from the web view’s address of it', async (source) => {
    const { camera, picker: p } = picker(platform, {});
    const got = await p.pick(source);
    // the last file written: on Android the in-app editor's copy of the picture taken
    const path = [...camera.phone.files.keys()].at(-1)!;
    expect(got).toEqual({ srcPath: path });
    expect(camera.phone.files.get(path)).toMatchObject({ edited: true });
    expect(pictureUrl(path)).toBe(`${platform === 'ios' ? 'capacitor' : 'https'}://localhost/_capacitor_file_${path.replace('file://', '')}`);
  });

  // Android's "User denied access to camera" and iOS's "Couldn't access camera" both match the
  // picker's first failure pattern and give the same text. `answer` is denied too because the
  // Android fake asks again after a refusal.
  it.each([
    ['cancelled in the camera', { next: 'cancel' }, 'camera', null],
    ['cancelled in the album', { next: 'cancel' }, 'album', null],
    ['with the camera refused', { camera: 'denied', answer: 'denied' }, 'camera', { error: '无法使用相机或相册，请在系统设置中允许本应用访问' }],
  ] as const)('%s: nothing or a failure said in Chinese, never a picture', async (_, phone, source, outcome) => {
    expect(await picker(platform, phone).picker.pick(source)).toEqual(outcome);
  });
});

describe('the Android picker', () => {
  it('a cancelled edit keeps the picture as taken, at its capped size', async () => {
    const { camera, picker: p } = picker('android', { edit: 'cancel' });
    const got = await p.pick('camera');
    const [path, pic] = [...camera.phone.files.entries()][0]!;
    expect(got).toEqual({ srcPath: path });
    // The default 4032×3024 shot is limited by its width: 3024 × 2048 / 4032 = 1536. The cancelled
    // edit writes no second file, so the first entry is the only one.
    expect(pic).toMatchObject({ width: 2048, height: 1536, edited: false });
  });

  it('hands over only the camera’s restored answer, once a listener asks for it', async () => {
    const { app, picker: p } = picker('android', {});
    app.restored({ pluginId: 'Geolocation', methodName: 'getCurrentPosition', success: true, data: {} });
    app.restored({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: { path: 'file:///x/JPEG_1.jpg', webPath: 'https://localhost/_capacitor_file_/x/JPEG_1.jpg' } });
    const got: unknown[] = [];
    p.restored!((g) => got.push(g));
    // This path is not among the fake's files, so the edit step rejects and the picker falls back
    // to the restored path; that takes several promise turns, hence the wait.
    await vi.waitFor(() => expect(got).toEqual([{ srcPath: 'file:///x/JPEG_1.jpg' }]));
  });

  it('iOS never ends the app for its camera: its picker has nothing to restore', () => {
    expect(picker('ios', {}).picker.restored).toBeUndefined();
  });
});
