/**
 * Self time of a V8 CPU profile (Profiler.stop) by package or source folder, by source file and
 * by function, optionally only for samples taken within [from, to) (profile microseconds, the
 * trace clock). A sample's time is the delta that follows it, as DevTools counts it. [locate]
 * maps a script URL and a 0-based line and column to { source, line } through the source maps;
 * [groupOf] names the package or folder of a source.
 */
export function summarizeProfile(
  profile,
  { locate = () => undefined, groupOf = (source) => source, from = -Infinity, to = Infinity } = {},
) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map();
  const { samples, timeDeltas } = profile;
  let at = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    at += timeDeltas[i];
    if (at < from || at >= to) continue;
    const delta = timeDeltas[i + 1] ?? 0;
    self.set(samples[i], (self.get(samples[i]) ?? 0) + delta);
  }
  const byGroup = new Map();
  const bySource = new Map();
  const byFunction = new Map();
  const add = (map, key, micros) => map.set(key, (map.get(key) ?? 0) + micros);
  for (const [id, micros] of self) {
    const { functionName, url, lineNumber, columnNumber } = nodes.get(id).callFrame;
    if (url === '') {
      // (program) is the browser's own work outside JavaScript: parsing, style, layout, paint.
      const name = functionName || '(native)';
      add(byGroup, name.startsWith('(') ? name : '(browser built-ins)', micros);
      add(byFunction, name, micros);
      continue;
    }
    const found = locate(url, lineNumber, columnNumber);
    const source = found ? found.source : url.replace(/^https?:\/\/[^/]+\//, '');
    add(byGroup, found ? groupOf(found.source) : source, micros);
    add(bySource, source, micros);
    add(byFunction, `${functionName || '(anonymous)'} ${source}${found ? `:${found.line}` : ''}`, micros);
  }
  const rows = (map, limit) =>
    [...map]
      .map(([name, micros]) => ({ name, selfMs: Math.round(micros / 100) / 10 }))
      .sort((a, b) => b.selfMs - a.selfMs)
      .slice(0, limit);
  return {
    totalMs: Math.round((Math.min(to, profile.endTime) - Math.max(from, profile.startTime)) / 1000),
    byGroup: rows(byGroup, 40),
    bySource: rows(bySource, 40),
    byFunction: rows(byFunction, 40),
  };
}
