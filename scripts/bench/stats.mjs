/** Small statistics over plain number arrays; none of them changes its input. */

/** Nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function median(values) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function max(values) {
  return values.length === 0 ? NaN : Math.max(...values);
}

/** Share (0..1) of the values strictly above [limit]. */
export function shareAbove(values, limit) {
  if (values.length === 0) return NaN;
  return values.filter((value) => value > limit).length / values.length;
}
