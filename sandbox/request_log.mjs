// The logger of each request, made when a request first logs at a level the server writes. Making
// a child logger runs the redaction over its bindings, and at the default level (warn) nearly no
// request writes anything; building one for every request was a visible part of serving a call.

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];

class RequestLog {
  constructor(parent, bindings, opts) {
    this.parent = parent;
    this.bindings = bindings;
    this.opts = opts;
    this.made = null;
  }

  get real() {
    return (this.made ??= this.parent.child(this.bindings, this.opts));
  }

  get level() {
    return this.made ? this.made.level : this.parent.level;
  }

  isLevelEnabled(level) {
    return (this.made ?? this.parent).isLevelEnabled(level);
  }

  child(bindings, opts) {
    return this.real.child(bindings, opts);
  }
}
for (const level of LEVELS) {
  RequestLog.prototype[level] = function write(...args) {
    if (this.made) return this.made[level](...args);
    if (this.parent.isLevelEnabled(level)) return this.real[level](...args);
    return undefined;
  };
}

/** Fastify's childLoggerFactory: a request's logger that becomes a child of the server's on first use. */
export function requestLogger(logger, bindings, opts) {
  // a level of its own (a route's logLevel) is the child's from the start; with logging off the
  // server's logger is one that writes nothing and is its own child
  if ((opts && opts.level !== undefined) || typeof logger.isLevelEnabled !== 'function') return logger.child(bindings, opts);
  return new RequestLog(logger, bindings, opts);
}
