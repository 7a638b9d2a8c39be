// How much one merchant, one address or one connection may take of the sandbox. Set well above what
// a real store does, so that none ever meets them, and low enough that no one caller can fill the
// disk or slow everyone else's answers. Listed in sandbox/README.md ("Limits").
export const DEFAULT_LIMITS = Object.freeze({
  /** store classes of one store, top-level and sub-classes together */
  classes: 200,
  /** goods items of one store's own (not deleted; the copies kept with quotes are not counted) */
  goods: 5000,
  /** exchange posts one store has up */
  exchangePosts: 20000,
  /** feedback one merchant may send in a day */
  opinionsPerDay: 50,
  /** pictures one merchant may upload with a login key in `seconds` */
  uploads: { count: 500, bytes: 1024 * 1024 * 1024, seconds: 24 * 3600 },
  /**
   * an uploaded picture nothing refers to is deleted this long after its upload: twice the 7 days
   * the client keeps a draft, since a draft saved again on its last day keeps its pictures 7 more
   */
  unreferencedUploadSeconds: 14 * 24 * 3600,
  /** how often that sweep runs, in milliseconds */
  sweepEveryMs: 3600 * 1000,
  /** texted codes one source address may ask for in `seconds`, over all numbers */
  codesPerSource: { count: 10, seconds: 3600 },
  /** wrong passwords one mobile number may have in an hour from all addresses before every try waits */
  failuresPerMobileHour: 100,
  /** IM and push channels: a socket must have connected within connectWithinMs (twice the 5 s a slow-connect fault takes) */
  sockets: { connectWithinMs: 10000, perUser: 16, total: 10000, waitingPerAddress: 200, pingEveryMs: 30000 },
  /** IM tokens kept per user (the newest; older ones an open connection uses are kept too) */
  imTokensPerUser: 20,
  /** IM tokens older than this (ms) are removed unless an open connection uses them */
  imTokenMaxAgeMs: 90 * 24 * 3600 * 1000,
});

/** The defaults with the given overrides, one level deep. */
export function limitsOf(overrides = {}) {
  const out = {};
  for (const [name, value] of Object.entries(DEFAULT_LIMITS)) {
    const o = overrides[name];
    out[name] = value && typeof value === 'object' ? { ...value, ...(o ?? {}) } : (o ?? value);
  }
  return out;
}
