// The console acts as the other side of the marketplace; only the machine itself may use it, and
// only on its own behalf: a web page the developer has open elsewhere must not reach it either.
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A host name as a browser or client writes it (no port, IPv6 in brackets) that means this machine. */
export function isLoopbackName(hostname) {
  const h = String(hostname).toLowerCase();
  return h === 'localhost' || h === '[::1]' || h === '::1' || /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(h);
}

/** The name part of a Host header ("127.0.0.1:8080", "[::1]:8080", "localhost"). */
function hostName(host) {
  const m = /^(\[[^\]]*\]|[^:]*)(:\d{1,5})?$/.exec(host);
  return m ? m[1] : '';
}

function loopbackOrigin(origin) {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackName(url.hostname);
  } catch {
    return false; // "null" (sandboxed frames, files) and anything unparsable
  }
}

const hasBody = (headers) => headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
const mediaType = (headers) => String(headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();

/**
 * Fastify onRequest hook of the console's routes. Refuses (before any body is read):
 * - callers from another machine (403);
 * - a Host that is not a loopback name or address: a page whose own name was made to point here
 *   (DNS rebinding) reads nothing (403);
 * - an Origin, when sent, of another site: browsers send it with every cross-site POST (403);
 * - a body that is not application/json (415): forms and plain texts are what a cross-site page
 *   can send without asking first, and the console answers no such preflight.
 */
export async function loopbackOnly(request, reply) {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    return reply.code(403).send({ error: 'console is available from this machine only' });
  }
  const { headers } = request;
  if (!isLoopbackName(hostName(String(headers.host ?? '')))) {
    return reply.code(403).send({ error: 'console answers requests addressed to 127.0.0.1 or localhost only' });
  }
  if (headers.origin !== undefined && !loopbackOrigin(String(headers.origin))) {
    return reply.code(403).send({ error: 'console answers pages of this machine only' });
  }
  if (hasBody(headers) && mediaType(headers) !== 'application/json') {
    return reply.code(415).send({ error: 'console takes application/json bodies only' });
  }
}
