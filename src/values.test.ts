/*
 * Pins down the conversions of `values`, above all at their edges: absent, malformed and
 * out-of-range input. The cases call the functions directly with literals and share no state, so
 * they pass in any order. Where one function builds on another, as jsonRec on parseJson and
 * secondsText on fromSeconds, the same input goes through both, so the fallback of the lower one
 * is seen in the result of the upper one.
 */
import { describe, expect, it } from 'vitest';
import { fromSeconds, jsonList, jsonRec, parseJson, rec, rows, secondsText, text, timeText, toCents, yuan } from './values';

describe('field values', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    ['阿杰', '阿杰'],
  ])('text(%j) is %j', (v, want) => {
    expect(text(v)).toBe(want);
  });

  it('rec reads fields of records only: arrays, null and texts give an empty record', () => {
    expect(rec({ a: 1 })).toEqual({ a: 1 });
    for (const v of [null, undefined, [1], 'x', 3]) expect(rec(v)).toEqual({});
  });

  it('rows drops entries that are no record unless every entry is to be kept', () => {
    const list = [{ id: 1 }, null, 'x', [2], { id: 3 }];
    expect(rows(list)).toEqual([{ id: 1 }, { id: 3 }]);
    expect(rows(list, { keepAll: true })).toEqual(list);
    for (const v of [undefined, null, '', {}, 'a,b', 0]) {
      // `keepAll` lifts the check of the entries, not the check for a list: a value that is no
      // array gives [] before the option is read.
      expect(rows(v)).toEqual([]);
      expect(rows(v, { keepAll: true })).toEqual([]);
    }
  });
});

describe('JSON texts', () => {
  it.each([
    ['{"a":1}', { a: 1 }, { a: 1 }],
    ['[1,2]', [1, 2], null],
    ['null', null, null],
    ['"x"', 'x', null],
    ['12', 12, null],
    ['', undefined, null],
    ['{bad', undefined, null],
    ["{'a':1}", undefined, null],
    [undefined, undefined, null],
    [null, undefined, null],
  ])('%j parses to %j, its record is %j', (json, value, record) => {
    // The text 'null' parses to null, while a missing or broken text gives undefined; jsonRec
    // turns both into null.
    expect(parseJson(json)).toEqual(value);
    expect(jsonRec(json)).toEqual(record);
  });

  it('jsonList gives the list of a text, [] for anything else', () => {
    expect(jsonList('[{"id":1}]')).toEqual([{ id: 1 }]);
    for (const t of ['{"a":1}', 'null', '', 'nope', null]) expect(jsonList(t)).toEqual([]);
  });
});

describe('time texts', () => {
  // local times, so the cases hold in any time zone
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

  it.each([
    ['the house text leaves the month unpadded', at(2026, 3, 5, 7, 8, 9), undefined, '2026-3-05 07:08:09'],
    ['a two-digit month as it is', at(2026, 12, 25, 23, 59, 59), undefined, '2026-12-25 23:59:59'],
    ['midnight is 00:00:00', at(2026, 1, 1), undefined, '2026-1-01 00:00:00'],
    ['a day with nothing padded', at(2026, 3, 5), 'Y-M-D', '2026-3-5'],
    ['everything padded', at(2026, 3, 5, 7, 8), 'Y-MM-DD hh:mm', '2026-03-05 07:08'],
    ['year, month and day in characters', at(2026, 3, 5), 'Y年M月D日', '2026年3月5日'],
    ['no part padded', at(2026, 3, 5, 7, 8, 9), 'Y-M-D h:m:s', '2026-3-5 7:8:9'],
  ])('%s', (_name, seconds, pattern, want) => {
    expect(secondsText(seconds, pattern)).toBe(want);
    // Host fields may hold the seconds as text, so the numeric text must give the same result.
    expect(secondsText(String(seconds), pattern)).toBe(want);
  });

  it('a value that is no time gives no text, while 0 is the first second of 1970', () => {
    // 1e20 is a finite number, but times 1000 it lies beyond the range of a Date, which makes the
    // Date invalid. The blank text needs its own check, since Number('  ') is 0 and would read as
    // 1970.
    for (const v of [undefined, null, '', '  ', 'abc', NaN, {}, 1e20]) {
      expect(fromSeconds(v)).toBeNull();
      expect(secondsText(v)).toBe('');
    }
    expect(fromSeconds(0)?.getTime()).toBe(0);
  });

  it('timeText writes a Date the same way', () => {
    // Date counts months from 0, so 9 is October and timeText adds one.
    expect(timeText(new Date(2026, 9, 1, 12, 0, 30))).toBe('2026-10-01 12:00:30');
  });
});

describe('money in cents', () => {
  it.each([
    ['9.9', 990],
    ['50', 5000],
    [12.5, 1250],
    [' 0.05 ', 5],
    ['3.999', 399],
    ['1.', 100],
    ['-1', 0],
    ['1e3', 0],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('toCents(%j) is %j', (v, want) => {
    // '3.999' matches as 3 and 99, the third decimal left out: 300 + 99 = 399. '1.' has empty
    // decimals, padded to '00'.
    expect(toCents(v)).toBe(want);
  });

  it.each([
    ['12.50', 1250],
    ['22', 2200],
    [' 0.5 ', 50],
    ['12.345', -1],
    ['1.', -1],
    ['', -1],
    ['-1', -1],
    [null, -1],
  ])('an exact amount %j is %j cents', (v, want) => {
    // ' 0.5 ' has the one decimal '5', padded to '50', hence 50 cents; a third decimal or a bare
    // point fails the stricter pattern.
    expect(toCents(v, { exact: true })).toBe(want);
  });

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [990, '9.90'],
    [12850, '128.50'],
    [99.6, '1.00'],
    [-300, '0.00'],
    [NaN, '0.00'],
  ])('yuan(%j) is %j', (cents, want) => {
    // Rounding comes before the split: 99.6 becomes 100, which is 1 yuan and 00.
    expect(yuan(cents)).toBe(want);
  });
});
