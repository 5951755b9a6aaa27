/**
 * Where the renderer's main thread spent a stretch of a Chromium trace: the self time of every
 * trace event (a task minus the events nested in it), summed by event name.
 */

/** The page's main thread: the one that recorded the probe's marks. */
export function pageMainThread(events, markName) {
  const mark = events.find((e) => e.name === markName && e.cat?.includes('blink.user_timing'));
  if (!mark) throw new Error(`No trace mark ${markName}`);
  return { pid: mark.pid, tid: mark.tid };
}

export function markTime(events, name, thread) {
  const mark = events.find((e) => e.name === name && e.pid === thread.pid && e.tid === thread.tid);
  return mark?.ts;
}

/**
 * Self time in milliseconds by event name for events on [thread] that start within
 * [from, to) (trace microseconds).
 */
export function selfTimeByName(events, thread, from, to) {
  const timed = [];
  const open = new Map();
  for (const e of events) {
    if (e.pid !== thread.pid || e.tid !== thread.tid) continue;
    if (e.ph === 'X' && typeof e.dur === 'number') timed.push({ name: e.name, ts: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') open.set(e.name, [...(open.get(e.name) ?? []), e.ts]);
    else if (e.ph === 'E') {
      const starts = open.get(e.name);
      const ts = starts?.pop();
      if (ts !== undefined) timed.push({ name: e.name, ts, end: e.ts });
    }
  }
  // Parents before children: earlier start first, and the longer of two that start together.
  timed.sort((a, b) => a.ts - b.ts || b.end - a.end);
  const stack = [];
  const self = new Map();
  for (const event of timed) {
    while (stack.length > 0 && stack.at(-1).end <= event.ts) stack.pop();
    event.children = 0;
    const parent = stack.at(-1);
    if (parent) parent.children += Math.min(event.end, parent.end) - event.ts;
    stack.push(event);
  }
  for (const event of timed) {
    if (event.ts < from || event.ts >= to) continue;
    const micros = Math.max(0, event.end - event.ts - event.children);
    self.set(event.name, (self.get(event.name) ?? 0) + micros);
  }
  return [...self]
    .map(([name, micros]) => ({ name, selfMs: Math.round(micros / 100) / 10 }))
    .sort((a, b) => b.selfMs - a.selfMs);
}
