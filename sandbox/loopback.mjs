// The console acts as the other side of the marketplace; only the machine itself may use it.
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Fastify onRequest hook refusing non-loopback callers. */
export async function loopbackOnly(request, reply) {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    return reply.code(403).send({ error: 'console is available from this machine only' });
  }
}
