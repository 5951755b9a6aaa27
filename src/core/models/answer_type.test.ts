/*
 * Pins the order, names and positions of the AnswerType members, and the exact-match lookup:
 * another letter case, a leading space, an empty text or an inherited method name such as toString
 * gives none.
 */
import { describe, expect, it } from 'vitest';
import { AnswerType } from './answer_type';

describe('AnswerType', () => {
  it('lists its members in order with their names and positions', () => {
    expect(AnswerType.values.map((t) => [t.index, t.name])).toEqual([
      [0, 'none'],
      [1, 'correct'],
      [2, 'incorrect'],
    ]);
  });

  it.each([
    ['correct', AnswerType.correct],
    ['incorrect', AnswerType.incorrect],
    ['none', AnswerType.none],
    ['Correct', AnswerType.none],
    [' correct', AnswerType.none],
    ['', AnswerType.none],
    ['toString', AnswerType.none],
  ])('fromName(%j) gives %s', (name, expected) => {
    expect(AnswerType.fromName(name)).toBe(expected);
  });
});
