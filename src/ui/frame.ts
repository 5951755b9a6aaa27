/**
 * Runs [callback] when the browser has nothing else to do (at the latest after [timeoutMs]); the
 * returned function cancels it.
 */
export function whenIdle(callback: () => void, timeoutMs = 1_000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => callback(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/** Runs [callback] once the next frame has been drawn; the returned function cancels it. */
export function afterNextFrame(callback: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback fires before painting; the timeout lands just after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

type TaskScheduler = {
  postTask(
    callback: () => void,
    options: { priority: 'user-blocking'; signal: AbortSignal },
  ): Promise<unknown>;
};

/**
 * Like [afterNextFrame], but the callback goes ahead of the tasks already waiting (image loads,
 * the page's load event) where the browser orders tasks by priority.
 */
export function soonAfterNextFrame(callback: () => void): () => void {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask !== 'function') return afterNextFrame(callback);
  const post = tasks.postTask.bind(tasks);
  const abort = new AbortController();
  // The frame callback fires before painting; the task runs once the frame has been drawn.
  const frame = requestAnimationFrame(() => {
    post(callback, { priority: 'user-blocking', signal: abort.signal }).catch(() => undefined);
  });
  return () => {
    cancelAnimationFrame(frame);
    abort.abort();
  };
}

/** Settles once the next frame has been drawn (see [afterNextFrame]). */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/**
 * Settles in a task of its own: awaited in a frame's work, once that frame has been drawn, so
 * that what follows does not hold back the frame that shows what came before.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
