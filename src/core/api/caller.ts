// What the action functions of this folder are given and how each module lists its requests.
// A module's file names every field its actions send, in the order they are sent; a call's
// fields are checked against that list where they are built, here and nowhere else.
import type { Action, Fields } from '../actions';
import type { CallOptions, CallResult } from '../call';

/** Anything that makes the server call: an open screen's context, or a call bound to another lifetime. */
export interface Caller {
  call<A extends Action>(action: A, fields?: Fields, opts?: Omit<CallOptions, 'signal'>): Promise<CallResult<A>>;
}

/** Every action of a module (module/action) with the fields it sends, in order (empty: it sends none). */
export type FieldTable<M extends string> = Readonly<Record<`${M}/${string}`, readonly string[]>>;

/** An action's request: a text for each field its module's table names for it. */
export type RequestOf<T extends Record<string, readonly string[]>, A extends keyof T> = { [F in T[A][number]]: string };
