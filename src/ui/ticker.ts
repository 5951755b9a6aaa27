/** The frame source an animation runs on. */
export interface Ticker {
  /** The current time in milliseconds, on the same clock as the frame timestamps. */
  now(): number;
  /** Calls [callback] with the frame's timestamp before the next frame; returns a handle. */
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
}

/**
 * How many promise steps after a frame callback still belong to that frame's work: enough for a
 * throw's end to deal the next card and start its turn, few enough to cost nothing per frame.
 */
export const FRAME_PROMISE_STEPS = 16;

// The timestamp of the frame being made: set while its callbacks and the promise reactions they
// start run, undefined in between frames.
let frameTime: number | undefined;
let steps = 0;
let counting = false;

// Runs behind the reactions a callback started, one promise step at a time: the microtask queue
// is first in, first out, so once it has gone round this often, the frame's own work is done.
function countStep(): void {
  if (++steps < FRAME_PROMISE_STEPS) {
    queueMicrotask(countStep);
    return;
  }
  frameTime = undefined;
  counting = false;
}

/** Whether a frame is being made: its callbacks, or the promise reactions they started, are running. */
export function inFrameWork(): boolean {
  return frameTime !== undefined;
}

/**
 * The display's frames: requestAnimationFrame and performance.now. Time read during a frame's
 * work is that frame's timestamp, so an animation started as another ends in that frame (the
 * next card's turn as the throw lands) runs from the same moment, not from however long the
 * frame's work took by then: that would cost it a whole frame at its end.
 */
export const frameTicker: Ticker = {
  now: () => frameTime ?? performance.now(),
  requestFrame: (callback) =>
    requestAnimationFrame((timestamp) => {
      frameTime = timestamp;
      steps = 0;
      try {
        callback(timestamp);
      } finally {
        if (!counting) {
          counting = true;
          queueMicrotask(countStep);
        }
      }
    }),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};
