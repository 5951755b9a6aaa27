/**
 * The PostgreSQL schema, as steps applied in order on start. A step is never changed once
 * released: a change is a new step. Each runs in the one transaction that holds the schema lock.
 */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'facts and the served record',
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
      -- current cycle in the order served, and when it was last served (ms since 1970).
      -- seen_at has no index, so that rewriting a row can stay on its page (a HOT update); the
      -- hourly prune reads the whole table instead.
      CREATE TABLE served_facts (
        uid_hash bigint PRIMARY KEY,
        fact_ids bigint[] NOT NULL,
        seen_at bigint NOT NULL
      ) WITH (fillfactor = 80);

      -- Draws the next fact for a uid among p_ids (the facts the calling instance serves) and
      -- records it, in one statement: the row lock makes two instances drawing for the same uid
      -- at once take turns, so they never both draw the same fact. Ids in the record that are no
      -- longer in p_ids (after an import) count as unseen nowhere and drop out with the cycle.
      CREATE FUNCTION draw_fact(p_uid bigint, p_ids bigint[], p_now bigint) RETURNS bigint
      LANGUAGE plpgsql AS $$
      DECLARE
        v_size integer := cardinality(p_ids);
        v_seen bigint[];
        v_found boolean;
        v_pick bigint;
        v_last bigint;
      BEGIN
        IF v_size IS NULL OR v_size = 0 THEN
          RAISE EXCEPTION 'draw_fact needs at least one fact id';
        END IF;
        LOOP
          SELECT fact_ids INTO v_seen FROM served_facts WHERE uid_hash = p_uid FOR UPDATE;
          v_found := FOUND;
          v_seen := coalesce(v_seen, '{}');
          v_pick := NULL;
          -- A few plain draws first: early in a cycle one of them lands on an unseen fact, and each
          -- costs one scan of the short list of seen ids.
          FOR attempt IN 1..6 LOOP
            v_pick := p_ids[1 + floor(random() * v_size)::integer];
            EXIT WHEN v_pick <> ALL (v_seen);
            v_pick := NULL;
          END LOOP;
          IF v_pick IS NULL THEN
            SELECT id INTO v_pick
              FROM (SELECT unnest(p_ids) EXCEPT SELECT unnest(v_seen)) AS unseen (id)
              ORDER BY random() LIMIT 1;
          END IF;
          IF v_pick IS NULL THEN
            -- Every fact seen: a new cycle, which does not start with the fact seen last.
            v_last := v_seen[cardinality(v_seen)];
            v_seen := '{}';
            SELECT id INTO v_pick FROM unnest(p_ids) AS ids (id)
              WHERE v_size = 1 OR id IS DISTINCT FROM v_last
              ORDER BY random() LIMIT 1;
          END IF;
          v_seen := v_seen || v_pick;
          IF v_found THEN
            UPDATE served_facts SET fact_ids = v_seen, seen_at = p_now WHERE uid_hash = p_uid;
            RETURN v_pick;
          END IF;
          INSERT INTO served_facts (uid_hash, fact_ids, seen_at) VALUES (p_uid, v_seen, p_now)
            ON CONFLICT (uid_hash) DO NOTHING;
          IF FOUND THEN
            RETURN v_pick;
          END IF;
          -- Another instance stored this uid's first fact meanwhile: draw again on top of it.
        END LOOP;
      END;
      $$;
    `,
  },
];
