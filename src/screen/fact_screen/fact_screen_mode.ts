/** Which of the two cards is in play. */
export type FactScreenMode = 'fact' | 'explanation';

export const FactScreenMode = {
  fact: 'fact',
  explanation: 'explanation',
} as const satisfies Record<FactScreenMode, FactScreenMode>;
