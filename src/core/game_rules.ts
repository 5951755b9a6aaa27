// The numbers of a round. The clock, the round, the sounds and their generator all read them
// from here, so a change of pace is a change of this file.

/** Seconds a player has to answer a fact. */
export const ANSWER_SECONDS = 15;

/**
 * Seconds left when the warning starts: the ticking sound plays from here to the time-out and
 * the clock shakes over every second up to it.
 */
export const WARNING_AT_SECONDS = 3;

/**
 * How hard the clock shakes (logical pixels of sway) with 1, 2, 3... seconds left; harder as
 * the time runs out. Seconds inside the warning beyond this list shake like its last entry.
 */
export const SHAKE_POWER_BY_SECONDS_LEFT: readonly number[] = [5.0, 3.4, 2.0];

/** Seconds the explanation stays before the next fact may be asked for. */
export const NEXT_FACT_PAUSE_SECONDS = 3;

/** Length of the ticking warning sound, in seconds: it runs until the time-out. */
export const TIME_WARNING_SOUND_SECONDS = WARNING_AT_SECONDS;

/**
 * How long a started warning counts as still playing: the sound's length and a second more, so
 * that a late stop still finds it marked as playing.
 */
export const TIME_WARNING_WINDOW_MS = (TIME_WARNING_SOUND_SECONDS + 1) * 1000;

/** Whether the clock is in its warning with [secondsLeft] on the dial. */
export function isWarningSecond(secondsLeft: number): boolean {
  return secondsLeft >= 1 && secondsLeft <= WARNING_AT_SECONDS;
}

/** How hard the clock shakes with [secondsLeft] on the dial; 0 outside the warning. */
export function shakePower(secondsLeft: number): number {
  if (!isWarningSecond(secondsLeft) || !Number.isInteger(secondsLeft)) return 0;
  const powers = SHAKE_POWER_BY_SECONDS_LEFT;
  return powers[Math.min(secondsLeft, powers.length) - 1] ?? 0;
}

/** Coins paid for a right answer that makes the streak [streakCount] long: one per answer in it. */
export function coinsForRightAnswer(streakCount: number): number {
  return Math.max(0, Math.floor(streakCount));
}

/** Whether an answer given with [secondsLeft] on the dial is the fastest possible one. */
export function isFastestAnswer(secondsLeft: number): boolean {
  return secondsLeft >= ANSWER_SECONDS;
}

/**
 * Facts kept on the device ahead of the player, fetched while the network is there, so that a
 * short gap in it (a tunnel, a lift) never stops a round.
 */
export const FACT_QUEUE_SIZE = 10;

/** The shortest gap between two requests that fill the facts ahead, in ms: the server's pace. */
export const FACT_QUEUE_FILL_GAP_MS = 600;

/** Waits after failed requests for facts ahead: doubling from the first to the cap, in ms. */
export const FACT_QUEUE_BACK_OFF = { baseMs: 2_000, maxMs: 120_000 } as const;
