/** How a player's answer to a fact turned out. */
export type AnswerOutcome = 'right' | 'wrong' | 'missed';

/** Answers a fact needs before its right share is shown and its difficulty weighs the draw. */
export const MIN_ANSWERS_FOR_FIGURES = 30;

/** Width of one bucket of the answer-time histogram, and how many buckets (up to 60 s). */
export const TIME_BUCKET_MS = 250;
export const TIME_BUCKETS = 240;
export const MAX_ANSWER_MS = 60_000;

/** One row of the per-fact figures: fact id, answers, right ones, missed ones, time histogram. */
export type FigureRow = [number, number, number, number, Buffer];

/** The figures of one fact as the review reads them. */
export interface FactFigure {
  factId: number;
  answered: number;
  right: number;
  missed: number;
  /** Median time of the answers that were not missed, to a bucket's middle; undefined without any. */
  medianMs: number | undefined;
}

/**
 * The tilt of the draw for a fire streak: each fact's weight is exp(tilt * (difficulty - 0.5)).
 * Negative prefers easier facts, positive harder ones. See the README for the table.
 */
export function tiltForStreak(streak: number): number {
  if (streak <= 2) return -3;
  return Math.min(6, (streak - 4) * 1.5);
}

/** Distinct tilts, one weight table each: streaks 0-2, then 3, 4, ... up to the cap at 8. */
const TILT_STREAKS = [0, 3, 4, 5, 6, 7, 8];
const MAX_TILT_STREAK = TILT_STREAKS[TILT_STREAKS.length - 1];

function tiltLevel(streak: number): number {
  if (streak <= 2) return 0;
  return Math.min(streak, MAX_TILT_STREAK) - 2;
}

export function medianOfHistogram(histogram: Uint32Array | Buffer): number | undefined {
  const counts =
    histogram instanceof Uint32Array ? histogram : (histogramFromBytes(histogram) ?? new Uint32Array(0));
  let total = 0;
  for (const count of counts) total += count;
  if (total === 0) return undefined;
  let below = 0;
  for (let bucket = 0; bucket < counts.length; bucket++) {
    below += counts[bucket];
    if (below * 2 >= total) return bucket * TIME_BUCKET_MS + TIME_BUCKET_MS / 2;
  }
  return undefined;
}

/** The histogram stored in a row; undefined for bytes of another shape. */
export function histogramFromBytes(bytes: unknown): Uint32Array | undefined {
  if (!Buffer.isBuffer(bytes) || bytes.length !== TIME_BUCKETS * 4) return undefined;
  const counts = new Uint32Array(TIME_BUCKETS);
  for (let i = 0; i < TIME_BUCKETS; i++) counts[i] = bytes.readUInt32LE(i * 4);
  return counts;
}

/** The `stats` of a fact response for these counts, or undefined below the threshold. */
export function statsOf(
  answered: number,
  right: number,
): { answered: number; rightShare: number } | undefined {
  if (answered < MIN_ANSWERS_FOR_FIGURES) return undefined;
  return { answered, rightShare: Math.round((right / answered) * 100) / 100 };
}

export function difficultyOf(answered: number, right: number): number {
  return answered >= MIN_ANSWERS_FOR_FIGURES ? (answered - right) / answered : 0.5;
}

/**
 * Per-fact figures in memory (by corpus position), the draw weights they give, and which facts
 * changed since they were last written.
 */
export class FactFigures {
  readonly answered: Uint32Array;
  readonly right: Uint32Array;
  readonly missed: Uint32Array;
  private readonly histograms: (Uint32Array | undefined)[];
  /** One table of weights per tilt level; `maxWeight` is an upper bound of each table. */
  private readonly weights: Float64Array[];
  private readonly maxWeight: number[];
  private readonly dirty = new Set<number>();
  private withFigures = 0;

  constructor(private readonly factIds: readonly number[]) {
    const size = factIds.length;
    this.answered = new Uint32Array(size);
    this.right = new Uint32Array(size);
    this.missed = new Uint32Array(size);
    this.histograms = new Array<Uint32Array | undefined>(size).fill(undefined);
    this.weights = TILT_STREAKS.map(() => new Float64Array(size).fill(1));
    this.maxWeight = TILT_STREAKS.map(() => 1);
  }

  /** Whether any fact has enough answers to weigh the draw; until then it is uniform. */
  get weighted(): boolean {
    return this.withFigures > 0;
  }

  /** Takes a stored row for the fact at `index`; counts that do not fit are ignored. */
  restore(index: number, answered: unknown, right: unknown, missed: unknown, histogram: unknown): void {
    const counts = [answered, right, missed];
    if (!counts.every((n) => Number.isSafeInteger(n) && (n as number) >= 0 && (n as number) <= 0xffffffff))
      return;
    const [a, r, m] = counts as number[];
    if (r + m > a) return;
    this.answered[index] = a;
    this.right[index] = r;
    this.missed[index] = m;
    this.histograms[index] = histogramFromBytes(histogram);
    this.reweigh(index, 0);
  }

  add(index: number, outcome: AnswerOutcome, ms: number): void {
    const before = this.answered[index];
    this.answered[index] = before + 1;
    if (outcome === 'right') this.right[index]++;
    if (outcome === 'missed') this.missed[index]++;
    else {
      let histogram = this.histograms[index];
      if (histogram === undefined) histogram = this.histograms[index] = new Uint32Array(TIME_BUCKETS);
      histogram[Math.min(TIME_BUCKETS - 1, Math.floor(ms / TIME_BUCKET_MS))]++;
    }
    this.dirty.add(index);
    this.reweigh(index, before);
  }

  /** The `stats` of the fact response, or undefined below the threshold. */
  stats(index: number): { answered: number; rightShare: number } | undefined {
    return statsOf(this.answered[index], this.right[index]);
  }

  difficulty(index: number): number {
    return difficultyOf(this.answered[index], this.right[index]);
  }

  weightTable(streak: number): { weights: Float64Array; maxWeight: number; level: number } {
    const level = tiltLevel(streak);
    return { weights: this.weights[level], maxWeight: this.maxWeight[level], level };
  }

  /** Sets an exact bound after a full scan; a bound that only ever grows stays correct but loose. */
  tightenMax(level: number, maxWeight: number): void {
    this.maxWeight[level] = maxWeight;
  }

  /** The rows changed since the last call, for writing. */
  takeDirtyRows(): FigureRow[] {
    const rows: FigureRow[] = [];
    for (const index of this.dirty) rows.push(this.row(index));
    this.dirty.clear();
    return rows;
  }

  /** Marks rows again after a failed write. */
  markDirty(rows: readonly FigureRow[], indexOfId: ReadonlyMap<number, number>): void {
    for (const [factId] of rows) {
      const index = indexOfId.get(factId);
      if (index !== undefined) this.dirty.add(index);
    }
  }

  get hasDirty(): boolean {
    return this.dirty.size > 0;
  }

  private row(index: number): FigureRow {
    const histogram = this.histograms[index] ?? new Uint32Array(TIME_BUCKETS);
    const bytes = Buffer.alloc(TIME_BUCKETS * 4);
    for (let i = 0; i < TIME_BUCKETS; i++) bytes.writeUInt32LE(histogram[i], i * 4);
    return [this.factIds[index], this.answered[index], this.right[index], this.missed[index], bytes];
  }

  private reweigh(index: number, answeredBefore: number): void {
    const answered = this.answered[index];
    if (answered < MIN_ANSWERS_FOR_FIGURES) return;
    if (answeredBefore < MIN_ANSWERS_FOR_FIGURES) this.withFigures++;
    const difficulty = this.difficulty(index);
    for (let level = 0; level < TILT_STREAKS.length; level++) {
      const weight = Math.exp(tiltForStreak(TILT_STREAKS[level]) * (difficulty - 0.5));
      this.weights[level][index] = weight;
      if (weight > this.maxWeight[level]) this.maxWeight[level] = weight;
    }
  }
}
