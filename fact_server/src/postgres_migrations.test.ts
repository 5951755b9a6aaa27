import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS } from './postgres_migrations.js';

// The SHA-256 of each released step's SQL. A database that has applied a step never runs it
// again, so a step whose text moved would leave databases made before and after with different
// schemas: a change belongs in a new step. Add a step here once it is released.
const RELEASED: [version: number, digest: string][] = [
  [1, '5f67e6d31856e51d6bae05283c5007dcc740459c46af744a756cc7b2b396faa3'],
  [2, 'fe4c02d902059f65dc93cdc9f1d249ccbf1c46c63d2e09c2edcdcc40cf05ccd8'],
];

describe('the PostgreSQL steps', () => {
  it.each(RELEASED)('step %i still runs the SQL it was released with', (version, digest) => {
    const step = MIGRATIONS.find((candidate) => candidate.version === version);
    expect(step?.sql).toBeDefined();
    expect(createHash('sha256').update(step!.sql).digest('hex')).toBe(digest);
  });
});
