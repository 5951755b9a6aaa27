/*
 * Pins down how a fact is read from JSON and written back: six required keys checked by type, an
 * id cut to an integer, and optional figures that are dropped when malformed without failing the
 * fact. Cases spread one valid object and override a key, so the outcome follows from that
 * override. Refusals are matched on both error class and message.
 */
import { describe, expect, it } from 'vitest';
import { FactFormatError, FactResponse } from './fact_response';

const wire = {
  id: 12,
  textRu: 'Улитки могут спать три года',
  textEn: 'Snails can sleep for three years',
  clarificationRu: 'Некоторые виды впадают в спячку',
  clarificationEn: 'Some species go dormant',
  rightAnswer: true,
};

describe('FactResponse.fromJson', () => {
  it('reads every key, ignores others and cuts a fractional id to its integer part', () => {
    const response = FactResponse.fromJson({ extra: 'x', ...wire, id: 7.9 });
    expect(response.toJson()).toEqual({ ...wire, id: 7 });
    // Truncation goes towards zero: -3.5 becomes -3, where rounding down would give -4.
    expect(FactResponse.fromJson({ ...wire, id: -3.5 }).id).toBe(-3);
    expect(
      FactResponse.fromJson(
        JSON.parse(
          '{"id": 7.0, "textRu": "", "textEn": "", "clarificationRu": "", "clarificationEn": "", "rightAnswer": false}',
        ),
      ).id,
    ).toBe(7);
  });

  // Destructuring leaves the key truly absent. A key present with the value undefined would fail
  // the type check instead, with a different message.
  const { clarificationEn: _dropped, ...withoutClarificationEn } = wire;

  // Infinity is of type number, so it passes the type check and needs the separate finiteness
  // check. Arrays and null are objects to typeof, so the messages name them explicitly.
  it.each([
    ['a missing key', withoutClarificationEn, /lacks "clarificationEn"/],
    ['a null value', { ...wire, textRu: null }, /"textRu" is null/],
    ['an id given as text', { ...wire, id: '7' }, /"id" is a string/],
    ['an answer given as text', { ...wire, rightAnswer: 'true' }, /"rightAnswer" is a string/],
    ['an answer given as 1', { ...wire, rightAnswer: 1 }, /"rightAnswer" is a number/],
    ['an id that is no finite number', { ...wire, id: Number.POSITIVE_INFINITY }, /finite/],
    ['an array', [wire], /an array, not a JSON object/],
    ['null', null, /null, not a JSON object/],
    ['a text', 'fact', /a string, not a JSON object/],
  ])('refuses %s', (_case, json, message) => {
    expect(() => FactResponse.fromJson(json)).toThrow(FactFormatError);
    expect(() => FactResponse.fromJson(json)).toThrow(message);
  });
});

describe('FactResponse stats', () => {
  it('keeps well-formed figures and writes them back as a seventh key', () => {
    const response = FactResponse.fromJson({ ...wire, stats: { answered: 41, rightShare: 0.62 } });
    expect(response.stats).toEqual({ answered: 41, rightShare: 0.62 });
    expect(Object.keys(response.toJson())).toEqual([...Object.keys(wire), 'stats']);
    expect(FactResponse.fromJson(response.toJson()).stats).toEqual(response.stats);
  });

  // The figures stand or fall as a pair: a good count of 30 with a share of 1.01 loses both. The
  // key is then left out of the written object, which equals the six-key source again.
  it.each([
    ['null', null],
    ['a number', 0.6],
    ['no count', { rightShare: 0.5 }],
    ['a count of 0', { answered: 0, rightShare: 0.5 }],
    ['a fractional count', { answered: 30.5, rightShare: 0.5 }],
    ['a share over 1', { answered: 30, rightShare: 1.01 }],
    ['a negative share', { answered: 30, rightShare: -0.1 }],
    ['a share as text', { answered: 30, rightShare: '0.5' }],
  ])('plays the fact without figures when "stats" is %s', (_case, stats) => {
    const response = FactResponse.fromJson({ ...wire, stats });
    expect(response.stats).toBeUndefined();
    expect(response.toJson()).toEqual(wire);
  });
});

describe('FactResponse', () => {
  it('writes the six keys in their order', () => {
    // Feeding the keys in reverse shows that the output order comes from toJson, not from the
    // input.
    expect(
      Object.keys(FactResponse.fromJson(Object.fromEntries(Object.entries(wire).reverse())).toJson()),
    ).toEqual(['id', 'textRu', 'textEn', 'clarificationRu', 'clarificationEn', 'rightAnswer']);
  });

  it('has its text form', () => {
    // Without a seventh argument there are no figures, so the text ends right after rightAnswer.
    expect(String(new FactResponse(3, 'ру', 'en', 'пояс', 'expl', false))).toBe(
      'FactResponse{id: 3, textRu: ру, textEn: en, clarificationRu: пояс, clarificationEn: expl, rightAnswer: false}',
    );
  });
});
