/*
 * Pins down the corpus checks mostly by the exact messages they return, so a changed wording fails
 * here. A bad entry is usually one valid fact with a single field altered, which is why one
 * message is expected for it. The smaller helpers for duplicate keys, report length and file text
 * are tested directly, without going through a whole corpus.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCorpus,
  MAX_CLARIFICATION_LENGTH,
  MAX_TEXT_LENGTH,
  parseCorpus,
  reportLines,
  statementKey,
} from './corpus.js';
import { makeFacts } from '../test/support.js';
import { FACT_TOPICS } from './topics.js';

describe('checkCorpus', () => {
  it('returns well-formed facts with exactly the six fields', () => {
    const facts = makeFacts(3);
    // The JSON round trip hands the check a separate copy in the shape a parsed file would have.
    const check = checkCorpus(JSON.parse(JSON.stringify(facts)));
    expect(check).toEqual({ ok: true, facts });
  });

  // Its id 7 and its statements differ from those of the id 1 fact placed before it, so an
  // unaltered copy would pass.
  const good = makeFacts(1, 7)[0];
  // The last two rows depend on statementKey: "  statement   1?!" is reduced to "statement 1", and
  // "УТВЕРЖДЁНИЕ — 1" to "утверждение 1", the keys of entry 0. The ids differ, so each counts as a
  // repeat.
  it.each([
    [
      'a missing statement',
      { ...good, textEn: undefined },
      'entry 1 (id 7): field "textEn" must be a non-empty string',
    ],
    [
      'a blank explanation',
      { ...good, clarificationRu: '  ' },
      'entry 1 (id 7): field "clarificationRu" must be a non-empty string',
    ],
    ['a string id', { ...good, id: '7' }, 'entry 1 (id "7"): field "id" must be a positive integer'],
    ['a fractional id', { ...good, id: 7.5 }, 'entry 1 (id 7.5): field "id" must be a positive integer'],
    [
      'a missing id',
      { ...good, id: undefined },
      'entry 1 (id missing): field "id" must be a positive integer',
    ],
    [
      'a number for the answer',
      { ...good, rightAnswer: 1 },
      'entry 1 (id 7): field "rightAnswer" must be true or false',
    ],
    ['an unknown field', { ...good, textDe: 'x' }, 'entry 1 (id 7): unknown field "textDe"'],
    ['a repeated id', { ...good, id: 1 }, 'entry 1 (id 1): field "id" repeats the id of entry 0'],
    [
      'an overlong statement',
      { ...good, textRu: 'я'.repeat(MAX_TEXT_LENGTH + 1) },
      `entry 1 (id 7): field "textRu" is longer than ${MAX_TEXT_LENGTH} characters`,
    ],
    [
      'an overlong explanation',
      { ...good, clarificationEn: 'e'.repeat(MAX_CLARIFICATION_LENGTH + 1) },
      `entry 1 (id 7): field "clarificationEn" is longer than ${MAX_CLARIFICATION_LENGTH} characters`,
    ],
    ['a non-object entry', 'fact', 'entry 1 (id missing): must be a JSON object'],
    [
      'a topic off the list',
      { ...good, topic: 'gossip' },
      `entry 1 (id 7): field "topic" must be one of ${FACT_TOPICS.join(', ')}`,
    ],
    [
      'a NUL in a statement',
      { ...good, textEn: 'Null\u0000byte' },
      'entry 1 (id 7): field "textEn" holds the control character U+0000',
    ],
    [
      'a statement that repeats another but for case, punctuation and spacing',
      { ...good, textEn: '  statement   1?!' },
      'entry 1 (id 7): field "textEn" repeats the statement of entry 0 (id 1)',
    ],
    [
      'a Russian statement that differs only in ё',
      { ...good, textRu: 'УТВЕРЖДЁНИЕ — 1' },
      'entry 1 (id 7): field "textRu" repeats the statement of entry 0 (id 1)',
    ],
  ])('rejects the whole file for %s, naming entry and field', (_, entry, message) => {
    // Stringifying drops keys set to undefined, so a "missing" field is really absent. The valid
    // fact comes first, which gives the bad one index 1 and shows that a single bad entry refuses
    // the whole file.
    const check = checkCorpus([makeFacts(1)[0], JSON.parse(JSON.stringify(entry))]);
    expect(check).toEqual({ ok: false, errors: [message] });
  });

  it.each(['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'])(
    'rejects the bidi control %j in any text',
    (mark) => {
      // Builds the name the way the check does; these code points already have four hex digits, so
      // no padding is needed.
      const code = `U+${mark.codePointAt(0)!.toString(16).toUpperCase()}`;
      const check = checkCorpus([{ ...good, clarificationRu: `Текст ${mark}наоборот` }]);
      expect(check).toEqual({
        ok: false,
        errors: [`entry 0 (id 7): field "clarificationRu" holds the control character ${code}`],
      });
    },
  );

  it('keeps a listed topic with the fact', () => {
    const check = checkCorpus([{ ...good, topic: 'space' }]);
    expect(check).toEqual({ ok: true, facts: [{ ...good, topic: 'space' }] });
  });

  it('accepts texts exactly at the limits, counting characters rather than UTF-16 units', () => {
    // The emoji takes two UTF-16 units, so textEn has a length of twice the limit and passes only
    // because code points are counted.
    const fact = {
      ...good,
      textEn: '😀'.repeat(MAX_TEXT_LENGTH),
      clarificationRu: 'ё'.repeat(MAX_CLARIFICATION_LENGTH),
    };
    expect(checkCorpus([fact]).ok).toBe(true);
  });

  // Both are refused before any entry is looked at.
  it.each([
    ['an object', { facts: [] }],
    ['an empty array', []],
  ])('rejects %s at the top level', (_, data) => {
    expect(checkCorpus(data).ok).toBe(false);
  });
});

describe('statementKey', () => {
  it('keeps words apart and letters and digits as they are', () => {
    // The dash with its spaces, and the comma, space and quote, each collapse into one space; the
    // closing quote and exclamation mark become a trailing space that is trimmed.
    expect(statementKey('Ёж — 3 раза, «быстрее»!')).toBe('еж 3 раза быстрее');
    expect(statementKey('A cat')).not.toBe(statementKey('Acat'));
  });
});

describe('reportLines', () => {
  it('lists at most 50 problems and counts the rest', () => {
    const problems = Array.from({ length: 120 }, (_, i) => `problem ${i}`);
    const lines = reportLines(problems);
    // 50 problems plus the summary line make 51, and 120 - 50 leaves the 70 it counts.
    expect(lines).toHaveLength(51);
    expect(lines[49]).toBe('problem 49');
    expect(lines[50]).toBe('... and 70 more problem(s)');
    // The limit is inclusive: exactly 50 problems get no summary line.
    expect(reportLines(problems.slice(0, 50))).toEqual(problems.slice(0, 50));
  });
});

describe('parseCorpus', () => {
  it('accepts a file that starts with a UTF-8 byte order mark', () => {
    const facts = makeFacts(2);
    // JSON.parse would reject the mark, so parseCorpus must cut it off first.
    expect(parseCorpus('\ufeff' + JSON.stringify(facts), 'bom.json')).toEqual(facts);
  });

  it('reports text that is not JSON', () => {
    // Matches only the file name and the fixed wording, since the detail in brackets comes from
    // the JavaScript engine.
    expect(() => parseCorpus('[{"id": 1,', 'bad.json')).toThrow(/bad\.json: not valid JSON/);
  });
});
