import { describe, expect, it, vi } from 'vitest';
import { completeFrom, type Catalogue, type CatalogueDraft } from './catalogue';
import { catalogueEn } from './catalogue_en';
import { catalogueRu } from './catalogue_ru';
import { catalogueOf, DEFAULT_LANGUAGE, LANGUAGES, loadCatalogue, textsOf, type Language } from './languages';

/**
 * Looked for as a digit in the finished text, so a number function that ignores its argument is
 * caught.
 */
const SAMPLE_NUMBER = 7;

/** Every text of [catalogue] by its path ("gameServices.best"); a function is called with 7. */
function textsByPath(catalogue: object, prefix = ''): Map<string, unknown> {
  // Groups are walked recursively with their key and a dot as prefix, so "best" inside
  // "gameServices" lands under "gameServices.best" in one flat map.
  const texts = new Map<string, unknown>();
  for (const [key, value] of Object.entries(catalogue)) {
    const path = prefix + key;
    // typeof null is 'object' too, and Object.entries(null) would throw.
    if (typeof value === 'object' && value !== null) {
      for (const [inner, text] of textsByPath(value as object, `${path}.`)) texts.set(inner, text);
    } else {
      // Just one argument is passed. For lockedCardShirt and buyCardShirt that is the shirt
      // number, and the price stays undefined, so prices are checked separately further down.
      texts.set(path, typeof value === 'function' ? (value as (n: number) => unknown)(SAMPLE_NUMBER) : value);
    }
  }
  return texts;
}

describe('the catalogues', () => {
  const english = textsByPath(catalogueOf(DEFAULT_LANGUAGE)!);

  it.each(LANGUAGES.map((language) => [language.code, language]))(
    '%s has every text English has, each a text of its own',
    (code, language) => {
      // For a language whose catalogue is a function, catalogueOf gives undefined until
      // loadCatalogue has stored the result, so the ! depends on that fetch being done.
      const texts = textsByPath(catalogueOf(language)!);
      // Sorted because catalogues may list their keys in different orders: "ok" follows "appTitle"
      // in Russian and precedes it in English. Equality also fails on a key that English does not
      // have.
      expect([...texts.keys()].sort()).toEqual([...english.keys()].sort());
      for (const [path, text] of texts) {
        expect(typeof text, `${code}: ${path}`).toBe('string');
        expect(text, `${code}: ${path}`).not.toBe('');
      }
      // A text with a number in it shows that number.
      for (const [key, value] of Object.entries(catalogueOf(language)!)) {
        // Looks at top-level entries, where the key is also the path in the map.
        if (typeof value === 'function')
          expect(texts.get(key), `${code}: ${key}`).toContain(String(SAMPLE_NUMBER));
      }
    },
  );

  it('Russian translates every text', () => {
    const russian = textsByPath(catalogueOf(LANGUAGES.find((language) => language.code === 'ru')!)!);
    for (const [path, text] of russian) {
      // Catches an English text copied over and left as it was.
      expect(text, path).not.toBe(english.get(path));
      // One Cyrillic letter is enough, so digits and punctuation may stand beside it. "ё" is
      // listed apart because it lies outside the range а-я.
      expect(text as string, path).toMatch(/[а-яё]/i);
    }
  });

  it('a catalogue without a text, or without a name of an achievement, fails the type check', () => {
    // npm run typecheck fails if either line below is accepted.
    const { start: _start, ...withoutStart } = catalogueEn;
    // Destructuring copies the remaining names into a new object, so catalogueEn itself keeps
    // fire5 for the comparisons below.
    const { fire5: _fire5, ...withoutFire5 } = catalogueEn.achievementNames;
    // @ts-expect-error: "start" is missing
    const missingText: Catalogue = withoutStart;
    // @ts-expect-error: the name of "fire5" is missing
    const missingName: Catalogue = { ...catalogueEn, achievementNames: withoutFire5 };
    // Should one get through all the same, the player reads English there.
    expect(completeFrom(catalogueEn, missingText).start).toBe(catalogueEn.start);
    // Here the group is present and one name inside it is not, so this passes only if completeFrom
    // descends into groups.
    expect(completeFrom(catalogueEn, missingName).achievementNames.fire5).toEqual(
      catalogueEn.achievementNames.fire5,
    );
  });
});

describe('the names of a shirt not yet owned', () => {
  // Russian nouns after a count: 1, 21, 101 take one form; 2-4, 22-24 another; 5-20, 11-14 a third.
  it.each([
    [1, '1 coin', '1 монета'],
    [2, '2 coins', '2 монеты'],
    [4, '4 coins', '4 монеты'],
    [5, '5 coins', '5 монет'],
    [11, '11 coins', '11 монет'],
    [12, '12 coins', '12 монет'],
    [14, '14 coins', '14 монет'],
    [21, '21 coins', '21 монета'],
    [22, '22 coins', '22 монеты'],
    [30, '30 coins', '30 монет'],
    [101, '101 coins', '101 монета'],
    [111, '111 coins', '111 монет'],
  ])('say the price %i with the word for coins', (price, en, ru) => {
    // The shirt number stays at 3 while the price varies, so a failing row points at the noun.
    // Both catalogues are imported directly and need no fetch.
    expect(catalogueEn.lockedCardShirt(3, price)).toBe(`Card shirt 3, locked, ${en}`);
    expect(catalogueEn.buyCardShirt(3, price)).toBe(`Buy card shirt 3 for ${en}`);
    expect(catalogueRu.lockedCardShirt(3, price)).toBe(`Рубашка 3, закрыта, ${ru}`);
    expect(catalogueRu.buyCardShirt(3, price)).toBe(`Купить рубашку 3, цена: ${ru}`);
  });
});

describe('a draft completed from English', () => {
  const base = catalogueEn;
  // Each row holds a label, a draft, a function that reads one text from the completed catalogue,
  // and the value expected there.
  it.each<[string, CatalogueDraft, (catalogue: Catalogue) => unknown, unknown]>([
    ['a text it has', { truth: 'Wahr' }, (c) => c.truth, 'Wahr'],
    ['a text it lacks', { truth: 'Wahr' }, (c) => c.lie, base.lie],
    ['an empty text', { lie: '' }, (c) => c.lie, base.lie],
    ['a number text it has', { secondsLeft: (s) => `noch ${s} s` }, (c) => c.secondsLeft(3), 'noch 3 s'],
    ['a number text it lacks', {}, (c) => c.secondsLeft(3), base.secondsLeft(3)],
    [
      'a text of a group it has',
      { gameServices: { best: 'Bestwert' } },
      (c) => c.gameServices.best,
      'Bestwert',
    ],
    [
      'a text of a group it half has',
      { gameServices: { best: 'Bestwert' } },
      (c) => c.gameServices.locked,
      base.gameServices.locked,
    ],
    ['a group it lacks', {}, (c) => c.leaderboardNames.bestStreak, base.leaderboardNames.bestStreak],
    [
      'a name it has',
      { achievementNames: { ice5: { title: 'Pechsträhne', hint: '5 falsch' } } },
      (c) => c.achievementNames.ice5.title,
      'Pechsträhne',
    ],
    [
      'a name it lacks beside one it has',
      { achievementNames: { ice5: { title: 'Pechsträhne', hint: '5 falsch' } } },
      (c) => c.achievementNames.fire5,
      base.achievementNames.fire5,
    ],
    // Put together at run time, a draft may hold anything.
    ['a value that is no text', { truth: 42 } as unknown as CatalogueDraft, (c) => c.truth, base.truth],
    [
      'a group that is no group',
      { gameServices: 'x' } as unknown as CatalogueDraft,
      (c) => c.gameServices.best,
      base.gameServices.best,
    ],
  ])('takes %s', (_, draft, read, expected) => {
    // toEqual rather than toBe, because completeFrom rebuilds every group: the fire5 entry taken
    // from English has the same content but is a new object.
    expect(read(completeFrom(base, draft))).toEqual(expected);
  });

  it('is what the views get for every language, with its code', () => {
    for (const language of LANGUAGES) {
      const texts = textsOf(language);
      // A language not yet fetched would get the English object, whose code is "en", so this also
      // shows that the texts are the language's own.
      expect(texts.localeName).toBe(language.code);
      expect(texts.truth).toBe(catalogueOf(language)!.truth);
      expect(textsOf(language), 'one object per language, so a scope keeps its identity').toBe(texts);
    }
  });
});

describe('a catalogue that comes in a chunk of its own', () => {
  it('is English until it is in, then its own; a fetch that fails is tried again by the next call', async () => {
    // The first call rejects and each later one resolves, which lets the test walk through a
    // failure and a retry.
    const load = vi
      .fn<() => Promise<Catalogue>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(catalogueRu);
    // "qaa" is reserved for local use: no table will ever hold it.
    const later: Language = { ...DEFAULT_LANGUAGE, code: 'qaa', catalogue: load };
    expect(catalogueOf(later)).toBeUndefined();
    // The English fallback must not be cached under "qaa", or the texts would stay English after
    // the fetch succeeds.
    expect(textsOf(later).start).toBe(catalogueEn.start);
    // The failure removes the pending promise, so the next call starts a new fetch instead of
    // receiving the same rejection.
    await expect(loadCatalogue(later)).rejects.toThrow('Failed to fetch');
    expect(textsOf(later).start).toBe(catalogueEn.start);
    // Two calls at once share one pending promise and so add one call of load, not two.
    await Promise.all([loadCatalogue(later), loadCatalogue(later)]);
    expect(textsOf(later)).toMatchObject({ start: catalogueRu.start, localeName: 'qaa' });
    await loadCatalogue(later);
    // One failed fetch plus one shared successful fetch make 2; the last loadCatalogue found the
    // catalogue stored and fetched nothing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
