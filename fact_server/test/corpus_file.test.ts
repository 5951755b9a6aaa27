import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { checkCorpus, type FactRecord } from '../src/corpus.js';
import { CORPUS_PATH, SMALL_CORPUS_PATH } from './support.js';

function load(path: string): FactRecord[] {
  const check = checkCorpus(JSON.parse(readFileSync(path, 'utf8')));
  if (!check.ok) throw new Error(check.errors.join('\n'));
  return check.facts;
}

function normalised(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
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

describe('the small fixture corpus', () => {
  it('holds 6 to 10 facts, both truths and lies', () => {
    const facts = load(SMALL_CORPUS_PATH);
    expect(facts.length).toBeGreaterThanOrEqual(6);
    expect(facts.length).toBeLessThanOrEqual(10);
    expect(new Set(facts.map((fact) => fact.rightAnswer))).toEqual(new Set([true, false]));
  });
});
