import { describe, expect, it } from 'vitest';
import { checkCorpus, MAX_CLARIFICATION_LENGTH, MAX_TEXT_LENGTH, parseCorpus } from './corpus.js';
import { makeFacts } from '../test/support.js';
import { FACT_TOPICS } from './topics.js';

describe('checkCorpus', () => {
  it('returns well-formed facts with exactly the six fields', () => {
    const facts = makeFacts(3);
    const check = checkCorpus(JSON.parse(JSON.stringify(facts)));
    expect(check).toEqual({ ok: true, facts });
  });

  const good = makeFacts(1, 7)[0];
  it.each([
    ['a missing statement', { ...good, textEn: undefined }, 'entry 1 (id 7): field "textEn" must be a non-empty string'],
    ['a blank explanation', { ...good, clarificationRu: '  ' }, 'entry 1 (id 7): field "clarificationRu" must be a non-empty string'],
    ['a string id', { ...good, id: '7' }, 'entry 1 (id "7"): field "id" must be a positive integer'],
    ['a fractional id', { ...good, id: 7.5 }, 'entry 1 (id 7.5): field "id" must be a positive integer'],
    ['a missing id', { ...good, id: undefined }, 'entry 1 (id missing): field "id" must be a positive integer'],
    ['a number for the answer', { ...good, rightAnswer: 1 }, 'entry 1 (id 7): field "rightAnswer" must be true or false'],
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
    ['a topic off the list', { ...good, topic: 'gossip' }, `entry 1 (id 7): field "topic" must be one of ${FACT_TOPICS.join(', ')}`],
  ])('rejects the whole file for %s, naming entry and field', (_, entry, message) => {
    const check = checkCorpus([makeFacts(1)[0], JSON.parse(JSON.stringify(entry))]);
    expect(check).toEqual({ ok: false, errors: [message] });
  });

  it('keeps a listed topic with the fact', () => {
    const check = checkCorpus([{ ...good, topic: 'space' }]);
    expect(check).toEqual({ ok: true, facts: [{ ...good, topic: 'space' }] });
  });

  it('accepts texts exactly at the limits, counting characters rather than UTF-16 units', () => {
    const fact = { ...good, textEn: '😀'.repeat(MAX_TEXT_LENGTH), clarificationRu: 'ё'.repeat(MAX_CLARIFICATION_LENGTH) };
    expect(checkCorpus([fact]).ok).toBe(true);
  });

  it.each([
    ['an object', { facts: [] }],
    ['an empty array', []],
  ])('rejects %s at the top level', (_, data) => {
    expect(checkCorpus(data).ok).toBe(false);
  });
});

describe('parseCorpus', () => {
  it('reports text that is not JSON', () => {
    expect(() => parseCorpus('[{"id": 1,', 'bad.json')).toThrow(/bad\.json: not valid JSON/);
  });
});
