import { describe, expect, it } from 'vitest';
import { flag, id, isPositiveAmount, maybeText, text, whole } from './values';

const BIG = '99999999999999999999';

// a row a value as it may arrive, then what each reader makes of it
describe('server values', () => {
  it.each([
    // value      text       maybeText   id          whole      amount flag
    ['abc',       'abc',     'abc',      'abc',      undefined, false, false],
    ['',          '',        '',         undefined,  undefined, false, false],
    [' 7 ',       ' 7 ',     ' 7 ',      ' 7 ',      undefined, false, false],
    ['007',       '007',     '007',      '007',      7,         true,  false],
    ['0',         '0',       '0',        '0',        0,         false, false],
    ['1',         '1',       '1',        '1',        1,         true,  true],
    ['12.50',     '12.50',   '12.50',    '12.50',    undefined, true,  false],
    ['12.',       '12.',     '12.',      '12.',      undefined, true,  false],
    ['0.00',      '0.00',    '0.00',     '0.00',     undefined, false, false],
    ['+5',        '+5',      '+5',       '+5',       undefined, false, false],
    ['-3',        '-3',      '-3',       '-3',       undefined, false, false],
    ['true',      'true',    'true',     'true',     undefined, false, true],
    [BIG,         BIG,       BIG,        BIG,        undefined, true,  false],
    [0,           '0',       '0',        '0',        0,         false, false],
    [1,           '1',       '1',        '1',        1,         true,  true],
    [-3,          '-3',      '-3',       '-3',       -3,        false, false],
    [2.5,         '2.5',     '2.5',      '2.5',      undefined, true,  false],
    [NaN,         '',        undefined,  undefined,  undefined, false, false],
    [Infinity,    '',        undefined,  undefined,  undefined, false, false],
    [true,        '',        undefined,  undefined,  undefined, false, true],
    [false,       '',        undefined,  undefined,  undefined, false, false],
    [null,        '',        undefined,  undefined,  undefined, false, false],
    [undefined,   '',        undefined,  undefined,  undefined, false, false],
    [{ a: 1 },    '',        undefined,  undefined,  undefined, false, false],
    [['1'],       '',        undefined,  undefined,  undefined, false, false],
  ] as const)('%j', (v, asText, asMaybe, asId, asWhole, amount, yes) => {
    expect([text(v), maybeText(v), id(v), whole(v), isPositiveAmount(v), flag(v)]).toEqual([asText, asMaybe, asId, asWhole, amount, yes]);
  });
});
