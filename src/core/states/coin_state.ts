import { action, makeObservable, observable } from 'mobx';
import { logger } from '../logger/logger';
import { SettingsAttribute, type SettingsService } from '../services/settings_service/settings_service';
import { runStep } from './store_step';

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
   * Loads the stored balance. Once it has been read the balance in memory is the truth, so a
   * second call does not read again; after a failed read the next call (or add/spend) retries.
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
   * 0 when it is not a whole number of at least 1. The balance changes before the write starts.
   */
  async add(coins: number): Promise<number> {
    if (!Number.isSafeInteger(coins) || coins < 1) return 0;
    if (!this._loaded) await this.initialize();
    const balance = this._balance + coins;
    if (!Number.isSafeInteger(balance)) {
      logger().w(`Монеты не начислены: баланс ${this._balance} + ${coins} не помещается`);
      return 0;
    }
    runStep('_CoinState.add', () => {
      this._balance = balance;
      this._lastEarnedCoins = coins;
      this._rewardEventId += 1;
    });
    await this._save(balance);
    return coins;
  }

  /**
   * Takes [coins] if the balance covers them and resolves with true once the new balance is
   * stored; false, with nothing changed, when it does not or when [coins] is not a whole number
   * of at least 0.
   */
  async spend(coins: number): Promise<boolean> {
    if (!Number.isSafeInteger(coins) || coins < 0) {
      logger().w(`Списание отклонено: недопустимая сумма ${coins}`);
      return false;
    }
    if (!this._loaded) await this.initialize();
    if (this._balance < coins) return false;
    const balance = this._balance - coins;
    runStep('_CoinState.spend', () => {
      this._balance = balance;
    });
    await this._save(balance);
    return true;
  }

  notifyCoinArrived(): void {
    this._coinArrivalEventId += 1;
  }

  private async _load(): Promise<void> {
    const stored = await this._settings.getIntValue(SettingsAttribute.coinBalance);
    runStep('_CoinState.initialize', () => {
      // A damaged negative entry must not become a debt.
      this._balance = Math.max(0, stored);
    });
    this._loaded = true;
  }

  private _save(balance: number): Promise<void> {
    return this._settings.saveIntSettings(SettingsAttribute.coinBalance, balance);
  }
}
