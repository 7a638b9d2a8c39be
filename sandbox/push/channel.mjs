// The /push channel: a device registers, binds its alias and tags, sets its badge, and receives
// the notifications and custom messages pushed to it while connected.
import { randomBytes } from 'node:crypto';
import { FrameError, serveFrames, sendFrame } from '../frames.mjs';
import { PUSH_APP_KEY } from '../keys.mjs';
import { onlineSockets } from '../sockets.mjs';
import { DEVICE_ID, NAME, PLATFORMS } from './request.mjs';

const MAX_AUDIENCE = 1000;

/**
 * @param {ReturnType<import('./store.mjs').createPushStore>} store
 * @param {ReturnType<import('../sockets.mjs').socketGuard>} guard
 */
export function createChannel(store, guard) {
  const online = onlineSockets();

  /** @param {import('ws').WebSocket} socket @param {string} [from] the caller's address */
  function serve(socket, from) {
    if (!guard.admit(socket, from)) return;
    /** @type {string|null} */
    let device = null;
    const leave = () => online.remove(device, socket);
    const registered = () => {
      if (!device) throw new FrameError(30002, '设备未注册');
      return device;
    };
    socket.on('close', leave);

    serveFrames(socket, {
      register(frame) {
        if (frame.appKey !== PUSH_APP_KEY) throw new FrameError(1008, 'appKey 无效');
        const id = frame.deviceId ?? randomBytes(16).toString('hex');
        if (typeof id !== 'string' || !DEVICE_ID.test(id)) throw new FrameError(40001, 'deviceId 须为 8 到 64 位字母、数字、_ 或 -');
        const platform = frame.platform ?? 'android';
        if (!PLATFORMS.includes(platform)) throw new FrameError(40001, 'platform 须为 android 或 ios');
        if (!guard.authenticate(socket, id)) {
          guard.refuse(socket, 'too many connections');
          throw new FrameError(30004, '该设备的连接过多，请稍后重试');
        }
        store.register(id, platform);
        leave();
        device = id;
        online.add(id, socket);
        return { deviceId: id, ...store.bindingOf(id) };
      },
      bind(frame) {
        const id = registered();
        const { alias, tags } = frame;
        if (alias !== undefined && (typeof alias !== 'string' || !NAME.test(alias))) throw new FrameError(40001, '别名无效');
        if (tags !== undefined && (!Array.isArray(tags) || tags.length > MAX_AUDIENCE || !tags.every((t) => typeof t === 'string' && NAME.test(t)))) {
          throw new FrameError(40001, '标签无效');
        }
        store.bind(id, alias, tags);
        return store.bindingOf(id);
      },
      unbind(frame) {
        const id = registered();
        const both = frame.alias === undefined && frame.tags === undefined;
        store.unbind(id, both || !!frame.alias, both || !!frame.tags);
        return store.bindingOf(id);
      },
      badge(frame) {
        const id = registered();
        if (!Number.isInteger(frame.value) || frame.value < 0 || frame.value > 99999) throw new FrameError(40001, 'badge 须为 0 到 99999 的整数');
        store.setBadge(id, frame.value);
        return { badge: frame.value };
      },
      ping() {
        return {};
      },
    });
  }

  return {
    serve,
    /**
     * Sends one push to the devices of `devices` that are connected now (offline ones get nothing
     * later): the notification of each device's platform, then the custom message.
     * @param {string} msgId @param {string[]} platforms @param {Map<string, string>} devices
     * @param {Record<string, import('./request.mjs').Note> | null} notes
     * @param {import('./request.mjs').CustomMessage | null} message
     */
    deliver(msgId, platforms, devices, notes, message) {
      for (const [deviceId, platform] of devices) {
        if (!platforms.includes(platform)) continue;
        for (const s of online.of(deviceId)) {
          const note = notes?.[platform];
          if (note) sendFrame(s, { op: 'notification', id: msgId, title: note.title, content: note.alert, extra: note.extras });
          if (message) sendFrame(s, { op: 'message', id: msgId, title: message.title, content: message.content, contentType: message.contentType, extra: message.extras });
        }
      }
    },
    /** Drops every open connection. */
    closeAll() {
      online.closeAll(4000, 'reset');
    },
  };
}
