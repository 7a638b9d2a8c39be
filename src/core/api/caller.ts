// What the action functions of this folder are given and how each module lists its requests.
// A module's file names every field its actions send, in the order they are sent; a call's
// fields are checked against that list where they are built, here and nowhere else.
// This file imports nothing: each module's caller is typed over the module's own table and
// answers, so no module needs the union of every action (src/core/actions.ts builds that).

/** Form fields: all values are texts. */
export type Fields = Record<string, string>;

export interface CallOptions {
  /** page number, for paged lists */
  page?: number;
  signal?: AbortSignal;
  /** an identical call already on its way (another screen's read) answers this one too */
  join?: boolean;
}

/** A call's outcome: the members of `datas` it answered with, or the text to show. */
export type Answered<D> =
  | { ok: true; datas: D; /** the text form of the top-level hasmore ('' when absent) */ hasmore: string }
  | { ok: false; error: string };

/** Every action of a module (module/action) with the fields it sends, in order (empty: it sends none). */
export type FieldTable<M extends string> = Readonly<Record<`${M}/${string}`, readonly string[]>>;

/** An action's request: a text for each field its module's table names for it. */
export type RequestOf<T extends Record<string, readonly string[]>, A extends keyof T> = { [F in T[A][number]]: string };

/**
 * Each action of a field table with the members of its answer: those the module types, an
 * open record of unknown values for the others.
 */
export type AnswerTable<T, Typed> = { [A in keyof T]: A extends keyof Typed ? Typed[A] : Record<string, unknown> };

/**
 * Anything that makes the server call for the actions of a table of answers (a module's
 * `AnswerTable`): an open screen's context, or a call bound to another lifetime.
 */
export interface Caller<M> {
  call<A extends keyof M & string>(action: A, fields?: Fields, opts?: Omit<CallOptions, 'signal'>): Promise<Answered<M[A]>>;
}
