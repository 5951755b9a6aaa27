import { Curves, type Curve } from './curves';
import { frameTicker, type Ticker } from './ticker';

/**
 * Where an animation stands: running towards 1 ('forward') or towards 0 ('reverse'), or stopped
 * at 1 ('completed') or at 0 ('dismissed'). A controller stopped half-way keeps its direction.
 */
export type AnimationStatus = 'forward' | 'reverse' | 'completed' | 'dismissed';

export interface AnimationControllerOptions {
  /** Milliseconds for a run over the whole range 0..1. */
  duration: number;
  /** Milliseconds for a whole run back to 0; the forward duration when absent. */
  reverseDuration?: number;
  /** The starting value, 0 when absent. */
  value?: number;
  /** The frame source; the display's frames when absent (tests may pass their own). */
  ticker?: Ticker;
}

export interface AnimateToOptions {
  /** Milliseconds for this run; by default the share of the duration that the distance is. */
  duration?: number;
  curve?: Curve;
}

export interface RepeatOptions {
  /** Run back down after every run up instead of jumping back to the start. */
  reverse?: boolean;
  min?: number;
  max?: number;
  /** Milliseconds of one run from min to max; the duration when absent. */
  period?: number;
}

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

interface Run {
  from: number;
  to: number;
  duration: number;
  curve: Curve;
  startTime: number;
  settle: (completed: boolean) => void;
}

interface Repeat {
  min: number;
  max: number;
  period: number;
  reverse: boolean;
  startTime: number;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** A listener that throws must not stop the frame loop; the error still reaches the global guard. */
function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A value from 0 to 1 driven over time by the display's frames. A run started from the middle
 * takes the share of the duration that is left, so an interrupted press animation turns back
 * from wherever it stands.
 *
 * forward(), reverse() and animateTo() return a promise that settles with true when the run
 * reaches its target and with false when it is stopped, replaced by another run, or disposed.
 */
export class AnimationController {
  duration: number;
  reverseDuration: number | undefined;
  private readonly ticker: Ticker;
  private _value: number;
  private _status: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | undefined;
  private repeating: Repeat | undefined;
  private frame: number | undefined;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();
  private _disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.ticker = options.ticker ?? frameTicker;
    this._value = clamp01(options.value ?? 0);
    this._status = this._value === 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to [value] at once: any run stops, listeners hear the new value. */
  set value(value: number) {
    this.assertAlive('value');
    this.stop();
    this.jumpTo(clamp01(value));
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== undefined || this.repeating !== undefined;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Runs to 1, from [from] when given, otherwise from the present value. */
  forward(from?: number): Promise<boolean> {
    this.assertAlive('forward');
    this.direction = 'forward';
    if (from !== undefined) this.value = from;
    return this.startRun(1, this.duration * (1 - this._value), Curves.linear);
  }

  /** Runs to 0, from [from] when given, otherwise from the present value. */
  reverse(from?: number): Promise<boolean> {
    this.assertAlive('reverse');
    this.direction = 'reverse';
    if (from !== undefined) this.value = from;
    return this.startRun(0, (this.reverseDuration ?? this.duration) * this._value, Curves.linear);
  }

  /** Runs to [target] (clamped to 0..1) along [curve], counting as a forward run. */
  animateTo(target: number, options: AnimateToOptions = {}): Promise<boolean> {
    this.assertAlive('animateTo');
    this.direction = 'forward';
    const to = clamp01(target);
    const duration = options.duration ?? this.duration * Math.abs(to - this._value);
    return this.startRun(to, duration, options.curve ?? Curves.linear);
  }

  /** Runs to [target] (clamped to 0..1) along [curve], counting as a reverse run. */
  animateBack(target: number, options: AnimateToOptions = {}): Promise<boolean> {
    this.assertAlive('animateBack');
    this.direction = 'reverse';
    const to = clamp01(target);
    const duration = options.duration ?? (this.reverseDuration ?? this.duration) * Math.abs(to - this._value);
    return this.startRun(to, duration, options.curve ?? Curves.linear);
  }

  /**
   * Runs from min to max again and again until stopped; with `reverse` it swings back and forth.
   * The status stays 'forward' while it repeats.
   */
  repeat(options: RepeatOptions = {}): void {
    this.assertAlive('repeat');
    const min = clamp01(options.min ?? 0);
    const max = clamp01(options.max ?? 1);
    const period = options.period ?? this.duration;
    if (!(max > min)) throw new RangeError(`repeat: max (${max}) must be greater than min (${min})`);
    if (!(period > 0)) throw new RangeError(`repeat: the period must be positive, got ${period}`);
    this.stop();
    this.direction = 'forward';
    // Pick the phase so that the swing continues smoothly from the present value.
    const start = Math.min(max, Math.max(min, this._value));
    const phase = ((start - min) / (max - min)) * period;
    this.repeating = {
      min,
      max,
      period,
      reverse: options.reverse ?? false,
      startTime: this.ticker.now() - phase,
    };
    this.setStatus('forward');
    this.scheduleFrame();
  }

  /** Stops where it stands; the value and the status stay as they are. */
  stop(): void {
    this.repeating = undefined;
    const run = this.run;
    this.run = undefined;
    this.cancelFrame();
    run?.settle(false);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.removeStatusListener(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.statusListeners.delete(listener);
  }

  /** Stops for good and forgets every listener; pending runs settle with false. */
  dispose(): void {
    if (this._disposed) return;
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
    this._disposed = true;
  }

  private startRun(to: number, duration: number, curve: Curve): Promise<boolean> {
    this.stop();
    if (!(duration > 0) || this._value === to) {
      // Nothing to run: land on the target and report the end at once.
      this.jumpTo(to);
      return Promise.resolve(true);
    }
    this.setStatus(this.direction);
    return new Promise<boolean>((resolve) => {
      this.run = { from: this._value, to, duration, curve, startTime: this.ticker.now(), settle: resolve };
      this.scheduleFrame();
    });
  }

  private readonly onFrame = (timestamp: number): void => {
    this.frame = undefined;
    if (this._disposed) return;
    const run = this.run;
    const repeating = this.repeating;
    if (run) {
      const t = clamp01(Math.max(0, timestamp - run.startTime) / run.duration);
      if (t >= 1) {
        this.run = undefined;
        this.setValue(run.to);
        this.setStatus(this.statusAt(run.to));
        run.settle(true);
        return;
      }
      this.setValue(run.from + (run.to - run.from) * run.curve(t));
    } else if (repeating) {
      const { min, max, period, reverse, startTime } = repeating;
      const elapsed = Math.max(0, timestamp - startTime);
      let phase = (elapsed % (reverse ? 2 * period : period)) / period;
      if (reverse && phase > 1) phase = 2 - phase;
      this.setValue(min + (max - min) * phase);
    } else {
      return;
    }
    if (this.run || this.repeating) this.scheduleFrame();
  };

  private jumpTo(value: number): void {
    this.setValue(value);
    this.setStatus(this.statusAt(value));
  }

  private statusAt(value: number): AnimationStatus {
    if (value === 1) return 'completed';
    if (value === 0) return 'dismissed';
    return this.direction;
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportLater(error);
      }
    }
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) {
      if (!this.statusListeners.has(listener)) continue;
      try {
        listener(status);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  private scheduleFrame(): void {
    if (this.frame === undefined) this.frame = this.ticker.requestFrame(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.frame !== undefined) this.ticker.cancelFrame(this.frame);
    this.frame = undefined;
  }

  private assertAlive(operation: string): void {
    if (this._disposed) throw new Error(`AnimationController.${operation}() after dispose()`);
  }
}
