/*
 * Pins the numbers of a round and the small functions that derive from them. The first test spells
 * out every value, so a change of pace must be repeated there on purpose; the other two express
 * their limits mostly through the constants and survive such a change.
 */
import { describe, expect, it } from 'vitest';
import {
  ANSWER_SECONDS,
  coinsForRightAnswer,
  isFastestAnswer,
  isWarningSecond,
  NEXT_FACT_PAUSE_SECONDS,
  shakePower,
  TIME_WARNING_SOUND_SECONDS,
  TIME_WARNING_WINDOW_MS,
  WARNING_AT_SECONDS,
} from './game_rules';

describe('the rules of a round', () => {
  // The one place where the game's numbers are written out; every other test reads them.
  it('are the game as described', () => {
    // The shake list runs from 4 seconds left down to 0: 4 is before the warning and gives 0, 3
    // gives 2.0, 1 gives the strongest 5.0, and 0 is the time-out.
    expect({
      answerSeconds: ANSWER_SECONDS,
      warningAt: WARNING_AT_SECONDS,
      pause: NEXT_FACT_PAUSE_SECONDS,
      soundSeconds: TIME_WARNING_SOUND_SECONDS,
      windowMs: TIME_WARNING_WINDOW_MS,
      shake: [4, 3, 2, 1, 0].map(shakePower),
      coins: [1, 2, 3, 10].map(coinsForRightAnswer),
    }).toEqual({
      answerSeconds: 15,
      warningAt: 3,
      pause: 3,
      soundSeconds: 3,
      windowMs: 4000,
      shake: [0, 2.0, 3.4, 5.0, 0],
      coins: [1, 2, 3, 10],
    });
  });

  it('shake only inside the warning, harder as the time runs out, and never for odd values', () => {
    // Compares neighbouring seconds, 1 with 2 and 2 with 3, and stops before the first second
    // outside the warning.
    for (let seconds = 1; seconds < WARNING_AT_SECONDS; seconds++) {
      expect(shakePower(seconds)).toBeGreaterThan(shakePower(seconds + 1));
    }
    for (const seconds of [0, -1, WARNING_AT_SECONDS + 1, ANSWER_SECONDS, 1.5, Number.NaN]) {
      expect(shakePower(seconds)).toBe(0);
      // 1.5 is left out because isWarningSecond accepts fractions inside its range; shakePower is
      // the one that insists on whole seconds.
      if (!Number.isNaN(seconds) && seconds !== 1.5) expect(isWarningSecond(seconds)).toBe(false);
    }
  });

  it('count only an answer on the first second as the fastest, and pay nothing for a bad streak', () => {
    expect(isFastestAnswer(ANSWER_SECONDS)).toBe(true);
    expect(isFastestAnswer(ANSWER_SECONDS - 1)).toBe(false);
    expect(coinsForRightAnswer(0)).toBe(0);
    expect(coinsForRightAnswer(-2)).toBe(0);
  });
});
