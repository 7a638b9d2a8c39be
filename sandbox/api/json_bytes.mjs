// Answers written as JSON ahead of the route, in UTF-8 pieces: what is kept between calls (rows of
// the hall, pages of goods and orders) is serialised and encoded once, and an answer is its pieces
// copied one after another, never serialised or encoded again for each caller.

/** An answer's datas as JSON pieces: the route sends them as they are, in the envelope. */
export class JsonBytes {
  /** @param {Buffer[]} pieces */
  constructor(pieces) {
    this.pieces = pieces;
  }
}

/** The UTF-8 bytes of a value's JSON: exactly what JSON.stringify writes. */
export const jsonOf = (value) => Buffer.from(JSON.stringify(value));

const COMMA = Buffer.from(',');
const listOpen = new Map();
const LIST_CLOSE = Buffer.from(']}');

/** `{"<name>":[…]}` from its rows' JSON bytes. @param {string} name @param {Buffer[]} rows */
export function jsonList(name, rows) {
  let open = listOpen.get(name);
  if (!open) listOpen.set(name, (open = Buffer.from(`{${JSON.stringify(name)}:[`)));
  const pieces = [open];
  for (let i = 0; i < rows.length; i++) {
    if (i > 0) pieces.push(COMMA);
    pieces.push(rows[i]);
  }
  pieces.push(LIST_CLOSE);
  return new JsonBytes(pieces);
}

const DATAS_OPEN = Buffer.from('{"datas":');
const CLOSE = Buffer.from('}');
const HASMORE = [Buffer.from(',"hasmore":false}'), Buffer.from(',"hasmore":true}')];

/**
 * The envelope around JSON datas, as the route writes one around an object:
 * `{"datas":…}`, or `{"datas":…,"hasmore":…}` for a paged action.
 * @param {JsonBytes} datas @param {boolean | null} hasmore null for an action that is not paged
 */
export function envelopeBytes(datas, hasmore) {
  return Buffer.concat([DATAS_OPEN, ...datas.pieces, hasmore === null ? CLOSE : HASMORE[hasmore ? 1 : 0]]);
}
