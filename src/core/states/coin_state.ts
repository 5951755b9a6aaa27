import { action, makeObservable, observable } from 'mobx';
import { logger } from '../logger/logger';
import { SettingsAttribute, type SettingsService } from '../services/settings_service/settings_service';
import { readStoredCoins } from './coin_balance';
import { runStep } from './store_step';

/** Every read-modify-write of the stored balance holds this lock, across tabs too. */
const COINS_LOCK = 'coinBalance';

/** The player's coins and the two event counters that drive the reward display. */
export class CoinState {
  private _balance = 0;
  private _lastEarnedCoins = 0;
  private _rewardEventId = 0;
  private _coinArrivalEventId = 0;
  // A balance written before the stored one has been read would overwrite it, so add() and
  // spend() wait for the first successful read (and start it if nobody has).
  private _loaded = false;
  private _loading: Promise<void> | undefined;
  // Coins already shown by add() whose write has not been computed yet.
  private _unsettled = 0;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _settings: SettingsService) {
    makeObservable<CoinState, '_balance' | '_lastEarnedCoins' | '_rewardEventId' | '_coinArrivalEventId'>(
      this,
      {
        _balance: observable,
        _lastEarnedCoins: observable,
        _rewardEventId: observable,
        _coinArrivalEventId: observable,
        initialize: action('_CoinState.initialize'),
        add: action('_CoinState.add'),
        spend: action('_CoinState.spend'),
        notifyCoinArrived: action('_CoinState.notifyCoinArrived'),
      },
      { name: '_CoinState' },
    );
    // Coins spent or earned in another tab show here too; the store lives as long as the app.
    this._settings.onExternalChange((attribute) => {
      if (attribute !== SettingsAttribute.coinBalance || !this._loaded) return;
      this._readStored().then(
        (stored) => this._show(stored),
        () => undefined,
      );
    });
  }

  get balance(): number {
    return this._balance;
  }

  /** The amount of the most recent successful add(). */
  get lastEarnedCoins(): number {
    return this._lastEarnedCoins;
  }

  /** Rises by one with every successful add(); each rise starts one reward flight. */
  get rewardEventId(): number {
    return this._rewardEventId;
  }

  /** Rises by one with every coin of a flight that reaches the counter. */
  get coinArrivalEventId(): number {
    return this._coinArrivalEventId;
  }

  /**
   * Loads the stored balance. A second call does not read again (add and spend re-read it for
   * themselves, and another tab's change is heard); after a failed read the next call (or
   * add/spend) retries.
   */
  initialize(): Promise<void> {
    if (this._loading) return this._loading;
    const loading = this._load();
    this._loading = loading;
    loading.catch(() => {
      if (this._loading === loading) this._loading = undefined;
    });
    return loading;
  }

  /**
   * Adds [coins] and resolves with the amount added once the new balance is stored: [coins], or
   * 0 when it is not a whole number of at least 1. The balance shown moves at once; the stored
   * one is re-read under the coins lock first, so coins that another tab spent or earned in the
   * meantime are counted too.
   */
  async add(coins: number): Promise<number> {
    if (!Number.isSafeInteger(coins) || coins < 1) return 0;
    const shown = this._balance + coins;
    if (!Number.isSafeInteger(shown)) {
      logger().w(`Монеты не начислены: баланс ${this._balance} + ${coins} не помещается`);
      return 0;
    }
    runStep('_CoinState.add', () => {
      this._balance = shown;
      this._lastEarnedCoins = coins;
      this._rewardEventId += 1;
    });
    this._unsettled += coins;
    let settled = false;
    try {
      return await this._withStoredBalance(async (stored) => {
        const balance = stored + coins;
        if (!Number.isSafeInteger(balance)) {
          logger().w(`Монеты не начислены: баланс ${stored} + ${coins} не помещается`);
          this._unsettled -= coins;
          settled = true;
          this._show(stored);
          return 0;
        }
        this._unsettled -= coins;
        settled = true;
        this._show(balance);
        await this._save(balance);
        return coins;
      });
    } finally {
      if (!settled) this._unsettled -= coins;
    }
  }

  /**
   * Takes [coins] if the stored balance covers them and resolves with true once the new balance
   * is stored; false, with nothing changed, when it does not or when [coins] is not a whole
   * number of at least 0. [beforeTaking] runs once the coins are known to suffice and before
   * they are taken, under the same lock: what it stores (a bought shirt) lands first, so that
   * an interruption between the two writes never leaves the player paid for nothing.
   */
  async spend(coins: number, beforeTaking?: () => Promise<void>): Promise<boolean> {
    if (!Number.isSafeInteger(coins) || coins < 0) {
      logger().w(`Списание отклонено: недопустимая сумма ${coins}`);
      return false;
    }
    return this._withStoredBalance(async (stored) => {
      this._show(stored);
      if (stored < coins) return false;
      if (beforeTaking) await beforeTaking();
      const balance = stored - coins;
      runStep('_CoinState.spend', () => {
        this._balance = balance + this._unsettled;
      });
      await this._save(balance);
      return true;
    });
  }

  notifyCoinArrived(): void {
    this._coinArrivalEventId += 1;
  }

  private async _load(): Promise<void> {
    const stored = await this._readStored();
    this._show(stored);
    this._loaded = true;
  }

  private _readStored(): Promise<number> {
    return readStoredCoins(this._settings);
  }

  /**
   * Runs [work] with the stored balance, read afresh under the coins lock, which keeps every
   * read-modify-write of the balance, in this tab or another, one after the other.
   */
  private async _withStoredBalance<T>(work: (stored: number) => Promise<T>): Promise<T> {
    const run = this._queue.then(async () => {
      if (!this._loaded) await this.initialize();
      return this._settings.exclusive(COINS_LOCK, async () => work(await this._readStored()));
    });
    // In this tab, too, one after the other, in the order they were asked for.
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** Shows [stored] plus the coins of rewards that are shown already but not yet stored. */
  private _show(stored: number): void {
    runStep('_CoinState.initialize', () => {
      this._balance = stored + this._unsettled;
    });
  }

  private _save(balance: number): Promise<void> {
    return this._settings.saveIntSettings(SettingsAttribute.coinBalance, balance);
  }
}
