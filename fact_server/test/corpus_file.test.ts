import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { checkCorpus, type FactRecord } from '../src/corpus.js';
import { CORPUS_PATH, SMALL_CORPUS_PATH } from './support.js';
import {
  LIMITS,
  absoluteWordStats,
  absoluteWordsIn,
  bestLengthRule,
  nearDuplicates,
  prefixProblems,
  readFacts,
  scriptProblems,
  spellingProblems,
  topicCounts,
  type CheckedFact,
} from '../scripts/check_corpus.js';

function load(path: string): FactRecord[] {
  const check = checkCorpus(JSON.parse(readFileSync(path, 'utf8')));
  if (!check.ok) throw new Error(check.errors.join('\n'));
  return check.facts;
}

function normalised(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

describe('the committed corpus', () => {
  const facts = load(CORPUS_PATH);

  it('holds at least 200 well-formed facts (shape, lengths, unique ids checked on load)', () => {
    expect(facts.length).toBeGreaterThanOrEqual(200);
  });

  it('is balanced between truths and lies', () => {
    const share = facts.filter((fact) => fact.rightAnswer).length / facts.length;
    expect(share).toBeGreaterThanOrEqual(0.4);
    expect(share).toBeLessThanOrEqual(0.6);
  });

  it.each(['textEn', 'textRu'] as const)('never repeats a statement in %s', (field) => {
    const seen = new Map<string, number>();
    const repeats: string[] = [];
    for (const fact of facts) {
      const key = normalised(fact[field]);
      const earlier = seen.get(key);
      if (earlier !== undefined) repeats.push(`${fact.id} repeats ${earlier}`);
      seen.set(key, fact.id);
    }
    expect(repeats).toEqual([]);
  });

  it('writes each language in its own script', () => {
    const wrong = facts.filter((fact) => !/[а-яё]/i.test(fact.textRu) || /[а-яё]/i.test(fact.textEn));
    expect(wrong.map((fact) => fact.id)).toEqual([]);
  });
});

describe('the committed corpus gives nothing away by its form', () => {
  const read = readFacts(JSON.parse(readFileSync(CORPUS_PATH, 'utf8')), 'facts.json');
  const facts = read.facts;

  it(`holds at least ${LIMITS.minFacts} facts, each with a topic`, () => {
    expect(read.problems).toEqual([]);
    expect(facts.length).toBeGreaterThanOrEqual(LIMITS.minFacts);
    expect(facts.filter((fact) => fact.topic === undefined).map((fact) => fact.ref)).toEqual([]);
  });

  it('keeps every topic between 40 and 60 % true and under 15 % of the corpus', () => {
    const outside = topicCounts(facts).filter(
      (t) =>
        t.trueShare < LIMITS.minTrueShare ||
        t.trueShare > LIMITS.maxTrueShare ||
        t.corpusShare > LIMITS.maxTopicShare,
    );
    expect(outside).toEqual([]);
  });

  it.each(['en', 'ru'] as const)('has no statement length that predicts the verdict in %s', (language) => {
    expect(bestLengthRule(facts, language).accuracy).toBeLessThanOrEqual(LIMITS.maxLengthRuleAccuracy);
  });

  it.each(['en', 'ru'] as const)(
    'uses absolute words in %s about as often in truths as in lies',
    (language) => {
      const stats = absoluteWordStats(facts, language);
      expect(stats.lieShare).toBeLessThanOrEqual(LIMITS.maxAbsoluteLieShare);
    },
  );

  it('starts every explanation with its own verdict', () => {
    expect(prefixProblems(facts)).toEqual([]);
  });

  it('has no near-duplicate statements, no Cyrillic in English and British spelling', () => {
    expect(nearDuplicates(facts)).toEqual([]);
    expect(scriptProblems(facts)).toEqual([]);
    expect(spellingProblems(facts)).toEqual([]);
  });
});

function fact(ref: string, rightAnswer: boolean, textEn: string, textRu = 'Утверждение.'): CheckedFact {
  return {
    ref,
    rightAnswer,
    textEn,
    textRu,
    clarificationEn: rightAnswer
      ? 'True: a reason long enough to count.'
      : 'False: a reason long enough to count.',
    clarificationRu: rightAnswer ? 'Правда: причина, которой хватает.' : 'Ложь: причина, которой хватает.',
    topic: 'space',
  };
}

describe('the tell checks', () => {
  it('find a length rule in either direction and stay near the majority without one', () => {
    const longTrue = [
      fact('1', true, 'a'.repeat(60)),
      fact('2', true, 'b'.repeat(50)),
      fact('3', false, 'c'.repeat(20)),
      fact('4', false, 'd'.repeat(30)),
    ];
    expect(bestLengthRule(longTrue, 'en')).toEqual({ accuracy: 1, threshold: 50, longIs: true });
    const longFalse = longTrue.map((f) => ({ ...f, rightAnswer: !f.rightAnswer }));
    expect(bestLengthRule(longFalse, 'en')).toMatchObject({ accuracy: 1, longIs: false });
    const mixed = [
      fact('1', true, 'a'.repeat(20)),
      fact('2', false, 'b'.repeat(30)),
      fact('3', true, 'c'.repeat(40)),
      fact('4', false, 'd'.repeat(50)),
    ];
    expect(bestLengthRule(mixed, 'en').accuracy).toBe(0.75);
  });

  it.each([
    ['en', 'Only bees can do it.', ['only']],
    ['en', 'There is no air on the Moon.', ['no']],
    ['en', 'Knowledge of the notion is allowed.', []],
    ['ru', 'Всё это ровно так.', ['все', 'ровно']],
    ['ru', 'Ни одного зуба у неё нет.', ['ни одного']],
    ['ru', 'Они одного роста, но не вся правда.', ['вся']],
    ['ru', 'Вселенная расширяется.', []],
  ] as const)('find the absolute words of (%s) "%s"', (language, text, expected) => {
    expect(absoluteWordsIn(text, language)).toEqual(expected);
  });

  it('count the lies among statements with absolute words', () => {
    const stats = absoluteWordStats(
      [
        fact('1', false, 'Cats never sleep.'),
        fact('2', true, 'Cats sleep all day.'),
        fact('3', false, 'Never mind.'),
        fact('4', true, 'Cats sleep.'),
      ],
      'en',
    );
    expect(stats).toMatchObject({ statements: 3, lies: 2, refs: ['1', '2', '3'] });
  });

  it('demand the prefix of the own verdict in both languages', () => {
    const wrongWay = {
      ...fact('1', true, 'X is y.'),
      clarificationEn: 'False: a reason long enough to count.',
    };
    const missing = { ...fact('2', false, 'X is z.'), clarificationRu: 'Причина, которой хватает.' };
    const bare = { ...fact('3', true, 'X is w.'), clarificationEn: 'True: yes.' };
    expect(prefixProblems([fact('0', false, 'Fine.'), wrongWay, missing, bare])).toEqual([
      '1: clarificationEn must start with "True: "',
      '2: clarificationRu must start with "Ложь: "',
      '3: clarificationEn says almost nothing after the verdict',
    ]);
  });

  it('find statements that differ only in case, punctuation or ё, and very high word overlap', () => {
    const pairs = nearDuplicates([
      fact('1', true, 'The Moon has no air.', 'На Луне нет ёлок.'),
      fact('2', true, 'the moon HAS no air!', 'Ещё один факт.'),
      fact('3', false, 'Mars has two small moons called Phobos and Deimos.', 'На луне нет елок'),
      fact(
        '4',
        false,
        'Mars has two small moons called Phobos and Deimos too.',
        'Совсем другое утверждение.',
      ),
      fact(
        '5',
        true,
        'Venus spins backwards compared with most planets.',
        'Венера вращается в обратную сторону.',
      ),
    ]);
    expect(pairs.map((p) => [p.a, p.b, p.field])).toEqual([
      ['1', '2', 'textEn'],
      ['3', '4', 'textEn'],
      ['1', '3', 'textRu'],
    ]);
  });

  it('read files of new facts without ids or a corpus with them, and name malformed entries', () => {
    const good = {
      topic: 'sport',
      rightAnswer: true,
      textEn: 'a',
      textRu: 'б',
      clarificationEn: 'c',
      clarificationRu: 'д',
    };
    const read = readFacts(
      [good, { ...good, topic: 'cooking' }, { ...good, id: 3 }, { topic: 'sport' }],
      'new.json',
    );
    expect(read.facts).toHaveLength(3);
    expect(read.problems).toEqual([
      'new.json[1]: unknown topic "cooking"',
      'new.json[3]: missing rightAnswer, textEn, textRu, clarificationEn, clarificationRu',
    ]);
  });

  it('flag Cyrillic in English and American spellings', () => {
    const slips = [
      {
        ...fact('1', true, 'The word мир means peace.'),
        clarificationEn: 'True: its color is gray, you see.',
      },
    ];
    expect(scriptProblems(slips)).toEqual(['1: textEn holds Cyrillic']);
    expect(spellingProblems(slips)).toEqual(['1: clarificationEn uses the American "color"']);
  });
});

describe('the small fixture corpus', () => {
  it('holds 6 to 10 facts, both truths and lies', () => {
    const facts = load(SMALL_CORPUS_PATH);
    expect(facts.length).toBeGreaterThanOrEqual(6);
    expect(facts.length).toBeLessThanOrEqual(10);
    expect(new Set(facts.map((fact) => fact.rightAnswer))).toEqual(new Set([true, false]));
  });
});
