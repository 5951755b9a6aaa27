import { action, makeObservable, observable } from 'mobx';
import { BroadcastStream } from '../../lib/broadcast_stream';
import { logger } from '../logger/logger';

const TICK_MS = 1000;

/**
 * Counts whole seconds down to zero and announces every value on [valueStream]. A pause keeps
 * the part of the second already gone, so paused and resumed it ends when it would have with the
 * time spent paused added, to the millisecond.
 */
export class CountdownTimerState {
  private _currentValue = 0;
  private _isRunning = false;
  private _isPaused = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  // When the next second is due (Date.now), or, while paused, how long it still had to go.
  private _nextTickAt = 0;
  private _msToNextTick = TICK_MS;
  private _disposed = false;
  private readonly _valueStream = new BroadcastStream<number>();

  constructor() {
    makeObservable<CountdownTimerState, '_currentValue' | '_isRunning' | '_isPaused' | '_tick'>(
      this,
      {
        _currentValue: observable,
        _isRunning: observable,
        _isPaused: observable,
        start: action('_CountdownTimerState.start'),
        stop: action('_CountdownTimerState.stop'),
        pause: action('_CountdownTimerState.pause'),
        resume: action('_CountdownTimerState.resume'),
        dispose: action('_CountdownTimerState.dispose'),
        _tick: action('_CountdownTimerState._tick'),
      },
      { name: '_CountdownTimerState' },
    );
  }

  get currentValue(): number {
    return this._currentValue;
  }

  /** True from the start to the end or stop, paused or not. */
  get isRunning(): boolean {
    return this._isRunning;
  }

  /** True while a running countdown stands still. */
  get isPaused(): boolean {
    return this._isPaused;
  }

  /** Milliseconds until zero, counting the part of the current second still to go. */
  get msLeft(): number {
    if (!this._isRunning) return this._currentValue * TICK_MS;
    const toNext = this._isPaused ? this._msToNextTick : Math.max(0, this._nextTickAt - Date.now());
    return Math.max(0, (this._currentValue - 1) * TICK_MS + toNext);
  }

  get valueStream(): BroadcastStream<number> {
    return this._valueStream;
  }

  /**
   * Begins a countdown from [seconds]; a running one is replaced, never doubled. With
   * [firstTickMs] the first second is that much short (a countdown carried on from before);
   * with [paused] it is set up standing still until [resume].
   */
  start(seconds: number, options: { paused?: boolean; firstTickMs?: number } = {}): void {
    if (this._disposed) {
      logger().w('Таймер уже освобождён, запуск пропущен');
      return;
    }
    this.stop();
    this._currentValue = seconds;
    this._valueStream.add(this._currentValue);
    this._isRunning = true;
    const first = options.firstTickMs;
    this._msToNextTick = first !== undefined && first > 0 && first <= TICK_MS ? first : TICK_MS;
    if (options.paused) this._isPaused = true;
    else this._schedule(this._msToNextTick);
  }

  /** Stands a running countdown still; a no-op when it is not running or already paused. */
  pause(): void {
    if (!this._isRunning || this._isPaused) return;
    this._msToNextTick = Math.max(1, Math.min(TICK_MS, this._nextTickAt - Date.now()));
    this._clearTimer();
    this._isPaused = true;
  }

  /** Goes on with the time that was left at the pause. */
  resume(): void {
    if (!this._isRunning || !this._isPaused || this._disposed) return;
    this._isPaused = false;
    this._schedule(this._msToNextTick);
  }

  /** Ends the countdown where it stands. */
  stop(): void {
    this._clearTimer();
    this._isRunning = false;
    this._isPaused = false;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._valueStream.close();
  }

  private _schedule(ms: number): void {
    this._clearTimer();
    this._nextTickAt = Date.now() + ms;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._tick();
    }, ms);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _tick(): void {
    if (this._currentValue > 0) this._currentValue -= 1;
    this._valueStream.add(this._currentValue);
    if (this._currentValue < 1) this.stop();
    else this._schedule(TICK_MS);
  }
}
