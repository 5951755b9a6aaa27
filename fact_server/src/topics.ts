/** The fixed list of fact topics; a corpus entry may name one of these. */
export const FACT_TOPICS = [
  'animals',
  'plants',
  'space',
  'geography',
  'human_body',
  'inventions',
  'food',
  'language',
  'physics',
  'chemistry',
  'sport',
  'history',
  'art_music',
  'literature',
  'cinema',
  'mythology',
  'money',
] as const;

export type FactTopic = (typeof FACT_TOPICS)[number];

const TOPIC_SET: ReadonlySet<string> = new Set(FACT_TOPICS);

export function isFactTopic(value: unknown): value is FactTopic {
  return typeof value === 'string' && TOPIC_SET.has(value);
}
