// Small JSON frames over a WebSocket, shared by the IM and push channels.
// A request is {id, op, ...args}; its answer is {id, ok: true, ...result} or
// {id, ok: false, code, errorMessage}. The server may push frames of its own ({op, ...}).

/** A refusal that travels back to the caller as {ok:false, code, errorMessage}. */
export class FrameError extends Error {
  /** @param {number} code @param {string} message */
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

export const MAX_FRAME = 64 * 1024;

/** @param {import('ws').WebSocket} socket @param {object} frame */
export function sendFrame(socket, frame) {
  if (socket.readyState === 1) socket.send(JSON.stringify(frame));
}

/**
 * Answers each request frame with the handler named by its op. Handlers run one at a time per
 * socket, in arrival order; a handler may return a result object, or the symbol RAW with a
 * text to send as is (used to send deliberately broken answers).
 * @param {import('ws').WebSocket} socket
 * @param {Record<string, (args: any) => any>} handlers
 */
export function serveFrames(socket, handlers) {
  let queue = Promise.resolve();
  socket.on('message', (data, isBinary) => {
    queue = queue.then(() => answer(socket, handlers, data, isBinary));
  });
}

export const RAW = Symbol('raw');

async function answer(socket, handlers, data, isBinary) {
  if (isBinary || data.length > MAX_FRAME) {
    return sendFrame(socket, { id: null, ok: false, code: 40000, errorMessage: '消息格式错误' });
  }
  let frame;
  try {
    frame = JSON.parse(data.toString('utf8'));
  } catch {
    frame = null;
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) {
    return sendFrame(socket, { id: null, ok: false, code: 40000, errorMessage: '消息格式错误' });
  }
  const id = frame.id ?? null;
  const handler = Object.hasOwn(handlers, frame.op) ? handlers[frame.op] : null;
  if (!handler) return sendFrame(socket, { id, ok: false, code: 40002, errorMessage: '不支持的操作' });
  try {
    const result = await handler(frame);
    if (result && result[RAW] !== undefined) {
      if (socket.readyState === 1) socket.send(result[RAW]);
      return;
    }
    sendFrame(socket, { id, ok: true, ...result });
  } catch (err) {
    if (err instanceof FrameError) {
      return sendFrame(socket, { id, ok: false, code: err.code, errorMessage: err.message });
    }
    sendFrame(socket, { id, ok: false, code: 50000, errorMessage: '服务器内部错误' });
  }
}
