import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { useCoinState } from '../../app_stores';
import { AnalyticsService } from '../../core/event_analytics/analytics_service';
import { EventAnalytics } from '../../core/event_analytics/enum_event_analytics';
import type { CardShirt } from '../../core/models/card_shirt';
import { locator } from '../../core/service_locator/service_registry';
import { CardShirtService } from '../../core/services/card_shirt_service/card_shirt_service';
import { CardShirtState } from '../../core/states/card_shirt_state';
import { useLocalizations } from '../../extension/localization_extension';
import { onActivationKey } from '../../ui/activation_keys';
import { assetUrl } from '../../ui/asset_url';
import { Curves } from '../../ui/curves';
import { EdgeInsets } from '../../ui/edge_insets';
import { Icon } from '../../ui/icons';
import { useMeasuredSize } from '../../ui/screen_size';
import { discarded, unawaited } from '../../lib/unawaited';
import { BackgroundScaffold } from '../../widgets/background_scaffold/background_scaffold';
import { WHITE } from '../../widgets/buttons/game_look';
import { coinsWidgetSlot } from '../../widgets/coins_widget/coins_widget';
import { CardShirtCatalogImage } from './card_shirt_catalog_image';
import { CardShirtLockedOverlay } from './card_shirt_locked_overlay';
import { CELL_COUNT, GRID_COLUMNS, rowsToBuild, shirtOfCell } from './catalog_grid_layout';
import './card_shirt_catalog_screen.css';
import { TILE_TAP_SLOP, useTilePress } from './tile_press';
import { TouchSlopContext } from '../../widgets/buttons/animated_scale_widget';
import { useTweenedValue } from '../../ui/use_tweened_value';

export const RANDOM_SHIRT_PICTURE = 'assets/cards/card_shirt_random.png';

/**
 * Null means that no provider stands above; useCardShirtState turns that into an error, so the
 * tiles can use the store without checking it.
 */
const CardShirtStateContext = createContext<CardShirtState | null>(null);

function useCardShirtState(): CardShirtState {
  const store = useContext(CardShirtStateContext);
  if (!store) throw new Error('A card shirt tile outside CardShirtCatalogScreen');
  return store;
}

/**
 * Kept as one object in useState: it lasts across renders, and changing opened on it causes no
 * render.
 */
interface ScreenState {
  readonly store: CardShirtState;
  readonly analytics: AnalyticsService;
  opened: boolean;
}

/**
 * The shop and wardrobe of card shirts: the random tile, then every shirt in catalogue order.
 * Each opening makes its own store and reports one "openShirtScreen".
 */
export function CardShirtCatalogScreen() {
  const coinState = useCoinState();
  const [screen] = useState<ScreenState>(() => ({
    store: new CardShirtState(locator.get(CardShirtService), coinState),
    analytics: locator.get(AnalyticsService),
    opened: false,
  }));

  useEffect(() => {
    // Development's StrictMode runs this twice on the same state; the opening counts once.
    if (screen.opened) return;
    screen.opened = true;
    discarded(screen.analytics.reportEvent(EventAnalytics.openShirtScreen));
    unawaited(screen.store.initialize());
  }, [screen]);
  // A purchase or a selection made in another tab shows here at once.
  useEffect(() => screen.store.followStoredChanges(), [screen]);

  return (
    <CardShirtStateContext.Provider value={screen.store}>
      {/* One rule for every tap here: a slide that a tile refuses buys nothing either. */}
      <TouchSlopContext.Provider value={TILE_TAP_SLOP}>
        <BackgroundScaffold
          headerPadding={EdgeInsets.fromLTRB(16, 16, 16, 8)}
          bodyPadding={EdgeInsets.zero}
          showBackButton
          showSoundButton={false}
          showCoins
          coinInfoOnTap={false}
          coins={coinsWidgetSlot}
          body={<CatalogGrid store={screen.store} />}
        />
      </TouchSlopContext.Provider>
    </CardShirtStateContext.Provider>
  );
}

/** The scrolling two-column grid; only the rows in and next to the viewport are built. */
function CatalogGrid({ store }: { store: CardShirtState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const viewport = useMeasuredSize(scroller);
  const [scrollTop, setScrollTop] = useState(0);
  const { first, last } = rowsToBuild(viewport.width, viewport.height, scrollTop);

  const onSelect = (shirt: CardShirt) => () => {
    if (store.isOwned(shirt)) unawaited(store.select(shirt));
  };
  const onOpen = (shirt: CardShirt) => () => {
    unawaited(store.open(shirt));
  };

  return (
    <div
      ref={scroller}
      className="card-shirt-catalog__scroller"
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <div className="card-shirt-catalog__grid">
        {Array.from({ length: CELL_COUNT }, (_, index) => {
          const row = Math.floor(index / GRID_COLUMNS);
          const shirt = shirtOfCell(index);
          const built = row >= first && row <= last;
          return (
            <div key={index} className="card-shirt-catalog__cell" data-cell={index} data-built={built}>
              {built &&
                (shirt ? (
                  <_CardShirtTile shirt={shirt} onSelect={onSelect(shirt)} onOpen={onOpen(shirt)} />
                ) : (
                  <_RandomCardShirtTile />
                ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface CardShirtTileProps {
  shirt: CardShirt;
  /** Put the shirt on. */
  onSelect: () => void;
  /** Buy the shirt. */
  onOpen: () => void;
}

/** One shirt: plain when owned (a touch puts it on), dimmed under the padlock when not. */
// The underscore names are the views' own; the functions behind them carry hook-friendly names.
export const _CardShirtTile = observer(function CardShirtTile({
  shirt,
  onSelect,
  onOpen,
}: CardShirtTileProps) {
  const store = useCardShirtState();
  const coinState = useCoinState();
  const l10n = useLocalizations();
  const owned = store.isOwned(shirt);
  const selected = store.isSelected(shirt);
  const press = useTilePress(() => {
    if (owned) onSelect();
  });
  return (
    <div
      className="card-shirt-tile"
      data-shirt={shirt.name}
      data-owned={owned}
      data-selected={selected}
      {...press}
      // A locked tile is chosen through its buy button, which takes the focus itself; the tile
      // groups it under the shirt's name and price.
      role={owned ? 'button' : 'group'}
      tabIndex={owned ? 0 : undefined}
      aria-pressed={owned ? selected : undefined}
      aria-label={
        owned ? l10n.cardShirtNumber(shirt.index + 1) : l10n.lockedCardShirt(shirt.index + 1, shirt.price)
      }
      onKeyDown={owned ? onActivationKey(onSelect) : undefined}
    >
      <div className="card-shirt-tile__picture">
        <CardShirtCatalogImage shirt={shirt} isLocked={!owned} />
      </div>
      {!owned && (
        <CardShirtLockedOverlay
          shirtNumber={shirt.index + 1}
          price={shirt.price}
          isLoading={store.isLoading}
          canAfford={coinState.balance >= shirt.price}
          onBuy={onOpen}
        />
      )}
      <SelectedIconPlace isSelected={selected} />
    </div>
  );
});

/** The tile of random mode: always available, marked while random mode is on. */
export const _RandomCardShirtTile = observer(function RandomCardShirtTile() {
  const store = useCardShirtState();
  const l10n = useLocalizations();
  const selected = store.isRandomModeEnabled;
  const press = useTilePress(() => unawaited(store.selectRandomMode()));
  return (
    <div
      className="card-shirt-tile card-shirt-tile--random"
      data-random="true"
      data-selected={selected}
      {...press}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      aria-label={l10n.randomCardShirt}
      onKeyDown={onActivationKey(() => unawaited(store.selectRandomMode()))}
    >
      <img
        className="card-shirt-tile__random-picture"
        src={assetUrl(RANDOM_SHIRT_PICTURE)}
        alt=""
        draggable={false}
      />
      <SelectedIconPlace isSelected={selected} />
    </div>
  );
});

function SelectedIconPlace({ isSelected }: { isSelected: boolean }) {
  return (
    <div className="card-shirt-tile__icon-place">
      <_SelectedCardShirtIcon isSelected={isSelected} />
    </div>
  );
}

/** The green check mark: grows in with a spring when it appears, vanishes at once. */
export const _SelectedCardShirtIcon = function SelectedCardShirtIcon({
  isSelected,
}: {
  isSelected: boolean;
}) {
  const scale = useTweenedValue(isSelected ? 1 : 0, (from, to) =>
    to > from ? { duration: 180, curve: Curves.easeOutBack } : { duration: 0, curve: Curves.linear },
  );
  return (
    <div
      className="selected-card-shirt-icon"
      data-selected={isSelected}
      aria-hidden="true"
      style={{ transform: `scale(${scale})` }}
    >
      <div className="selected-card-shirt-icon__check">
        <Icon glyph="check" size={38} color={WHITE} />
      </div>
    </div>
  );
};
