import type { AchievementKey, LeaderboardKey } from './catalogue_en.ts';

/** The name and the one-line hint of an achievement or a leaderboard. */
export interface EntryTexts {
  readonly title: string;
  readonly hint: string;
}

/**
 * Every text the player sees, in one language. Each language writes one of these in full, so a
 * text it forgets fails the type check; one still being translated is written as a
 * [CatalogueDraft] and completed from English on purpose (see languages.ts). The English
 * catalogue also names the achievements and the leaderboards that have texts.
 */
export interface Catalogue {
  /** Menu start button. */
  readonly start: string;
  /** Answer button: the fact is true. */
  readonly truth: string;
  /** Answer button: the fact is a lie. */
  readonly lie: string;
  /** Next-fact button. */
  readonly next: string;
  /** Lead-in of the answer text. */
  readonly youAnswered: string;
  /** Verdict of a correct answer. */
  readonly right: string;
  /** Verdict of an incorrect answer. */
  readonly wrong: string;
  /** Verdict of a missed answer. */
  readonly missed: string;
  /** Accessible name of the sound switch (its state is read out as pressed or not). */
  readonly sound: string;
  /** Accessible name of the back arrow. */
  readonly back: string;
  /** Accessible name of the menu's achievements button. */
  readonly achievements: string;
  /** Accessible name of the menu's leaderboards button. */
  readonly leaderboards: string;
  /** Accessible name of the menu's language button. */
  readonly language: string;
  /** Accessible name of the menu's card shirts button. */
  readonly cardShirts: string;
  /** Accessible name of a dialog's close button. */
  readonly close: string;
  /** Accessible name of the random mode tile of the catalogue. */
  readonly randomCardShirt: string;
  /** Accessible name of the [number]th card shirt tile of the catalogue. */
  cardShirtNumber(number: number): string;
  /** Accessible name of a shirt tile not yet owned: the shirt and its price in coins. */
  lockedCardShirt(number: number, price: number): string;
  /** Accessible name of a shirt's buy button: what it buys and for how many coins. */
  buyCardShirt(number: number, price: number): string;
  /** Accessible name of the clock: [seconds] left to answer. */
  secondsLeft(seconds: number): string;
  /** Coin information dialog title. */
  readonly coins: string;
  /** Coin information dialog text. */
  readonly coinsCanBeSpentOnCardShirts: string;
  /** Coin information dialog button. */
  readonly toShirts: string;
  /** Streak information dialog title. */
  readonly streak: string;
  /** Streak information dialog: the fire streak. */
  readonly fireAnswersInARowCorrect: string;
  /** Streak information dialog: the ice streak. */
  readonly iceAnswersInARowIncorrect: string;
  /** Streak information dialog button. */
  readonly ok: string;
  /** The game's name, as the page title gives it. */
  readonly appTitle: string;
  /** The words on the logo: its alternative text on the menu and on the splash. */
  readonly logoAlt: string;
  /** One sentence about the game, for the installed web app's description. */
  readonly manifestDescription: string;
  /** Buy button of a locked card shirt. */
  readonly buy: string;
  /** Load-failure dialog title. */
  readonly loadingError: string;
  /** Load-failure dialog text. */
  readonly couldNotLoadFact: string;
  /** Load-failure dialog button. */
  readonly retry: string;
  /** Load-failure dialog: the server asked the game to wait this long before the next try. */
  retryInSeconds(seconds: number): string;
  /** Explanation card: the share of players who got the fact right, in whole percent. */
  playersGotThisRight(percent: number): string;
  /** Explanation card: the name of the report button, and the report dialog's title. */
  readonly reportMistake: string;
  /** Report dialog: the reasons. */
  readonly reportReasonWrong: string;
  readonly reportReasonUnclear: string;
  readonly reportReasonTypo: string;
  readonly reportReasonOffensive: string;
  /** Report dialog: the optional comment's label. */
  readonly reportComment: string;
  /** Report dialog button. */
  readonly send: string;
  /** Report dialog, once sent. */
  readonly thanks: string;
  /** The pages that show the achievements and the leaderboards. */
  readonly gameServices: {
    readonly achievementsTitle: string;
    readonly leaderboardsTitle: string;
    readonly unlocked: string;
    readonly locked: string;
    /** Label over this device's best score on a board. */
    readonly best: string;
    readonly noScore: string;
    /** The saved progress could not be read. */
    readonly unreadable: string;
  };
  readonly achievementNames: { readonly [key in AchievementKey]: EntryTexts };
  readonly leaderboardNames: { readonly [key in LeaderboardKey]: EntryTexts };
}

/** A catalogue still being translated: any text, or any group's text, may be missing. */
export type CatalogueDraft = {
  readonly [K in keyof Catalogue]?: Catalogue[K] extends string | ((...args: never[]) => string)
    ? Catalogue[K]
    : { readonly [G in keyof Catalogue[K]]?: Catalogue[K][G] };
};

/** The catalogue the views read: a language's texts and the code of that language. */
export type LocalizedTexts = Catalogue & { readonly localeName: string };

function isGroup(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * [draft] with each text it lacks taken from [base], text by text and inside each group. A value
 * of the wrong kind, such as an empty or non-text entry in a draft put together at run time, counts
 * as missing.
 */
export function completeFrom(base: Catalogue, draft: CatalogueDraft): Catalogue {
  const fill = (baseValue: unknown, value: unknown): unknown => {
    if (isGroup(baseValue)) {
      const group = isGroup(value) ? value : {};
      return Object.fromEntries(
        Object.entries(baseValue).map(([key, inner]) => [key, fill(inner, group[key])]),
      );
    }
    if (typeof baseValue === 'function') return typeof value === 'function' ? value : baseValue;
    return typeof value === 'string' && value !== '' ? value : baseValue;
  };
  return fill(base, draft) as Catalogue;
}
