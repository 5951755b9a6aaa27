/*
 * Draws three gallery sections: coins, streak and banner. The coin and streak sections wrap their
 * content in GalleryStores, which builds settings over an in-memory map and passes the coin and
 * streak states down through AppStoresContext. Components below it read those states with
 * useAppStores, and their action buttons call the states rather than the widgets beside them. The
 * banner section needs no store: it works through a flag on window and a counter that remounts the
 * banner.
 */
import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { AppStoresContext, useAppStores, type AppStores } from '../../../app_stores';
import { AnswerType } from '../../../core/models/answer_type';
import { AnswerStreakServiceImpl } from '../../../core/services/answer_streak_service/answer_streak_service_impl';
import { SettingsServiceImpl } from '../../../core/services/settings_service/settings_service_impl';
import { CoinState } from '../../../core/states/coin_state';
import { StreakCounterState } from '../../../core/states/streak_counter_state';
import type {
  KeyValueStore,
  KeyValueStoreOpener,
  StoredValue,
} from '../../../platform/key_value_store/key_value_store';
import { GalleryAction, GalleryLog, GalleryRow, useGalleryLog } from '../gallery_kit';
import type { GallerySection } from '../gallery_section';
import { EdgeInsets } from '../../../ui/edge_insets';
import { useNavigator } from '../../../ui/navigator';
import { unawaited } from '../../../lib/unawaited';
import { AdsBannerWidget } from '../../../widgets/ad_banner_widget/ad_banner_widget';
import { BackgroundScaffold } from '../../../widgets/background_scaffold/background_scaffold';
import { coinFlightPosition, flyingCoinCount } from '../../../widgets/coin_reward_fly_layer/coin_flight';
import {
  CoinRewardFlyLayer,
  FlyingCoin,
  resolveTargetOffset,
} from '../../../widgets/coin_reward_fly_layer/coin_reward_fly_layer';
import { StreakCounterWidget } from '../../../widgets/streak_counter_widget/streak_counter_widget';
import { showStreakInfoDialog } from '../../../widgets/streak_counter_widget/streak_info_dialog';
import { StreakIconPainter } from '../../../widgets/streak_icon_painter/streak_icon_painter';
import { StreakIconWidget } from '../../../widgets/streak_icon_widget/streak_icon_widget';
import { showCoinInfoDialog } from '../../../widgets/coins_widget/coin_info_dialog';
import { coinsWidgetSlot } from '../../../widgets/coins_widget/coins_widget';

/** A key-value store that forgets everything with the page. */
class MemoryStore implements KeyValueStoreOpener, KeyValueStore {
  /**
   * Each entry carries its type tag beside the value, so setting a key again with another type
   * replaces both together and the tag always matches the value.
   */
  private readonly values = new Map<string, StoredValue>();
  /**
   * Opener and opened store are the same object, so opening it again gives the same map with its
   * values still there.
   */
  async open(): Promise<KeyValueStore> {
    return this;
  }
  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, { type: 'bool', value });
  }
  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, { type: 'int', value });
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, { type: 'string', value });
  }
}

/**
 * Stores of the gallery's own: memory only, so playing with rewards here never touches the
 * player's coins or streak.
 */
function GalleryStores({ children }: { children: ReactNode }) {
  // The function form of useState keeps one set of stores for as long as this component stays
  // mounted, so redraws don't reset the coins or the streak. Each mounted GalleryStores has its
  // own map: coins earned in the coin section don't reach the streak section.
  const [stores] = useState<AppStores>(() => {
    const settings = new SettingsServiceImpl(new MemoryStore());
    const coinState = new CoinState(settings);
    const streakCounterState = new StreakCounterState(new AnswerStreakServiceImpl(settings));
    // Settings finish loading before either state initialises, since both were built on them; the
    // two states then load side by side. Nothing waits for this chain, so the children are first
    // drawn with the states as their constructors left them.
    unawaited(
      settings.init().then(() => Promise.all([coinState.initialize(), streakCounterState.initialize()])),
    );
    return { coinState, streakCounterState };
  });
  return <AppStoresContext.Provider value={stores}>{children}</AppStoresContext.Provider>;
}

/**
 * A frame with a set height, so that a widget made for a whole screen can be shown inside a
 * gallery row.
 */
function ScreenBox({ height, name, children }: { height: number; name: string; children: ReactNode }) {
  return (
    <div data-sample={name} className="gallery-screen-box" style={{ height }}>
      {children}
    </div>
  );
}

/**
 * Must be drawn below GalleryStores: the coin state it changes is the one from the nearest
 * provider.
 */
function RewardFlight() {
  const { coinState } = useAppStores();
  // One ref goes to both the fly layer and the scaffold inside it. That ties the layer to the coin
  // icon of this frame and not to one elsewhere on the page.
  const coinIconKey = useRef<HTMLElement | null>(null);
  const [line, log] = useGalleryLog();
  // The log line is written at once and doesn't wait for the coins to be added.
  const earn = (coins: number) => {
    log(`earned ${coins}`);
    unawaited(coinState.add(coins));
  };
  return (
    <>
      <GalleryRow label="CoinRewardFlyLayer over a fact screen frame">
        <ScreenBox height={560} name="reward-flight">
          <CoinRewardFlyLayer
            coinIconKey={coinIconKey}
            child={
              <BackgroundScaffold
                headerPadding={EdgeInsets.all(16)}
                showBackButton
                coinInfoOnTap
                coinIconKey={coinIconKey}
                onShirtsClosed={() => log('shirts closed')}
                coins={coinsWidgetSlot}
                body={null}
              />
            }
          />
        </ScreenBox>
      </GalleryRow>
      <GalleryRow label="Earn">
        {[1, 5, 12].map((coins) => (
          <GalleryAction key={coins} label={`reward ${coins}`} onClick={() => earn(coins)} />
        ))}
        <GalleryAction label="bump once" onClick={() => coinState.notifyCoinArrived()} />
      </GalleryRow>
      <GalleryLog line={line} />
    </>
  );
}

/** A flight of [coins] held still at value [v], aimed at this frame's own coin icon. */
function FrozenFlight({ coins, v }: { coins: number; v: number }) {
  // This frame has a ref of its own, so its coins aim at its own icon even with the live flight
  // drawn above it.
  const coinIconKey = useRef<HTMLElement | null>(null);
  const box = useRef<HTMLDivElement>(null);
  // The count is never read. Raising it is just a way to ask for one more redraw after the refs
  // are filled.
  const [, measured] = useReducer((n: number) => n + 1, 0);
  // Measure once laid out, before the first paint.
  useLayoutEffect(() => measured(), []);
  // On the first render the ref is still null, so layer is undefined and no coins are drawn. The
  // layout effect then forces a second render, which finds the box and places the coins from its
  // measured width and height. The box is measured again on every later redraw too.
  const layer = box.current?.getBoundingClientRect();
  // The number of coins drawn comes from flyingCoinCount, not straight from the reward. The same n
  // bounds the indexes 0 to n - 1 and goes into each pose, so the two must stay equal.
  const n = flyingCoinCount(coins);
  return (
    <ScreenBox height={560} name="frozen-flight">
      <BackgroundScaffold
        headerPadding={EdgeInsets.all(16)}
        showBackButton
        coinIconKey={coinIconKey}
        coins={coinsWidgetSlot}
        body={null}
      />
      <div ref={box} className="gallery-overlay">
        {layer &&
          Array.from({ length: n }, (_, i) => (
            <FlyingCoin
              key={i}
              pose={coinFlightPosition(
                i,
                n,
                v,
                layer.width,
                layer.height,
                resolveTargetOffset(coinIconKey, layer, layer.width),
              )}
            />
          ))}
      </div>
    </ScreenBox>
  );
}

function Coins() {
  const navigator = useNavigator();
  // This log is separate from the one inside RewardFlight, so dialog messages appear under the
  // last row. "dialog closed" is written when the promise of showCoinInfoDialog resolves.
  const [line, log] = useGalleryLog();
  return (
    <GalleryStores>
      <RewardFlight />
      <GalleryRow label="Five coins frozen at v = 0.5">
        <FrozenFlight coins={5} v={0.5} />
      </GalleryRow>
      <GalleryRow label="Coin info dialog">
        <GalleryAction
          label="coin info dialog"
          onClick={() =>
            unawaited(
              showCoinInfoDialog(navigator, () => log('shirts closed')).then(() => log('dialog closed')),
            )
          }
        />
      </GalleryRow>
      <GalleryLog line={line} />
    </GalleryStores>
  );
}

/**
 * Kept apart from Streak because useAppStores reads the provider above the calling component.
 * Streak draws GalleryStores itself, so a call made there would miss the stores it creates.
 */
function StreakDriver() {
  const { streakCounterState } = useAppStores();
  const answer = (type: AnswerType) => unawaited(streakCounterState.next(type));
  return (
    <>
      <GalleryRow label="StreakCounterWidget as the header centre">
        <ScreenBox height={120} name="streak-counter">
          <BackgroundScaffold
            headerPadding={EdgeInsets.all(16)}
            showBackButton
            headerCenter={<StreakCounterWidget />}
            coins={coinsWidgetSlot}
            body={null}
          />
        </ScreenBox>
      </GalleryRow>
      <GalleryRow label="Answer">
        <GalleryAction label="right" onClick={() => answer(AnswerType.correct)} />
        <GalleryAction label="wrong" onClick={() => answer(AnswerType.incorrect)} />
        <GalleryAction label="missed" onClick={() => answer(AnswerType.none)} />
      </GalleryRow>
    </>
  );
}

/**
 * The painter row runs through both answer types and, within each, t = 0 and t = 1. That gives
 * four still frames, ordered correct 0, correct 1, incorrect 0, incorrect 1, with the type name
 * and t forming a unique key.
 */
function Streak() {
  const navigator = useNavigator();
  return (
    <GalleryStores>
      <StreakDriver />
      <GalleryRow label="StreakIconWidget: fire and ice, 48 and 96">
        <div data-sample="streak-icons" className="gallery-icons">
          <StreakIconWidget type={AnswerType.correct} size={48} />
          <StreakIconWidget type={AnswerType.incorrect} size={48} />
          <StreakIconWidget type={AnswerType.correct} size={96} />
          <StreakIconWidget type={AnswerType.incorrect} size={96} />
        </div>
      </GalleryRow>
      <GalleryRow label="StreakIconPainter at t = 0 and t = 1">
        <div data-sample="streak-frames" className="gallery-icons">
          {[AnswerType.correct, AnswerType.incorrect].flatMap((type) =>
            [0, 1].map((t) => (
              <StreakIconPainter key={`${type.name}-${t}`} type={type} animationValue={t} size={72} />
            )),
          )}
        </div>
      </GalleryRow>
      <GalleryRow label="Streak info dialog">
        <GalleryAction
          label="streak info dialog"
          onClick={() => unawaited(showStreakInfoDialog(navigator))}
        />
      </GalleryRow>
    </GalleryStores>
  );
}

function Banner() {
  // Used as the banner's key: going from 0 to 1 makes React drop the old banner and mount a new
  // one with fresh state.
  const [generation, setGeneration] = useState(0);
  // Starts from the flag already on window, so the button label is right when the section is
  // mounted again after loads were made to fail. A missing __ads counts as not failing.
  const [failing, setFailing] = useState(() => window.__ads?.failLoads ?? false);
  const toggle = () => {
    const next = !failing;
    // The spread keeps the other fields of __ads, and works when __ads is undefined. The flag is
    // mirrored in React state because a change on window causes no redraw. Toggling leaves the key
    // alone, so the banner on show is not remounted; "new banner" does that.
    window.__ads = { ...window.__ads, failLoads: next };
    setFailing(next);
  };
  return (
    <>
      <GalleryRow label="AdsBannerWidget (development banner)">
        <div data-sample="banner" className="gallery-banner">
          <AdsBannerWidget key={generation} />
        </div>
      </GalleryRow>
      <GalleryRow label="Loads">
        <GalleryAction label={failing ? 'let loads succeed' : 'make loads fail'} onClick={toggle} />
        <GalleryAction label="new banner" onClick={() => setGeneration((n) => n + 1)} />
      </GalleryRow>
    </>
  );
}

/** The coin, streak and banner sections of the development gallery. */
export const rewardGallerySections: readonly GallerySection[] = [
  { id: 'coins', title: 'Coins and reward flight', Component: Coins },
  { id: 'streak', title: 'Streak counter and icon', Component: Streak },
  { id: 'banner', title: 'Banner ad', Component: Banner },
];
