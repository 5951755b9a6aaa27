/** The frame source an animation runs on. */
export interface Ticker {
  /** The current time in milliseconds, on the same clock as the frame timestamps. */
  now(): number;
  /** Calls [callback] with the frame's timestamp before the next frame; returns a handle. */
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(handle: number): void;
}

/** The display's frames: requestAnimationFrame and performance.now. */
export const frameTicker: Ticker = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};
