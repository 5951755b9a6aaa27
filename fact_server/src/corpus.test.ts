/*
 * Checks the corpus rules from raw JSON text down to a single statement key, with facts from
 * makeFacts as the valid baseline. Most cases change one field of a valid fact and compare the
 * complete error list, so a second, unexpected problem fails the case just as a missing one does.
 * The messages are matched word for word, which ties these tables to the wording in corpus.ts. The
 * statementKey tables come in two halves, differences that must vanish and differences that must
 * survive, and loosening the key for the first half can break the second.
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
    // The JSON round trip hands checkCorpus fresh plain objects, as a parsed file would, so
    // equality with `facts` rests on content and not on shared references.
    const check = checkCorpus(JSON.parse(JSON.stringify(facts)));
    expect(check).toEqual({ ok: true, facts });
  });

  // Its id is 7 while it sits at index 1 in the table below, so a message that confused the index
  // with the id would not match.
  const good = makeFacts(1, 7)[0];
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
    // Entry 0 is a valid fact with id 1, there for the repeated-id and repeated-statement rows to
    // collide with. Stringifying drops keys set to undefined, which turns those rows into entries
    // where the field is really absent.
    const check = checkCorpus([makeFacts(1)[0], JSON.parse(JSON.stringify(entry))]);
    expect(check).toEqual({ ok: false, errors: [message] });
  });

  // These nine are format characters too, so the invisible class would also match them. They are
  // reported as control characters because forbiddenCharacterProblem tests CONTROL first.
  it.each(['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'])(
    'rejects the bidi control %j in any text',
    (mark) => {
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

  // With a limit of 140, textEn is one "A" and 139 emoji: 140 code points but 279 UTF-16 units, so
  // counting with `length` would refuse it. The "A" has to stay, since a statement without a
  // letter is refused.
  it('accepts texts exactly at the limits, counting characters rather than UTF-16 units', () => {
    const fact = {
      ...good,
      textEn: `A${'😀'.repeat(MAX_TEXT_LENGTH - 1)}`,
      clarificationRu: 'ё'.repeat(MAX_CLARIFICATION_LENGTH),
    };
    expect(checkCorpus([fact]).ok).toBe(true);
  });

  // Both are turned away before the entry loop. Without its own guard, an empty array would
  // collect no errors and pass as a valid corpus of no facts.
  it.each([
    ['an object', { facts: [] }],
    ['an empty array', []],
  ])('rejects %s at the top level', (_, data) => {
    expect(checkCorpus(data).ok).toBe(false);
  });
});

describe('statementKey', () => {
  // Both spellings must reduce to one key. For instance «Кошки видят» and «Кошка видит» both lose
  // their endings to give «кошк вид», and only then are the look-alike letters redrawn in Latin.
  it.each([
    ['case, punctuation and ё', 'Ёж — 3 раза, «быстрее»!', 'ЕЖ 3 РАЗА БЫСТРЕЕ'],
    ['NFD against NFC accents', 'Cafe\u0301 au lait is French', 'Café au lait is French'],
    ['Russian word endings', 'Кошки видят в темноте', 'Кошка видит в темноте'],
    ['English plurals', 'Cats see in the dark', 'Cat sees in the dark'],
    ['a word spelt in look-alike Cyrillic letters', 'Сосоа grows on trees', 'Cocoa grows on trees'],
    ['a Russian word spelt in look-alike Latin letters', 'Это cocha', 'Это сосна'],
    ['a decimal comma against a point', 'Пи примерно 3,14', 'Пи примерно 3.14'],
    ['a grouped thousand', 'Это 1 000 метров', 'Это 1000 метров'],
  ])('sets aside %s', (_, one, other) => {
    // The language is read from the second column, which is spelt in its proper script. The first
    // would mislead: «Сосоа» in Cyrillic letters would send an English sentence through the
    // Russian stemmer.
    const language = /[а-я]/i.test(other) ? 'ru' : 'en';
    expect(statementKey(one, language)).toBe(statementKey(other, language));
  });

  // Merging any of these pairs would refuse a legitimate fact as a duplicate. "-89 °C" gives the
  // tokens "- 89 ° c" and "89 °C" gives "89 ° c"; joining tokens with a space is what keeps "a
  // cat" apart from "acat".
  it.each([
    ['a minus sign', 'The coldest air measured was -89 °C', 'The coldest air measured was 89 °C'],
    ['a minus written as U+2212', 'Вода замерзает при \u22125 °C', 'Вода замерзает при 5 °C'],
    ['another number', 'Water boils at 100 °C', 'Water boils at 90 °C'],
    ['a percent sign', 'Its share is 70 %', 'Its share is 70'],
    ['a negation', 'Солнце — звезда', 'Солнце — не звезда'],
    ['a missing word', 'Sharks have bones', 'Sharks have no bones'],
    ['words run together', 'A cat', 'Acat'],
  ])('keeps %s', (_, one, other) => {
    const language = /[а-я]/i.test(other) ? 'ru' : 'en';
    expect(statementKey(one, language)).not.toBe(statementKey(other, language));
  });
});

describe('confusable and invisible text', () => {
  const good = { ...makeFacts(1, 7)[0] };

  // In the mixed-script rows the scripts are named in the order they first appear in the word,
  // hence "Latin and Cyrillic" for one and "Cyrillic and Latin" for the other. The share of
  // letters is checked for the two statements only, not for the explanations.
  it.each([
    [
      'a zero-width space inside a word',
      { textEn: 'Wa\u200bter boils' },
      'field "textEn" holds the invisible character U+200B',
    ],
    ['BEL', { textEn: 'Ring\u0007 the bell' }, 'field "textEn" holds the control character U+0007'],
    [
      'ESC',
      { clarificationEn: 'An \u001b[31m escape' },
      'field "clarificationEn" holds the control character U+001B',
    ],
    ['a newline', { textRu: 'Две\nстроки' }, 'field "textRu" holds the control character U+000A'],
    [
      'a left-to-right mark',
      { textEn: 'Left\u200e mark' },
      'field "textEn" holds the invisible character U+200E',
    ],
    [
      'a right-to-left mark',
      { textRu: 'Метка\u200f справа' },
      'field "textRu" holds the invisible character U+200F',
    ],
    [
      'an Arabic letter mark',
      { textEn: 'Arabic\u061c mark' },
      'field "textEn" holds the invisible character U+061C',
    ],
    ['a soft hyphen', { textEn: 'Soft\u00adhyphen' }, 'field "textEn" holds the invisible character U+00AD'],
    [
      'a Hangul filler',
      { textEn: 'Blank \u3164 letter' },
      'field "textEn" holds the invisible character U+3164',
    ],
    [
      'a Cyrillic «а» in a Latin word',
      { textEn: 'The c\u0430t sleeps' },
      'field "textEn" mixes Latin and Cyrillic letters in the word "c\u0430t"',
    ],
    [
      'a Latin «o» in a Russian word',
      { clarificationRu: 'Правда: кот спит д\u006fма' },
      'field "clarificationRu" mixes Cyrillic and Latin letters in the word "д\u006fма"',
    ],
    [
      'an English statement in textRu',
      { textRu: 'Cats see in the dark' },
      'field "textRu" is not mostly Cyrillic (0% of its letters)',
    ],
    [
      'a Russian statement in textEn',
      { textEn: 'Кошки видят в темноте' },
      'field "textEn" is not mostly Latin (0% of its letters)',
    ],
    ['a statement with no letters', { textEn: '100 %' }, 'field "textEn" holds no letter'],
  ])('refuses %s', (_, change, problem) => {
    expect(checkCorpus([{ ...good, ...change }])).toEqual({
      ok: false,
      errors: [`entry 0 (id 7): ${problem}`],
    });
  });

  // Scripts may mix between words but not within one. Here 27 of 38 letters are Cyrillic, about
  // 71%, which clears the required more than half.
  it('takes Latin names inside a Russian statement', () => {
    expect(checkCorpus([{ ...good, textRu: 'Первый iPhone компания Apple показала в 2007 году' }]).ok).toBe(
      true,
    );
  });

  // readCorpus normalizes an entry before checking it and returns that copy, so the "e" and its
  // combining accent come back as the single character "é".
  it('stores texts in NFC', () => {
    const check = checkCorpus([{ ...good, textEn: 'Cafe\u0301 is French' }]);
    expect(check.ok && check.facts[0].textEn).toBe('Café is French');
  });

  // Both texts reduce to an empty key, which DuplicateStatements skips. Otherwise the second entry
  // would also be reported as repeating the first.
  it('refuses two statements with no letters instead of merging them', () => {
    const check = checkCorpus([
      { ...good, textEn: '!!!' },
      { ...makeFacts(1, 8)[0], textEn: '?!' },
    ]);
    expect(check.ok ? [] : check.errors).toEqual([
      'entry 0 (id 7): field "textEn" holds no letter',
      'entry 1 (id 8): field "textEn" holds no letter',
    ]);
  });

  it('stops after 50 problems', () => {
    const data = makeFacts(500).map((fact) => ({ ...fact, textEn: `\u200b${fact.textEn}` }));
    const check = checkCorpus(data);
    expect(check.ok ? [] : check.errors).toHaveLength(51);
    expect(check.ok ? '' : check.errors[50]).toBe(
      '... checking stopped after 50 problems, in entry 49 of 500',
    );
  });
});

describe('reportLines', () => {
  // 120 problems become 50 lines and one that counts the other 70. A list of exactly 50 comes back
  // whole, with no counting line.
  it('lists at most 50 problems and counts the rest', () => {
    const problems = Array.from({ length: 120 }, (_, i) => `problem ${i}`);
    const lines = reportLines(problems);
    expect(lines).toHaveLength(51);
    expect(lines[49]).toBe('problem 49');
    expect(lines[50]).toBe('... and 70 more problem(s)');
    expect(reportLines(problems.slice(0, 50))).toEqual(problems.slice(0, 50));
  });
});

describe('parseCorpus', () => {
  // JSON.parse rejects a leading U+FEFF, so the mark has to be cut off first. The file name only
  // labels errors; nothing is read from disk here.
  it('accepts a file that starts with a UTF-8 byte order mark', () => {
    const facts = makeFacts(2);
    expect(parseCorpus('\ufeff' + JSON.stringify(facts), 'bom.json')).toEqual(facts);
  });

  it('reports text that is not JSON', () => {
    // The pattern stops before the parser's own message in parentheses, because its wording
    // depends on the JavaScript engine.
    expect(() => parseCorpus('[{"id": 1,', 'bad.json')).toThrow(/bad\.json: not valid JSON/);
  });
});
