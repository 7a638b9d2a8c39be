// The console acts as the other side of the marketplace; only the machine itself may use it, and
// only through its own page or a script: a web page the developer has open elsewhere (another
// port of this machine included) must not reach it, nor frame it.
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

/** The console's own origin for a request addressed to `host`: the sandbox serves plain HTTP. */
const ownOrigin = (host) => `http://${host.toLowerCase()}`;

/** Sec-Fetch-Site values of a request the console's own page (or the address bar) made. */
const OWN_FETCH = new Set(['same-origin', 'none']);

const hasBody = (headers) => headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
const mediaType = (headers) => String(headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();

/**
 * Fastify onRequest hook of the console's routes. Refuses (before any body is read):
 * - callers from another machine (403), judged by the client address (behind a trusted proxy,
 *   the one it forwards);
 * - a Host that is not a loopback name or address: a page whose own name was made to point here
 *   (DNS rebinding) reads nothing (403);
 * - an Origin, when sent, other than the console's own: browsers send it with every cross-origin
 *   request but plain GETs, bodiless and no-cors POSTs included (403);
 * - a Sec-Fetch-Site, when sent, other than same-origin or none (typed in the address bar): the
 *   browser's own word that another page asked (403);
 * - a body that is not application/json (415): forms and plain texts are what a cross-site page
 *   can send without asking first, and the console answers no such preflight.
 * Scripts and test tools send neither Origin nor Sec-Fetch-Site and are served.
 */
export async function loopbackOnly(request, reply) {
  reply.header('X-Frame-Options', 'DENY');
  reply.header('Content-Security-Policy', "frame-ancestors 'none'");
  if (!LOOPBACK.has(request.ip ?? '') || !LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    return reply.code(403).send({ error: 'console is available from this machine only' });
  }
  const { headers } = request;
  const host = String(headers.host ?? '');
  if (!isLoopbackName(hostName(host))) {
    return reply.code(403).send({ error: 'console answers requests addressed to 127.0.0.1 or localhost only' });
  }
  if (headers.origin !== undefined && String(headers.origin).toLowerCase() !== ownOrigin(host)) {
    return reply.code(403).send({ error: 'console answers its own page only' });
  }
  const site = headers['sec-fetch-site'];
  if (site !== undefined && !OWN_FETCH.has(String(site).toLowerCase())) {
    return reply.code(403).send({ error: 'console answers its own page only' });
  }
  if (hasBody(headers) && mediaType(headers) !== 'application/json') {
    return reply.code(415).send({ error: 'console takes application/json bodies only' });
  }
}
