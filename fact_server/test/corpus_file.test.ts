/*
 * Tests the corpus of facts in two ways: the committed files must pass the content checks, and the
 * check functions must give known results on small made-up facts. The corpus and its side tables
 * are read in the describe bodies, while the tests are being collected, and the tests of a block
 * then share the parsed result. The checks return lists of problems or measured shares instead of
 * throwing, so most assertions compare with an empty list, and a failure prints the entries at
 * fault. The thresholds for the committed corpus come largely from LIMITS, which the check script
 * exports.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { checkCorpus, type FactRecord } from '../src/corpus.js';
import { CORPUS_PATH, SMALL_CORPUS_PATH } from './support.js';
import {
  LIMITS,
  capitalProblems,
  closePairsAgainstBacklog,
  liePatternReport,
  loadSideTables,
  overlapPairs,
  readLiePatternTable,
  readOverlapReview,
  statementKeys,
  unjudgedOverlaps,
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

/**
 * Throws with the errors joined one per line, so a malformed corpus shows its faults together.
 * Callers get the facts only when the whole file passed.
 */
function load(path: string): FactRecord[] {
  const check = checkCorpus(JSON.parse(readFileSync(path, 'utf8')));
  if (!check.ok) throw new Error(check.errors.join('\n'));
  return check.facts;
}

/**
 * Reduces a statement to lower-case words with single spaces between them: "The Moon, has NO air!"
 * becomes "the moon has no air". The letter ё stays distinct from е here, unlike in
 * nearDuplicates.
 */
function normalised(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

describe('the committed corpus', () => {
  // Runs during collection, so a corpus that fails to load fails this file before the tests below
  // can run.
  const facts = load(CORPUS_PATH);

  it('holds at least 200 well-formed facts (shape, lengths, unique ids checked on load)', () => {
    expect(facts.length).toBeGreaterThanOrEqual(200);
  });

  it('is balanced between truths and lies', () => {
    // An empty corpus gives 0 / 0, which is NaN and meets neither bound, so it cannot pass as
    // balanced.
    const share = facts.filter((fact) => fact.rightAnswer).length / facts.length;
    expect(share).toBeGreaterThanOrEqual(0.4);
    expect(share).toBeLessThanOrEqual(0.6);
  });

  it.each(['textEn', 'textRu'] as const)('never repeats a statement in %s', (field) => {
    const seen = new Map<string, number>();
    const repeats: string[] = [];
    for (const fact of facts) {
      // The lookup must come before the `set` below, or a fact would be found as its own repeat.
      // As the map then takes the newer id, a third copy is reported against the second: ids 3, 8
      // and 12 give "8 repeats 3" and "12 repeats 8".
      const key = normalised(fact[field]);
      const earlier = seen.get(key);
      if (earlier !== undefined) repeats.push(`${fact.id} repeats ${earlier}`);
      seen.set(key, fact.id);
    }
    expect(repeats).toEqual([]);
  });

  it('writes each language in its own script', () => {
    // Russian text needs at least one Cyrillic letter and may hold Latin ones as well, while a
    // single Cyrillic letter in the English text is too many. The ё is listed apart because it
    // lies outside the range а-я.
    const wrong = facts.filter((fact) => !/[а-яё]/i.test(fact.textRu) || /[а-яё]/i.test(fact.textEn));
    expect(wrong.map((fact) => fact.id)).toEqual([]);
  });
});

describe('the committed corpus gives nothing away by its form', () => {
  // Unlike `load`, this gathers the problems beside the facts, so the first test has to assert
  // that there are none before the later results mean much.
  const read = readFacts(JSON.parse(readFileSync(CORPUS_PATH, 'utf8')), 'facts.json');
  const facts = read.facts;

  it(`holds at least ${LIMITS.minFacts} facts, each with a topic`, () => {
    expect(read.problems).toEqual([]);
    expect(facts.length).toBeGreaterThanOrEqual(LIMITS.minFacts);
    expect(facts.filter((fact) => fact.topic === undefined).map((fact) => fact.ref)).toEqual([]);
  });

  // The "40 to 60 %" in the title is fixed text, while the bounds tested come from LIMITS; a
  // change of those limits needs the title changed with it.
  it(`spreads over at least ${LIMITS.minTopics} topics, each 40 to 60 % true and at most ${LIMITS.maxTopicShare * 100} % of the corpus`, () => {
    expect(topicCounts(facts).length).toBeGreaterThanOrEqual(LIMITS.minTopics);
    // The comparisons are strict, so a topic exactly on a limit passes. Whole topic entries are
    // kept, so a failure prints the shares with the name.
    const outside = topicCounts(facts).filter(
      (t) =>
        t.trueShare < LIMITS.minTrueShare ||
        t.trueShare > LIMITS.maxTrueShare ||
        t.corpusShare > LIMITS.maxTopicShare,
    );
    expect(outside).toEqual([]);
  });

  it.each(['en', 'ru'] as const)('has no statement length that predicts the verdict in %s', (language) => {
    // A guesser who knows just the length of a statement must not do better than this limit,
    // whether long statements tend to be true or false.
    expect(bestLengthRule(facts, language).accuracy).toBeLessThanOrEqual(LIMITS.maxLengthRuleAccuracy);
  });

  it.each(['en', 'ru'] as const)(
    'uses absolute words in %s about as often in truths as in lies',
    (language) => {
      const stats = absoluteWordStats(facts, language);
      // Only an excess of lies fails here; a low share of lies passes.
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

  const side = loadSideTables(CORPUS_PATH);

  it('classifies every lie by its pattern, with no named pattern over its share', () => {
    expect(side.problems).toEqual([]);
    const report = liePatternReport(facts, side.liePatterns?.patterns);
    // Joins two opposite faults, lies without a pattern and truths that have one, so both are
    // printed by one failure.
    expect([...report.unclassified, ...report.misplaced]).toEqual([]);
    expect(report.largest.share).toBeLessThanOrEqual(LIMITS.maxPatternShare);
  });

  it(`keeps lies of one pattern more than ${LIMITS.minPatternGap} ids apart, apart from the listed older pairs`, () => {
    const report = liePatternReport(facts, side.liePatterns?.patterns);
    // `fresh` holds close pairs missing from the backlog and `stale` holds backlog pairs that are
    // no longer close. Both must be empty, so moving a listed pair apart also means deleting its
    // backlog entry.
    const { fresh, stale } = closePairsAgainstBacklog(report.close, side.liePatterns?.backlog ?? []);
    expect(fresh).toEqual([]);
    expect(stale).toEqual([]);
  });

  it('has every pair of statements that name the same thing judged in the review', () => {
    const review = side.overlapReview;
    // This assertion does not narrow the type, which is why the lines below still use `?.` and a
    // fallback without pairs.
    expect(review).toBeDefined();
    // Keys judged general are left out before pairing, so a pair that shares nothing else needs no
    // entry in the review.
    const found = overlapPairs(facts, new Set(review?.generalKeys.keys()), review?.names);
    expect(unjudgedOverlaps(found, review ?? { pairs: [] })).toEqual({ unjudged: [], stale: [] });
  });

  it('writes the word after the verdict in lower case unless it is a name', () => {
    expect(capitalProblems(facts, side.overlapReview?.names)).toEqual([]);
  });
});

/**
 * Builds a fact that passes the prefix check, so a test can spread it and spoil one field. The
 * default Russian text is the same for each fact, so tests that compare Russian statements must
 * pass their own.
 */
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
    // The threshold belongs to the long side: with "length 50 or more is true" the lengths 60 and
    // 50 are called true, 30 and 20 false, and all four are right.
    expect(bestLengthRule(longTrue, 'en')).toEqual({ accuracy: 1, threshold: 50, longIs: true });
    const longFalse = longTrue.map((f) => ({ ...f, rightAnswer: !f.rightAnswer }));
    expect(bestLengthRule(longFalse, 'en')).toMatchObject({ accuracy: 1, longIs: false });
    const mixed = [
      fact('1', true, 'a'.repeat(20)),
      fact('2', false, 'b'.repeat(30)),
      fact('3', true, 'c'.repeat(40)),
      fact('4', false, 'd'.repeat(50)),
    ];
    // Verdicts alternate over the lengths 20, 30, 40 and 50. Calling 20 true and the longer ones
    // false is wrong just for 40, so 3 of 4 is the best a single threshold can do.
    expect(bestLengthRule(mixed, 'en').accuracy).toBe(0.75);
  });

  // Matches are whole words, so "allowed", "notion" and "Вселенная" yield nothing. Results are in
  // lower case with ё written as е, and "ни одного" counts as a phrase while "одного" alone does
  // not.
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
    // Fact 4 has no absolute word and stays out of the count, which leaves two lies among three
    // statements.
    expect(stats).toMatchObject({ statements: 3, lies: 2, refs: ['1', '2', '3'] });
  });

  it('demand the prefix of the own verdict in both languages', () => {
    const wrongWay = {
      ...fact('1', true, 'X is y.'),
      clarificationEn: 'False: a reason long enough to count.',
    };
    const missing = { ...fact('2', false, 'X is z.'), clarificationRu: 'Причина, которой хватает.' };
    // The prefix is right here, but "yes." is too short to count as a reason, which is a separate
    // problem from a wrong prefix.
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
    // The English pairs come first, then the Russian one. Facts 3 and 4 differ in English by the
    // one word "too", and facts 1 and 3 match in Russian once case, the full stop and ё are
    // levelled.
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
    // Two of the four entries have problems but three are kept, so a reported problem does not
    // always drop the entry. The positions in the messages count from 0.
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
    // The explanation holds both "color" and "gray" but yields one line, for the word that comes
    // first.
    expect(spellingProblems(slips)).toEqual(['1: clarificationEn uses the American "color"']);
    const names = [
      {
        ...fact('2', true, 'The Picture of Dorian Gray is a novel.'),
        clarificationEn: 'True: Dorian Gray stays young.',
      },
      { ...fact('3', true, 'Gray clouds are rain clouds.') },
    ];
    // "Gray" inside "Dorian Gray" passes as a name. At the start of a statement the capital proves
    // nothing, so "Gray clouds" is flagged.
    expect(spellingProblems(names)).toEqual(['3: textEn uses the American "Gray"']);
  });
});

/**
 * Sets the numeric id, by which the pattern table is keyed, along with the matching `#id` ref that
 * messages show.
 */
function withId(id: number, rightAnswer: boolean, textEn: string, textRu = 'Утверждение.'): CheckedFact {
  return { ...fact(`#${id}`, rightAnswer, textEn, textRu), id };
}

describe('the lie pattern checks', () => {
  const facts = [
    withId(1, false, 'A.'),
    withId(5, true, 'B.'),
    withId(12, false, 'C.'),
    withId(40, false, 'D.'),
    withId(61, false, 'E.'),
    withId(70, false, 'F.'),
  ];
  const table = new Map([
    [1, 'date_shift'],
    [5, 'factor'],
    [12, 'date_shift'],
    [40, 'date_shift'],
    [61, 'date_shift'],
    [70, 'other'],
  ] as const);

  it('find lies of one named pattern within the gap, never `other`, and flag truths with a pattern', () => {
    const report = liePatternReport(facts, table, 20);
    // The date_shift lies stand at 1, 12, 40 and 61, with distances of 11, 28 and 21, so a gap of
    // 20 catches just the first pair.
    expect(report.close).toEqual([{ a: 1, b: 12, pattern: 'date_shift' }]);
    expect(report.misplaced).toEqual(['#5: a truth has the lie pattern factor']);
    expect(report.counts).toMatchObject({ date_shift: 4, other: 1 });
    // Shares are taken over the lies: 4 of the 5 are date_shift. The truth #5 does not count,
    // though the table gives it a pattern.
    expect(report.largest).toEqual({ pattern: 'date_shift', share: 0.8 });
    // 40 and 61 stand 21 ids apart, just outside the gap; a gap of 21 takes them in.
    expect(liePatternReport(facts, table, 21).close).toHaveLength(2);
  });

  it('report lies the table does not know, and read patterns from files of new facts', () => {
    const report = liePatternReport([...facts, withId(80, false, 'G.')], table);
    expect(report.unclassified).toEqual(['#80: a lie without a pattern']);
    const read = readFacts(
      [
        {
          topic: 'money',
          rightAnswer: false,
          pattern: 'wrong_place',
          textEn: 'a',
          textRu: 'б',
          clarificationEn: 'c',
          clarificationRu: 'д',
        },
        {
          topic: 'money',
          rightAnswer: false,
          pattern: 'guess',
          textEn: 'e',
          textRu: 'ж',
          clarificationEn: 'c',
          clarificationRu: 'д',
        },
      ],
      'new.json',
    );
    expect(read.problems).toEqual(['new.json[1]: unknown pattern "guess"']);
    // Without a table, the pattern written in the fact itself is used.
    expect(liePatternReport(read.facts).counts.wrong_place).toBe(1);
  });

  it('hold the backlog to pairs that are still close, so it only shrinks', () => {
    const close = [{ a: 1, b: 12, pattern: 'date_shift' as const }];
    // The order of ids within a pair does not matter: [12, 1] covers the close pair 1 and 12.
    expect(closePairsAgainstBacklog(close, [[12, 1]])).toEqual({ fresh: [], stale: [] });
    expect(closePairsAgainstBacklog(close, [[40, 61]])).toEqual({ fresh: close, stale: [[40, 61]] });
  });

  it('read the side table and name its faults', () => {
    const table = readLiePatternTable(
      { patterns: { '3': 'factor', x: 'other', '4': 'myth' }, backlog: [[1, 2], [3]] },
      't.json',
    );
    // A faulty entry is reported and left out, while the sound ones beside it are still read.
    expect([...table.patterns]).toEqual([[3, 'factor']]);
    expect(table.backlog).toEqual([[1, 2]]);
    // Integer-like keys come first in a JavaScript object, so #4 is read before "x".
    expect(table.problems).toEqual([
      't.json: #4 has unknown pattern "myth"',
      't.json: "x" is not an id',
      't.json: backlog entry [3] is not a pair of ids',
    ]);
  });
});

describe('the overlap check', () => {
  it.each([
    [
      'a name after a lower-case word',
      'The tower was built by Gustave Eiffel.',
      'Башню построил Эйфель.',
      ['name:gustave eiffel'],
    ],
    [
      'a year and a number in either language',
      'It took 1,200 men until 1889.',
      'Работали 1 200 человек до 1889 года.',
      ['number:1200', 'year:1889'],
    ],
    [
      'a decimal written both ways',
      'It covers 3.4 square kilometres.',
      'Площадь — 3,4 квадратного километра.',
      ['number:3.4'],
    ],
    [
      'an element named in Russian only',
      'The metal reacts with water.',
      'Натрий бурно реагирует с водой.',
      ['element:sodium'],
    ],
    [
      'a known name opening the statement',
      'Chopin wrote no operas.',
      'Шопен не писал опер.',
      ['name:chopin'],
    ],
    ['an ordinary opening word', 'Most cats sleep a lot.', 'Кошки много спят.', []],
  ])('read %s', (_, textEn, textRu, keys) => {
    // Keys from both languages land in one set, so "1,200" and "1 200" give a single number:1200.
    // The names passed in matter for the opening word, whose capital alone does not mark it as a
    // name. Sorting frees the expected lists from the order in which keys are found.
    expect([...statementKeys(fact('1', true, textEn, textRu), new Set(['chopin']))].sort()).toEqual(keys);
  });

  const facts = [
    fact('#1', true, 'Gold was mined in Peru in 1532.'),
    fact('#2', false, 'The Inca sent gold to Spain in 1532.'),
    fact('#3', true, 'The Moon has no air.'),
    fact('#4', false, 'Silver is found in Peru.'),
  ];

  it('list pairs that share a specific key and leave out the keys judged general', () => {
    // Facts #1 and #4 share nothing but Peru, so their pair disappears once that key is general.
    // Facts #1 and #2 still share gold and 1532.
    expect(overlapPairs(facts, new Set(['name:peru']))).toEqual([
      { a: '#1', b: '#2', keys: ['element:gold', 'year:1532'] },
    ]);
    expect(overlapPairs(facts).map((pair) => `${pair.a} ${pair.b}`)).toEqual(['#1 #2', '#1 #4']);
  });

  it('fail on a pair nobody judged, on a judged pair that shares something new, and on a stale review', () => {
    const found = overlapPairs(facts);
    const review = readOverlapReview(
      {
        generalKeys: { 'name:earth': 'named in passing' },
        pairs: [
          { a: 1, b: 2, keys: ['element:gold'], note: 'different stories' },
          { a: 3, b: 4, keys: ['name:moon'], note: 'no longer shared' },
        ],
      },
      'r.json',
    );
    expect(review.problems).toEqual([]);
    const result = unjudgedOverlaps(found, review);
    // The pair #1 #2 was judged for gold alone, so the shared year 1532 opens it again. The pair
    // #1 #4 has no entry at all.
    expect(result.unjudged.map((pair) => `${pair.a} ${pair.b}`)).toEqual(['#1 #2', '#1 #4']);
    // Facts #3 and #4 have no key in common, so the judgement on them no longer applies and must
    // be removed.
    expect(result.stale).toEqual(['#3 #4']);
    expect(
      readOverlapReview({ generalKeys: { 'name:x': '' }, pairs: [{ a: 1, b: 2 }] }, 'r.json').problems,
    ).toEqual([
      'r.json: general key name:x needs a reason',
      'r.json: pair {"a":1,"b":2} needs a, b, keys and a note',
    ]);
  });
});

describe('the capital after the verdict', () => {
  // The statement names Venus and the Moon in mid-sentence, where a capital marks a name, and the
  // explanation's first word after the verdict is what each case varies.
  const explained = (ref: string, en: string, ru: string): CheckedFact => ({
    ...fact(ref, true, 'A statement about Venus and the Moon.', 'Утверждение о Венере и Луне.'),
    clarificationEn: `True: ${en}`,
    clarificationRu: `Правда: ${ru}`,
  });
  const facts = [
    explained('1', 'the planet Venus is hot, and the Moon is not.', 'планета Венера горячая, а Луна нет.'),
    explained('2', 'Venus is closer to us than the Moon is not.', 'Венера ближе к Солнцу.'),
    explained('3', 'The planet is hot, and the Moon shines.', 'Планета горячая, как и Луна.'),
    explained('4', 'venus is hot, unlike the Moon and Venus.', 'венера горячая.'),
    explained('5', 'NASA sent probes, and Zeus liked it.', 'НАСА отправило зонды к Венере.'),
  ];

  it('lower-cases ordinary words, keeps names, abbreviations and listed names, and catches a name written small', () => {
    // With no listed names, what counts as a name has to come from the texts. English problems
    // precede Russian ones, and the small "венера" of fact 4 yields no line, unlike the English
    // "venus".
    expect(capitalProblems(facts, new Set())).toEqual([
      '3: clarificationEn capitalises "The" after the verdict',
      '4: clarificationEn writes the name "venus" in lower case',
      '3: clarificationRu capitalises "Планета" after the verdict',
    ]);
  });
});

describe('the small fixture corpus', () => {
  it('holds 6 to 10 facts, both truths and lies', () => {
    const facts = load(SMALL_CORPUS_PATH);
    expect(facts.length).toBeGreaterThanOrEqual(6);
    expect(facts.length).toBeLessThanOrEqual(10);
    // Comparing sets shows that both verdicts occur, whatever their number or order.
    expect(new Set(facts.map((fact) => fact.rightAnswer))).toEqual(new Set([true, false]));
  });
});
