import { describe, expect, it } from 'vitest';
import {
  ZmComparisonResult,
  convertJsonValuesToString,
  getUniqueID,
  parseBoolValue,
  versionComparison,
} from '@/utils/zm_general_util';

describe('getUniqueID', () => {
  it('gives distinct 15-digit hex ids with the version digit in 13th place', () => {
    const ids = new Set(Array.from({ length: 200 }, () => getUniqueID()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{2}$/);
  });
});

describe('versionComparison', () => {
  it.each([
    ['1.3', '1.3', ZmComparisonResult.same],
    ['2', '1.9', ZmComparisonResult.descending],
    ['1.2', '1.2.1', ZmComparisonResult.ascending],
    ['1.10', '1.9', ZmComparisonResult.descending],
    ['1.3', '1.3.0', ZmComparisonResult.ascending],
    ['1.4', '1.3', ZmComparisonResult.descending],
  ])('%s vs %s', (a, b, expected) => {
    expect(versionComparison(a, b)).toBe(expected);
  });

  it.each(['1a', '1.', '', '1. 2'])('fails on the non-integer part in %j', (bad) => {
    expect(() => versionComparison(bad, '1.3')).toThrow(/not an integer/);
  });
});

describe('parseBoolValue', () => {
  it.each<[unknown, boolean, boolean]>([
    ['TRUE', false, true],
    ['False', true, false],
    ['1', false, true],
    ['2', false, false],
    ['1abc', false, false],
    ['yes', true, false],
    [0, true, false],
    [1, false, true],
    [1.9, false, true],
    [0.99, true, false],
    [true, false, true],
    [undefined, true, true],
    [null, false, false],
    [[1], true, true],
    [{}, false, false],
  ])('%j with default %j gives %j', (value, defaultValue, expected) => {
    expect(parseBoolValue(value, { defaultValue })).toBe(expected);
  });
});

describe('convertJsonValuesToString', () => {
  it('turns every number and bool into text at any depth', () => {
    expect(convertJsonValuesToString({ a: 1, b: [true, 2.5], c: null, d: { e: false, f: 'x' } })).toEqual({
      a: '1',
      b: ['true', '2.5'],
      c: null,
      d: { e: 'false', f: 'x' },
    });
  });

  it('keeps the decimal point of reals written in the JSON text', () => {
    const text = '{"w": 2.0, "h": -3, "s": "say \\"1\\" true", "big": 1E3, "n": [0.10], "z": -0.0}';
    expect(convertJsonValuesToString(text)).toEqual({
      z: '-0.0',
      w: '2.0',
      h: '-3',
      s: 'say "1" true',
      big: '1000.0',
      n: ['0.1'],
    });
  });

  it.each([
    ['a string ending in a backslash', '{"p": "C:\\\\", "n": 2}', { p: 'C:\\', n: '2' }],
    [
      'bool words and digits inside strings',
      '{"s": "true, 1, -2", "b": [false,true]}',
      { s: 'true, 1, -2', b: ['false', 'true'] },
    ],
    ['nothing to quote', '{"a": "1.0", "b": null, "c": [{}]}', { a: '1.0', b: null, c: [{}] }],
  ])('reads %s', (_, text, expected) => {
    expect(convertJsonValuesToString(text)).toEqual(expected);
  });

  it('quotes scalars that follow thousands of strings', () => {
    const strings = Array.from({ length: 9000 }, (_, i) => `"s${i}"`).join(',');
    const map = convertJsonValuesToString(`{"list": [${strings}], "last": 2.50, "flag": true}`);
    expect(map.last).toBe('2.5');
    expect(map.flag).toBe('true');
    expect((map.list as string[])[8999]).toBe('s8999');
  });

  it('refuses a JSON text that is not an object', () => {
    expect(() => convertJsonValuesToString('[1]')).toThrow(/not an object/);
    expect(() => convertJsonValuesToString('{"a": 1')).toThrow();
  });

  it.each(['{1: "a"}', '{"a": {2.5 : 1}}', '{"a": 1, -3:\n2}', '{true: 1}', '{"a": [{false:0}]}'])(
    'refuses %j, whose key is not a string, as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => convertJsonValuesToString(text)).toThrow(SyntaxError);
    },
  );

  it('keeps a colon inside a string value after a scalar', () => {
    expect(convertJsonValuesToString('{"a": [1, ":"], "b": 2}')).toEqual({ a: ['1', ':'], b: '2' });
  });
});
