import { action, makeObservable, observable, observableRef } from 'mobx';
import { CardShirt } from '../models/card_shirt';
import type { CardShirtService } from '../services/card_shirt_service/card_shirt_service';
import type { CoinState } from './coin_state';
import { runStep } from './store_step';

/** The card shirt catalogue's store: buying with coins, wearing one shirt, or random mode. */
export class CardShirtState {
  private _isLoading = false;
  // Replaced, never changed in place, so observers hear of every change.
  private _ownedShirts: ReadonlySet<CardShirt> = new Set([CardShirt.defaultShirt]);
  private _selectedShirt: CardShirt = CardShirt.defaultShirt;
  private _isRandomModeEnabled = false;
  // Every action waits for the stored state to be read: a purchase written before that would
  // replace the stored owned list with one that lacks the shirts bought earlier.
  private _loaded = false;
  private _loading: Promise<void> | undefined;

  constructor(
    private readonly _service: CardShirtService,
    private readonly _coinState: CoinState,
  ) {
    makeObservable<CardShirtState, '_isLoading' | '_ownedShirts' | '_selectedShirt' | '_isRandomModeEnabled'>(
      this,
      {
        _isLoading: observable,
        _ownedShirts: observableRef,
        _selectedShirt: observableRef,
        _isRandomModeEnabled: observable,
        initialize: action('_CardShirtState.initialize'),
        open: action('_CardShirtState.open'),
        select: action('_CardShirtState.select'),
        selectRandomMode: action('_CardShirtState.selectRandomMode'),
      },
      { name: '_CardShirtState' },
    );
  }

  /** A purchase is in progress. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get ownedShirts(): ReadonlySet<CardShirt> {
    return this._ownedShirts;
  }

  get selectedShirt(): CardShirt {
    return this._selectedShirt;
  }

  get isRandomModeEnabled(): boolean {
    return this._isRandomModeEnabled;
  }

  isOwned(shirt: CardShirt): boolean {
    return this._ownedShirts.has(shirt);
  }

  /** No shirt counts as selected while random mode is on. */
  isSelected(shirt: CardShirt): boolean {
    return !this._isRandomModeEnabled && this._selectedShirt === shirt;
  }

  /**
   * Loads the owned shirts, the selection and random mode. A second call returns the first
   * read; after a failed read the next call (or action) reads again.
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
   * Buys [shirt] with coins and puts it on. Resolves with true when it was bought; false when
   * the coins did not suffice, the shirt is owned already, or another purchase is running.
   */
  async open(shirt: CardShirt): Promise<boolean> {
    // A second tap must not pay twice.
    if (this._isLoading) return false;
    this._isLoading = true;
    try {
      if (!this._loaded) await this.initialize();
      return await this._service.exclusive(async () => {
        // Another tab may have bought shirts since this store read them: build on what is stored.
        const stored = await this._service.loadOwnedShirts();
        const known = new Set([...stored, ...this._ownedShirts]);
        if (known.has(shirt)) {
          runStep('_CardShirtState.open', () => {
            this._ownedShirts = known;
          });
          return false;
        }
        const owned = new Set([...known, shirt]);
        // The shirt is stored before the coins are taken: cut off in between, the player keeps
        // the shirt and the coins, never loses both.
        return this._coinState.spend(shirt.price, async () => {
          runStep('_CardShirtState.open', () => {
            this._ownedShirts = owned;
            this._selectedShirt = shirt;
            this._isRandomModeEnabled = false;
          });
          await Promise.all([
            this._service.saveOwnedShirts(owned),
            this._service.saveSelectedShirt(shirt),
            this._service.saveRandomModeEnabled(false),
          ]);
        });
      });
    } finally {
      runStep('_CardShirtState.open', () => {
        this._isLoading = false;
      });
    }
  }

  /** Puts [shirt] on all cards and ends random mode. */
  async select(shirt: CardShirt): Promise<void> {
    if (!this._loaded) await this.initialize();
    runStep('_CardShirtState.select', () => {
      this._isRandomModeEnabled = false;
      this._selectedShirt = shirt;
    });
    await Promise.all([this._service.saveRandomModeEnabled(false), this._service.saveSelectedShirt(shirt)]);
  }

  /** Lets the cards draw owned shirts at random; the selected shirt is kept for later. */
  async selectRandomMode(): Promise<void> {
    if (!this._loaded) await this.initialize();
    runStep('_CardShirtState.selectRandomMode', () => {
      this._isRandomModeEnabled = true;
    });
    await this._service.saveRandomModeEnabled(true);
  }

  /**
   * Follows what another tab buys or selects, as the coin counter follows its coins; returns
   * the unsubscribe for the screen that shows this store.
   */
  followStoredChanges(): () => void {
    return this._service.onStoredChange(() => {
      // Before the first read there is nothing to bring up to date: that read will see it.
      if (!this._loaded) return;
      this._load().catch(() => undefined);
    });
  }

  private async _load(): Promise<void> {
    const owned = await this._service.loadOwnedShirts();
    runStep('_CardShirtState.initialize', () => {
      this._ownedShirts = owned;
    });
    const stored = await this._service.loadSelectedShirt();
    const randomMode = await this._service.loadRandomModeEnabled();
    runStep('_CardShirtState.initialize', () => {
      this._isRandomModeEnabled = randomMode;
      // A stored selection that is not owned is shown as the default; the stored value stays.
      this._selectedShirt = owned.has(stored) ? stored : CardShirt.defaultShirt;
    });
    this._loaded = true;
  }
}
