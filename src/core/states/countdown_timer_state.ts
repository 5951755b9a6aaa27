/*
 * Runs a once-a-second countdown whose value and running flag are MobX observables, and sends the
 * same values to a broadcast stream for listeners that prefer events. start() drops any interval
 * in progress and emits the starting value at once; the interval then drives _tick(), which lowers
 * the value, emits it and ends the run through stop(). After dispose() the stream is closed and
 * start() only logs a warning.
 */
import { action, makeObservable, observable } from 'mobx';
import { BroadcastStream } from '../../lib/broadcast_stream';
import { logger } from '../logger/logger';

const TICK_MS = 1000;

/** Counts whole seconds down to zero and announces every value on [valueStream]. */
export class CountdownTimerState {
  private _currentValue = 0;
  private _isRunning = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _disposed = false;
  private readonly _valueStream = new BroadcastStream<number>();

  constructor() {
    makeObservable<CountdownTimerState, '_currentValue' | '_isRunning' | '_tick'>(
      this,
      {
        _currentValue: observable,
        _isRunning: observable,
        start: action('_CountdownTimerState.start'),
        stop: action('_CountdownTimerState.stop'),
        dispose: action('_CountdownTimerState.dispose'),
        _tick: action('_CountdownTimerState._tick'),
      },
      { name: '_CountdownTimerState' },
    );
  }

  get currentValue(): number {
    return this._currentValue;
  }

  get isRunning(): boolean {
    return this._isRunning;
  }

  get valueStream(): BroadcastStream<number> {
    return this._valueStream;
  }

  /** Begins a countdown from [seconds]; a running one is replaced, never doubled. */
  start(seconds: number): void {
    if (this._disposed) {
      logger().w('Таймер уже освобождён, запуск пропущен');
      return;
    }
    // Without clearing the earlier interval, both would keep ticking and the value would fall two
    // per second.
    this.stop();
    this._currentValue = seconds;
    this._valueStream.add(this._currentValue);
    this._isRunning = true;
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  /** Ends the countdown where it stands. */
  stop(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this._isRunning = false;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._valueStream.close();
  }

  private _tick(): void {
    if (this._currentValue > 0) this._currentValue -= 1;
    this._valueStream.add(this._currentValue);
    // Checked after the emit, so the final 0 is announced too: start(2) emits 2 at once, 1 and 0
    // on the next two ticks, and then stops.
    if (this._currentValue < 1) this.stop();
  }
}
