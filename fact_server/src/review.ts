/*
 * Joins the facts with their answer figures and player reports, and picks out those that a person
 * should look at again. Facts come from the fact database or a corpus file, figures and reports
 * from the record file, both opened read only. buildReview turns these three inputs into sorted,
 * capped lists without touching any file, and formatReview lays the lists out as text. A fact may
 * stand in several lists at once.
 */
import { existsSync } from 'node:fs';
import type { FactRecord } from './corpus.js';
import { readCorpusFile } from './corpus.js';
import { openDatabase, withPath } from './database.js';
import { FactStore } from './fact_store.js';
import { checkStoredRows } from './fact_loading.js';
import { medianOfHistogram, MIN_ANSWERS_FOR_FIGURES, type FactFigure } from './fact_figures.js';

/** A fact needs this many answers before its right share calls for a look. */
export const MIN_ANSWERS_FOR_REVIEW = 50;
/**
 * Both bounds are strict: 15 right of 60 is exactly 0.25 and not too hard, 95 of 100 is exactly
 * 0.95 and not too easy.
 */
export const TOO_HARD_SHARE = 0.25;
export const TOO_EASY_SHARE = 0.95;

export interface StoredReport {
  factId: number;
  reason: string;
  comment: string | undefined;
  madeAt: number;
}

export interface ReviewedFact {
  id: number;
  textEn: string;
  textRu: string;
  rightAnswer: boolean;
  answered: number;
  /**
   * Undefined while nobody has answered, which keeps "no data" apart from a share of 0.
   */
  rightShare: number | undefined;
  missed: number;
  medianMs: number | undefined;
}

export interface ReportedFact extends ReviewedFact {
  reports: number;
  /**
   * Number of reports by reason, such as wrong 2 and typo 1.
   */
  reasons: Record<string, number>;
  comments: string[];
}

export interface Review {
  mostReported: ReportedFact[];
  tooHard: ReviewedFact[];
  tooEasy: ReviewedFact[];
  slowest: ReviewedFact[];
}

/** Sorts the facts most in need of a look into the four lists, each at most `limit` long. */
export function buildReview(
  facts: readonly FactRecord[],
  figures: readonly FactFigure[],
  reports: readonly StoredReport[],
  limit = 20,
): Review {
  // Facts without a figure are still reviewed, with 0 answers and no share or median, so a fact
  // that has only been reported can be listed.
  const figureOf = new Map(figures.map((figure) => [figure.factId, figure]));
  const reviewed = (fact: FactRecord): ReviewedFact => {
    const figure = figureOf.get(fact.id);
    const answered = figure?.answered ?? 0;
    return {
      id: fact.id,
      textEn: fact.textEn,
      textRu: fact.textRu,
      rightAnswer: fact.rightAnswer,
      answered,
      rightShare: answered > 0 ? (figure?.right ?? 0) / answered : undefined,
      missed: figure?.missed ?? 0,
      medianMs: figure?.medianMs,
    };
  };
  const all = facts.map(reviewed);
  const byId = new Map(all.map((fact) => [fact.id, fact]));

  const grouped = new Map<number, ReportedFact>();
  for (const report of reports) {
    const fact = byId.get(report.factId);
    // A report of a fact no longer in the corpus needs no action.
    if (fact === undefined) continue;
    let entry = grouped.get(report.factId);
    // The spread makes a copy, so the counts and comments of a reported fact do not end up on the
    // object that the other lists share.
    if (entry === undefined)
      grouped.set(report.factId, (entry = { ...fact, reports: 0, reasons: {}, comments: [] }));
    entry.reports++;
    entry.reasons[report.reason] = (entry.reasons[report.reason] ?? 0) + 1;
    // Comments keep the order of the reports passed in; readRecordFigures delivers them oldest
    // first.
    if (report.comment !== undefined) entry.comments.push(report.comment);
  }
  // Ties are broken by id here and in the lists below, so the same input gives the same order and
  // the same cut at the limit.
  const mostReported = [...grouped.values()]
    .sort((a, b) => b.reports - a.reports || a.id - b.id)
    .slice(0, limit);

  // A fact with 2 right of 49 answers is left out however low its share, as so few answers say
  // little.
  const judged = all.filter((fact) => fact.answered >= MIN_ANSWERS_FOR_REVIEW);
  const share = (fact: ReviewedFact) => fact.rightShare ?? 0;
  const tooHard = judged
    .filter((fact) => share(fact) < TOO_HARD_SHARE)
    .sort((a, b) => share(a) - share(b) || a.id - b.id)
    .slice(0, limit);
  const tooEasy = judged
    .filter((fact) => share(fact) > TOO_EASY_SHARE)
    .sort((a, b) => share(b) - share(a) || a.id - b.id)
    .slice(0, limit);
  // Drawn from all facts and not from the judged ones: a median has its own minimum number of
  // answers.
  const slowest = all
    .filter((fact) => fact.answered >= MIN_ANSWERS_FOR_FIGURES && fact.medianMs !== undefined)
    .sort((a, b) => (b.medianMs ?? 0) - (a.medianMs ?? 0) || a.id - b.id)
    .slice(0, limit);
  return { mostReported, tooHard, tooEasy, slowest };
}

/**
 * Rounded for display only, after the lists are chosen: a share of 0.248 counts as too hard yet
 * prints as 25 %.
 */
function percent(share: number | undefined): string {
  return share === undefined ? '-' : `${Math.round(share * 100)} %`;
}

function line(fact: ReviewedFact): string {
  const median = fact.medianMs === undefined ? '-' : `${(fact.medianMs / 1000).toFixed(1)} s`;
  return (
    `  #${fact.id} (${fact.rightAnswer ? 'true' : 'lie'}) ${fact.answered} answers, ${percent(fact.rightShare)} right, ` +
    `${fact.missed} missed, median ${median}\n    ${fact.textEn}\n    ${fact.textRu}`
  );
}

/** The review as text for a person. */
export function formatReview(review: Review): string {
  const sections: string[] = [];
  // Adds one titled block; an empty list still gets its title, with "(none)" below, so the reader
  // sees that the check was made.
  const section = (
    title: string,
    facts: ReviewedFact[],
    extra: (fact: ReviewedFact) => string[] = () => [],
  ) => {
    const body = facts.length === 0 ? ['  (none)'] : facts.flatMap((fact) => [line(fact), ...extra(fact)]);
    sections.push([title, ...body].join('\n'));
  };
  section('Most reported', review.mostReported, (fact) => {
    // The cast holds because this callback is only given the entries of mostReported, which are
    // all ReportedFact.
    const reported = fact as ReportedFact;
    const reasons = Object.entries(reported.reasons)
      .sort((a, b) => b[1] - a[1])
      .map(([reason, count]) => `${reason} ${count}`)
      .join(', ');
    return [`    ${reported.reports} reports: ${reasons}`, ...reported.comments.map((c) => `    > ${c}`)];
  });
  // The titles are built from the same constants as the filters, so changing a threshold changes
  // the text with it.
  section(
    `Right share under ${TOO_HARD_SHARE * 100} % with at least ${MIN_ANSWERS_FOR_REVIEW} answers (check the verdict and the wording)`,
    review.tooHard,
  );
  section(
    `Right share over ${TOO_EASY_SHARE * 100} % with at least ${MIN_ANSWERS_FOR_REVIEW} answers (too easy)`,
    review.tooEasy,
  );
  section(`Slowest to answer (median time, at least ${MIN_ANSWERS_FOR_FIGURES} answers)`, review.slowest);
  return sections.join('\n\n') + '\n';
}

/** The facts of the fact database, or of the corpus file while the database does not exist. */
export function reviewFacts(dbPath: string, corpusPath: string): FactRecord[] {
  if (!existsSync(dbPath)) return readCorpusFile(corpusPath);
  const store = new FactStore(dbPath, { readOnly: true });
  // The rows are read and checked before the finally block closes the store, and the store is
  // closed as well when the check throws.
  try {
    return checkStoredRows(store.rawRows(), dbPath, (warning) => console.warn(warning));
  } finally {
    store.close();
  }
}

/** Figures and reports from a record file, read only; an absent file has none. */
export function readRecordFigures(recordPath: string): { figures: FactFigure[]; reports: StoredReport[] } {
  if (!existsSync(recordPath)) return { figures: [], reports: [] };
  const db = openDatabase(recordPath, { readonly: true, fileMustExist: true });
  try {
    return withPath(recordPath, () => {
      // Preparing a SELECT on a missing table throws, so each table is looked up first; a record
      // file that lacks one yields an empty list for it and still gives the other.
      const has = (table: string) =>
        db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
      const figures: FactFigure[] = [];
      if (has('fact_figures')) {
        const rows = db
          .prepare('SELECT fact_id, answered, right_answers, missed, time_histogram FROM fact_figures')
          .all() as {
          fact_id: number;
          answered: number;
          right_answers: number;
          missed: number;
          time_histogram: Buffer;
        }[];
        // Only the median is taken from the histogram, so buildReview never handles the stored
        // bytes.
        for (const row of rows) {
          figures.push({
            factId: row.fact_id,
            answered: row.answered,
            right: row.right_answers,
            missed: row.missed,
            medianMs: medianOfHistogram(row.time_histogram),
          });
        }
      }
      const reports: StoredReport[] = [];
      if (has('fact_reports')) {
        const rows = db
          .prepare('SELECT fact_id, reason, comment, made_at FROM fact_reports ORDER BY made_at')
          .all() as {
          fact_id: number;
          reason: string;
          comment: string | null;
          made_at: number;
        }[];
        // SQL gives null for a missing comment, but buildReview tests for undefined; an
        // unconverted null would be kept and printed as a comment.
        for (const row of rows)
          reports.push({
            factId: row.fact_id,
            reason: row.reason,
            comment: row.comment ?? undefined,
            madeAt: row.made_at,
          });
      }
      return { figures, reports };
    });
  } finally {
    db.close();
  }
}
