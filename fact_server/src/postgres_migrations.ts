/**
 * The PostgreSQL schema, as steps applied in order on start. A step is never changed once
 * released: a change is a new step. Each runs in the one transaction that holds the schema lock.
 */
export interface Migration {
  /**
   * Decides whether a step still has to run: its number is looked up among those recorded in
   * schema_migrations. Each must be unique, and a database that records a number above the highest
   * one here is refused at start.
   */
  version: number;
  /**
   * Stored beside the version and quoted when the step fails. The pinned digest covers only the
   * SQL, not this name.
   */
  name: string;
  /**
   * Sent as one query without parameters, which lets it hold several statements. Its digest covers
   * every character, so even a changed SQL comment or indent inside it makes a released step's
   * test fail.
   */
  sql: string;
}

/*
 * draw_fact and answer_fact as the steps define them: step 2 added the facts carried over from an
 * earlier cycle. Given carried false they write step 1's text to the letter and given true step
 * 2's; a released step must never change, so neither may their text for it (the migration test
 * pins each step's digest).
 */

function drawFact(create: string, carried: boolean): string {
  // A fact of difficulty d weighs exp(v_tilt * (d - 0.5)). A streak of up to 2 gives tilt -3 and
  // favours easy facts, 4 gives 0, 6 gives 3, and from 8 on it stays at 6. At tilt 3, difficulty
  // 0.9 weighs about 3.3 and 0.1 about 0.3. The weight only rises or only falls with d, so its
  // maximum lies at p_dmin or p_dmax, and dividing by it keeps the acceptance chance at 1 or less.
  // Without difficulties the tilt stays 0 and all facts weigh the same.
  return `      ${create} draw_fact(
        p_uid bigint, p_ids bigint[], p_difficulty double precision[],
        p_dmin double precision, p_dmax double precision, p_now bigint, p_create boolean,
        OUT o_id bigint, OUT o_answered bigint, OUT o_right bigint
      )
      LANGUAGE plpgsql AS $$
      DECLARE
        v_size integer := cardinality(p_ids);
        v_seen bigint[];
        v_answered bigint[];
${carried ? '        v_carried bigint[];\n' : ''}        v_streak integer;
        v_found boolean;
        v_pick bigint;
        v_last bigint;
        v_at integer;
        v_tilt double precision := 0;
        v_max double precision := 1;
      BEGIN
        IF v_size IS NULL OR v_size = 0 THEN
          RAISE EXCEPTION 'draw_fact needs at least one fact id';
        END IF;
        LOOP
${
  carried
    ? '          SELECT s.fact_ids, s.answered, s.carried, s.streak INTO v_seen, v_answered, v_carried, v_streak'
    : '          SELECT s.fact_ids, s.answered, s.streak INTO v_seen, v_answered, v_streak'
}
            FROM served_facts AS s WHERE s.uid_hash = p_uid FOR UPDATE;
          v_found := FOUND;
          -- A uid without a row is drawn for only when the caller admits new uids (o_id NULL).
          IF NOT v_found AND NOT p_create THEN
            RETURN;
          END IF;
          v_seen := coalesce(v_seen, '{}');
          v_answered := coalesce(v_answered, '{}');
${carried ? "          v_carried := coalesce(v_carried, '{}');\n" : ''}          v_streak := coalesce(v_streak, 0);
          IF p_difficulty IS NOT NULL THEN
            v_tilt := CASE WHEN v_streak <= 2 THEN -3 ELSE least(6, (v_streak - 4) * 1.5) END;
            v_max := greatest(exp(v_tilt * (p_dmin - 0.5)), exp(v_tilt * (p_dmax - 0.5)));
          END IF;
          v_pick := NULL;
          -- Draws by rejection first: early in a cycle one of them lands on an unseen fact (and
          -- passes its weight), and each costs one scan of the short list of seen ids.
          FOR attempt IN 1..(CASE WHEN p_difficulty IS NULL THEN 6 ELSE 24 END) LOOP
            v_at := 1 + floor(random() * v_size)::integer;
            v_pick := p_ids[v_at];
            EXIT WHEN v_pick <> ALL (v_seen) AND (p_difficulty IS NULL
              OR random() * v_max < exp(v_tilt * (p_difficulty[v_at] - 0.5)));
            v_pick := NULL;
          END LOOP;
          IF v_pick IS NULL THEN
            -- The exact draw: an exponential race, each fact's time divided by its weight.
            SELECT f.id INTO v_pick
              FROM unnest(p_ids, p_difficulty) AS f (id, d)
              WHERE f.id IN (SELECT unnest(p_ids) EXCEPT SELECT unnest(v_seen))
              ORDER BY -ln(1 - random()) / exp(v_tilt * (coalesce(f.d, 0.5) - 0.5))
              LIMIT 1;
          END IF;
          IF v_pick IS NULL THEN
            -- Every fact seen: a new cycle, which does not start with the fact seen last.
            v_last := v_seen[cardinality(v_seen)];
${carried ? CARRY_UNANSWERED : ''}            v_seen := '{}';
            v_answered := '{}';
            SELECT f.id INTO v_pick
              FROM unnest(p_ids, p_difficulty) AS f (id, d)
              WHERE v_size = 1 OR f.id IS DISTINCT FROM v_last
              ORDER BY -ln(1 - random()) / exp(v_tilt * (coalesce(f.d, 0.5) - 0.5))
              LIMIT 1;
          END IF;
          v_seen := v_seen || v_pick;
          IF v_found THEN
${
  carried
    ? `            UPDATE served_facts
              SET fact_ids = v_seen, answered = v_answered, carried = v_carried, seen_at = p_now`
    : '            UPDATE served_facts SET fact_ids = v_seen, answered = v_answered, seen_at = p_now'
}
              WHERE uid_hash = p_uid;
            EXIT;
          END IF;
          INSERT INTO served_facts (uid_hash, fact_ids, seen_at) VALUES (p_uid, v_seen, p_now)
            ON CONFLICT (uid_hash) DO NOTHING;
          EXIT WHEN FOUND;
          -- Another instance stored this uid's first fact meanwhile: draw again on top of it.
        END LOOP;
        o_id := v_pick;
        SELECT g.answered, g.right_answers INTO o_answered, o_right
          FROM fact_figures AS g WHERE g.fact_id = v_pick;
        o_answered := coalesce(o_answered, 0);
        o_right := coalesce(o_right, 0);
      END;
      $$;`;
}

/**
 * Must run before v_seen and v_answered are emptied, since it works out the unanswered ids from
 * both. With 40 entries the slice starts at greatest(1, 40 - 31) = 9 and keeps 9 to 40, which is
 * 32; with 5 it starts at 1 and keeps them all. An id left unanswered in two cycles is listed
 * twice. The indentation and the final line break are part of step 2's text. Like the two answer
 * fragments below, this constant has to stand above MIGRATIONS, which builds its SQL while the
 * module loads.
 */
const CARRY_UNANSWERED = `            -- What was served and not answered stays answerable once: the latest 32, after
            -- those carried from before, one entry per serving.
            v_carried := v_carried || ARRAY(
              SELECT s.id FROM unnest(v_seen) WITH ORDINALITY AS s (id, n)
                WHERE s.id <> ALL (v_answered) ORDER BY s.n);
            v_carried := v_carried[greatest(1, cardinality(v_carried) - 31):];
`;

/**
 * The inserted fragment locks the uid's row and returns false, with nothing written, when the fact
 * awaits no answer. Otherwise the record and the fact's figures change together in the same call.
 * The two variants divide the work differently: without carried the fragment only checks, and the
 * UPDATE appends p_fact. With carried the fragment has already changed the right array, so the
 * UPDATE stores both as they are. Appending there as well would mark a carried fact as answered in
 * the current cycle.
 */
function answerFact(create: string, carried: boolean): string {
  // The range check on p_bucket matters because PostgreSQL enlarges an array when a value is
  // assigned past its end. The zero row is inserted first, so the UPDATE after it finds a row even
  // for a fact's first answer, and two first answers at once both count. A wrong answer in bucket
  // 5 adds 1 to answered and to time_histogram[5] and sets the streak to 0. A missed one adds 1 to
  // answered and missed, leaves the histogram as it was and also ends the streak.
  return `      ${create} answer_fact(p_uid bigint, p_fact bigint, p_outcome text, p_bucket integer, p_now bigint)
      RETURNS boolean
      LANGUAGE plpgsql AS $$
      DECLARE
        v_seen bigint[];
        v_answered bigint[];
${carried ? '        v_carried bigint[];\n        v_at integer;\n' : ''}      BEGIN
        IF p_outcome NOT IN ('right', 'wrong', 'missed') OR p_bucket NOT BETWEEN 1 AND 240 THEN
          RAISE EXCEPTION 'answer_fact: bad outcome or time bucket';
        END IF;
${carried ? ANSWER_CURRENT_OR_CARRIED : ANSWER_CURRENT}        UPDATE served_facts
${
  carried
    ? '          SET answered = v_answered, carried = v_carried, seen_at = p_now,'
    : '          SET answered = v_answered || p_fact, seen_at = p_now,'
}
              streak = CASE WHEN p_outcome = 'right' THEN streak + 1 ELSE 0 END
          WHERE uid_hash = p_uid;
        INSERT INTO fact_figures AS g (fact_id, answered, right_answers, missed, time_histogram)
          VALUES (p_fact, 0, 0, 0, array_fill(0, ARRAY[240]))
          ON CONFLICT (fact_id) DO NOTHING;
        UPDATE fact_figures AS g
          SET answered = g.answered + 1,
              right_answers = g.right_answers + (p_outcome = 'right')::integer,
              missed = g.missed + (p_outcome = 'missed')::integer,
              time_histogram[p_bucket] = g.time_histogram[p_bucket] + (p_outcome <> 'missed')::integer
          WHERE g.fact_id = p_fact;
        RETURN true;
      END;
      $$;`;
}

/**
 * With fact_ids {4,7} and answered {4}, an answer to 7 goes on, while 4 (already answered) and 9
 * (not served) return false. FOR UPDATE holds the row until the transaction ends, so a second
 * answer to 7 sent at the same moment waits, then sees the first one recorded and is refused.
 */
const ANSWER_CURRENT = `        SELECT s.fact_ids, s.answered INTO v_seen, v_answered
          FROM served_facts AS s WHERE s.uid_hash = p_uid FOR UPDATE;
        IF NOT FOUND OR p_fact <> ALL (v_seen) OR p_fact = ANY (v_answered) THEN
          RETURN false;
        END IF;
`;

/**
 * The current cycle is tried first, so a fact that is both open now and carried uses up its
 * current serving before a carried one. Only one carried entry is removed per answer: with carried
 * {3,7,7} and fact 7, v_at is 2 and the slices {3} and {7} join to {3,7}. Another answer leaves
 * {3}, and the next finds no position and returns false. If the entry is the first, the left slice
 * is simply empty.
 */
const ANSWER_CURRENT_OR_CARRIED = `        SELECT s.fact_ids, s.answered, s.carried INTO v_seen, v_answered, v_carried
          FROM served_facts AS s WHERE s.uid_hash = p_uid FOR UPDATE;
        IF NOT FOUND THEN
          RETURN false;
        END IF;
        IF p_fact = ANY (v_seen) AND p_fact <> ALL (v_answered) THEN
          v_answered := v_answered || p_fact;
        ELSE
          -- Served in an earlier cycle and not answered there: takes its one answer now.
          v_at := array_position(v_carried, p_fact);
          IF v_at IS NULL THEN
            RETURN false;
          END IF;
          v_carried := v_carried[:v_at - 1] || v_carried[v_at + 1:];
        END IF;
`;

/**
 * Steps run in the order of this array, so a new one goes at the end with a higher version. An
 * empty database runs them all: step 1 creates both functions and step 2 replaces them. A database
 * at version 1 runs only step 2, and its existing rows start with an empty carried list. CREATE OR
 * REPLACE works here because both variants have the same parameters; with a different argument
 * list PostgreSQL would add a second function beside the old one. Step 2 replaces both functions
 * together, as only then are the facts that a draw carries over accepted as answers.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'facts, the served record, answers, figures and reports',
    sql: `
      CREATE TABLE facts (
        id bigint PRIMARY KEY,
        text_ru text NOT NULL,
        text_en text NOT NULL,
        clarification_ru text NOT NULL,
        clarification_en text NOT NULL,
        right_answer boolean NOT NULL
      );

      -- One row a uid, keyed by a 64-bit hash of it (the table holds no uid): the fact ids of its
      -- current cycle in the order served, when it was last served (ms since 1970), the ids of
      -- the cycle already answered, and its fire streak (right answers in a row).
      -- seen_at has no index, so that rewriting a row can stay on its page (a HOT update); the
      -- hourly prune reads the whole table instead.
      CREATE TABLE served_facts (
        uid_hash bigint PRIMARY KEY,
        fact_ids bigint[] NOT NULL,
        seen_at bigint NOT NULL,
        answered bigint[] NOT NULL DEFAULT '{}',
        streak integer NOT NULL DEFAULT 0
      ) WITH (fillfactor = 80);

      -- Per fact, every instance's answers: counts and the answer times in 240 buckets of 250 ms
      -- (missed answers have no time). No uid.
      CREATE TABLE fact_figures (
        fact_id bigint PRIMARY KEY,
        answered bigint NOT NULL,
        right_answers bigint NOT NULL,
        missed bigint NOT NULL,
        time_histogram integer[] NOT NULL
      );

      -- One report per uid and fact; a second replaces the first.
      CREATE TABLE fact_reports (
        fact_id bigint NOT NULL,
        uid_hash bigint NOT NULL,
        reason text NOT NULL CHECK (reason IN ('wrong', 'unclear', 'typo', 'offensive')),
        comment text,
        made_at bigint NOT NULL,
        PRIMARY KEY (fact_id, uid_hash)
      );
      CREATE INDEX fact_reports_made_at ON fact_reports (made_at);

      -- Draws the next fact for a uid among p_ids (the facts the calling instance serves) and
      -- records it, in one statement: the row lock makes two instances drawing for the same uid
      -- at once take turns, so they never both draw the same fact. Ids in the record that are no
      -- longer in p_ids (after an import) are never drawn and drop out with the cycle.
      -- p_difficulty (aligned with p_ids; NULL while no fact has figures enough) weighs each fact
      -- by exp(tilt * (difficulty - 0.5)), the tilt following the uid's streak; p_dmin and p_dmax
      -- bound it. Answers the fact id and its figures (zero without any); with p_create false, a
      -- uid that has no row yet gets no fact and no row (o_id NULL).
${drawFact('CREATE FUNCTION', false)}

      -- Counts a uid's answer to a fact, in one statement: only a fact served in the uid's
      -- current cycle and not answered yet counts (the row lock keeps two instances from both
      -- counting one). p_outcome is right, wrong or missed; p_bucket the 1-based time bucket.
${answerFact('CREATE FUNCTION', false)}
    `,
  },
  {
    version: 2,
    name: 'facts left unanswered at a new cycle stay answerable once',
    sql: `
      -- The ids served in earlier cycles and not answered yet, one entry per serving, the latest
      -- last, at most 32: the game fetches ahead, so the answers to the last facts of a cycle
      -- arrive after the next cycle began.
      ALTER TABLE served_facts ADD COLUMN carried bigint[] NOT NULL DEFAULT '{}';

      -- As in step 1, and a new cycle keeps what the old one left unanswered.
${drawFact('CREATE OR REPLACE FUNCTION', true)}

      -- As in step 1, and an answer to a fact carried over from an earlier cycle counts once.
${answerFact('CREATE OR REPLACE FUNCTION', true)}
    `,
  },
];
