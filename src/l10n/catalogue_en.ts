/*
 * Holds the English texts and, through their keys, decides which achievements and leaderboards
 * exist for the type check. The key types derived here go into the Catalogue interface, which in
 * turn types the catalogue object below, so adding a name here makes each full catalogue that
 * lacks it fail to compile. The two modules refer to each other through type imports alone, which
 * are erased, so no import cycle remains at run time. These texts are also what completeFrom falls
 * back to.
 */
import type { Catalogue, EntryTexts } from './catalogue.ts';

// The achievements and the leaderboards that have texts: the English catalogue names them, and
// every other catalogue must name the same ones.
const achievementNames = {
  fire5: { title: 'High five!', hint: '5 right answers in a row' },
  fire10: { title: 'Spot on!', hint: '10 right answers in a row' },
  fire20: { title: "Who's next?", hint: '20 right answers in a row' },
  fire50: { title: "Bull's-eye!", hint: '50 right answers in a row' },
  fire100: { title: 'Golden hundred', hint: '100 right answers in a row' },
  fire200: { title: 'Supermind!', hint: '200 right answers in a row' },
  ice5: { title: 'Bad patch', hint: '5 wrong answers in a row' },
  fastestHand: {
    title: 'Fastest hand in the Wild West',
    hint: 'A right answer before the first second is gone',
  },
  detective: { title: 'True detective', hint: 'Open the streak explanation' },
} satisfies Record<string, EntryTexts>;

const leaderboardNames = {
  totalCorrect: { title: 'Fact kings', hint: 'Right answers in all' },
  bestStreak: { title: 'Flawless streak', hint: 'Best run of right answers' },
} satisfies Record<string, EntryTexts>;

/**
 * satisfies checks the entries yet keeps their literal keys, so this is the union "fire5" |
 * "fire10" and so on. Annotating the constant as a Record<string, EntryTexts> would widen it to
 * string, and a missing name would go unnoticed.
 */
export type AchievementKey = keyof typeof achievementNames;
export type LeaderboardKey = keyof typeof leaderboardNames;

/**
 * Singular for exactly 1: 0 gives "0 coins" and 101 gives "101 coins".
 */
function coinCount(count: number): string {
  return count === 1 ? '1 coin' : `${count} coins`;
}

/**
 * completeFrom walks the keys of this object, so a key that stands only in another language never
 * reaches the views, and an empty text here would have nothing to fall back to.
 */
export const catalogueEn: Catalogue = {
  start: 'Start',
  truth: 'Truth',
  lie: 'Lie',
  next: 'Next',
  youAnswered: 'You answered',
  right: 'Right',
  wrong: 'Wrong',
  missed: 'Missed',
  sound: 'Sound',
  back: 'Back',
  achievements: 'Achievements',
  leaderboards: 'Leaderboards',
  language: 'Language',
  cardShirts: 'Card shirts',
  close: 'Close',
  randomCardShirt: 'Random card shirt',
  cardShirtNumber: (number) => `Card shirt ${number}`,
  lockedCardShirt: (number, price) => `Card shirt ${number}, locked, ${coinCount(price)}`,
  buyCardShirt: (number, price) => `Buy card shirt ${number} for ${coinCount(price)}`,
  secondsLeft: (seconds) => (seconds === 1 ? '1 second left' : `${seconds} seconds left`),
  coins: 'Coins',
  coinsCanBeSpentOnCardShirts: 'Coins can be spent on card shirts',
  toShirts: 'To shirts',
  streak: 'Streak',
  fireAnswersInARowCorrect: 'Fire - answers in a row are correct',
  iceAnswersInARowIncorrect: 'Ice - answers in a row are incorrect',
  ok: 'OK',
  appTitle: 'Truth or Lie?',
  logoAlt: 'Truth or Lie?',
  manifestDescription: 'A quick true-or-false card game: is the fact on the card true or a lie?',
  buy: 'Buy',
  loadingError: 'Loading error',
  couldNotLoadFact: 'Could not load a fact, please try again...',
  retry: 'RETRY',
  // The no-break space keeps "5" and "s" from parting at a line end.
  retryInSeconds: (seconds) => `The server is busy: try again in ${seconds}\u00a0s`,
  playersGotThisRight: (percent) => `${percent} % of players got this right`,
  reportMistake: 'Report a mistake',
  reportReasonWrong: 'The verdict is wrong',
  reportReasonUnclear: 'It is unclear',
  reportReasonTypo: 'There is a typo',
  reportReasonOffensive: 'It is offensive',
  reportComment: 'Comment (optional)',
  send: 'Send',
  thanks: 'Thanks!',
  gameServices: {
    achievementsTitle: 'Achievements',
    leaderboardsTitle: 'Leaderboards',
    unlocked: 'Unlocked',
    locked: 'Locked',
    best: 'Your best',
    noScore: 'No score yet',
    unreadable: 'Could not read the saved progress',
  },
  achievementNames,
  leaderboardNames,
};
