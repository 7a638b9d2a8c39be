// The testbed's marketplace: records every call and answers per action, and can delay,
// fail, answer something that is no envelope, or never answer.
import type { Action } from '../core/actions';

export interface Envelope {
  datas?: unknown;
  hasmore?: unknown;
  [k: string]: unknown;
}

/** An answer: an envelope, or a way of failing. */
export type Answer =
  | Envelope
  | { http: number; body?: string }
  | { body: string }
  | 'never'
  | { delay: number; answer: Answer };

export interface Request {
  action: Action;
  fields: Record<string, string>;
  page?: number;
  /** answers this request later, when it was answered with 'never' or a hold */
  url: string;
}

type Responder = Answer | ((req: Request) => Answer);

export class FakeServer {
  calls: Request[] = [];
  private answers = new Map<string, Responder>();
  private queued = new Map<string, Responder[]>();
  private held: { req: Request; resolve: (a: Answer) => void }[] = [];

  /** The standing answer of an action. */
  on(action: Action, answer: Responder): this {
    this.answers.set(action, answer);
    return this;
  }

  /** Answers the next call of the action (queued before the standing answer). */
  once(action: Action, answer: Responder): this {
    const q = this.queued.get(action) ?? [];
    q.push(answer);
    this.queued.set(action, q);
    return this;
  }

  /** The next call of the action waits until release() is called for it. */
  hold(action: Action): this {
    return this.once(action, 'hold' as unknown as Answer);
  }

  /** Answers the oldest held call of the action. */
  release(action: Action, answer: Answer): void {
    const i = this.held.findIndex((h) => h.req.action === action);
    if (i < 0) throw new Error(`no held call of ${action}`);
    const [h] = this.held.splice(i, 1);
    h!.resolve(answer);
  }

  last(action: Action): Request | undefined {
    return [...this.calls].reverse().find((c) => c.action === action);
  }

  count(action: Action): number {
    return this.calls.filter((c) => c.action === action).length;
  }

  fetch: typeof fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const q = new URL(url, 'http://local').searchParams;
    const action = `${q.get('zu')}/${q.get('kav')}` as Action;
    const page = q.get('curpage');
    const fields = Object.fromEntries(new URLSearchParams(typeof init?.body === 'string' ? init.body : ''));
    const req: Request = { action, fields, url, ...(page !== null ? { page: Number(page) } : {}) };
    this.calls.push(req);
    const queue = this.queued.get(action);
    const responder = queue?.length ? queue.shift()! : (this.answers.get(action) ?? { datas: {} });
    let answer = typeof responder === 'function' ? responder(req) : responder;
    const signal = init?.signal ?? undefined;
    if ((answer as unknown) === 'hold') answer = await new Promise<Answer>((resolve) => this.held.push({ req, resolve }));
    return respond(answer, signal);
  };
}

function abortable<T>(signal: AbortSignal | undefined, p: Promise<T>): Promise<T> {
  if (!signal) return p;
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new DOMException('aborted', 'AbortError'));
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    p.then(resolve, reject);
  });
}

async function respond(a: Answer, signal: AbortSignal | undefined): Promise<Response> {
  if (a === 'never') return abortable(signal, new Promise<Response>(() => undefined));
  if ('delay' in a && typeof a.delay === 'number' && 'answer' in a) {
    const inner = a.answer as Answer;
    const ms = a.delay;
    await abortable(signal, new Promise((r) => setTimeout(r, ms)));
    return respond(inner, signal);
  }
  if ('http' in a && typeof a.http === 'number') return new Response(typeof a.body === 'string' ? a.body : 'server error', { status: a.http });
  if ('body' in a && typeof a.body === 'string') return new Response(a.body, { status: 200 });
  return new Response(JSON.stringify(a), { status: 200, headers: { 'Content-Type': 'application/json' } });
}
