import { touchDownPress } from '../../ui/touch_down_press';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useLocalizations } from '../../extension/localization_extension';
import type { AnimationController } from '../../ui/animation_controller';
import { useNavigator } from '../../ui/navigator';
import { unawaited } from '../../lib/unawaited';
import { useAnimationController, useAnimatedStyle } from '../../ui/use_animation';
import { CounterPlate } from '../counter_plate/counter_plate';
import { COIN_BUMP_DURATION_MS, coinBumpScale } from './coin_bump';
import { CoinPicture } from './coin_picture';
import './coins_widget.css';

export interface CoinsWidgetProps {
  /** Put on the coin icon, so that the reward flight can find where the icon is drawn. */
  coinIconKey?: RefObject<HTMLElement | null>;
  /** Whether a tap opens the coin info dialog. */
  coinInfoOnTap: boolean;
  /** Runs after the card shirt catalogue, opened from the dialog, has been closed. */
  onShirtsClosed?: () => void;
}

export const COIN_PLATE_WIDTH = 90;
// The icon's box and its place over the plate's left end are in coins_widget.css.
const ICON_SIZE = 42;

export interface CoinsViewProps extends CoinsWidgetProps {
  balance: number;
  /** Rises by one with every coin that lands on the counter. */
  coinArrivalEventId: number;
}

/** The coin counter at the right of every header: the coin icon on a dark plate with the balance. */
export function CoinsView({
  balance,
  coinArrivalEventId,
  coinIconKey,
  coinInfoOnTap,
  onShirtsClosed,
}: CoinsViewProps) {
  const navigator = useNavigator();
  const l10n = useLocalizations();
  const open = () => {
    // The dialog and the game dialog frame come in a chunk of their own: the menu draws without them.
    if (coinInfoOnTap)
      unawaited(import('./coin_info_dialog').then((m) => m.showCoinInfoDialog(navigator, onShirtsClosed)));
  };
  return (
    <div
      className="coins-widget"
      data-balance={balance}
      // Read out as one thing, "Coins: 12", whether or not it opens the coin dialog.
      role={coinInfoOnTap ? 'button' : 'img'}
      tabIndex={coinInfoOnTap ? 0 : undefined}
      aria-label={`${l10n.coins}: ${balance}`}
      // Opens on touch-down, like the game's other counters.
      {...touchDownPress(open)}
    >
      <CounterPlate value={balance} width={COIN_PLATE_WIDTH} />
      <BumpingCoinIcon coinArrivalEventId={coinArrivalEventId} coinIconKey={coinIconKey} />
    </div>
  );
}

/** Bumps from the beginning whenever another coin lands, and once when it is first shown. */
function BumpingCoinIcon({
  coinArrivalEventId,
  coinIconKey,
}: {
  coinArrivalEventId: number;
  coinIconKey: RefObject<HTMLElement | null> | undefined;
}) {
  const controller = useAnimationController({ duration: COIN_BUMP_DURATION_MS });
  useLayoutEffect(() => {
    void controller.forward(0);
  }, [controller, coinArrivalEventId]);
  return (
    <div ref={coinIconKey as RefObject<HTMLDivElement | null> | undefined} className="coins-widget__icon">
      <ScaledCoin controller={controller} coinArrivalEventId={coinArrivalEventId} />
    </div>
  );
}

/** The leaf that follows the bump, written frame by frame with no React render. */
function ScaledCoin({
  controller,
  coinArrivalEventId,
}: {
  controller: AnimationController;
  coinArrivalEventId: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, box, (t) => ({ transform: `scale(${coinBumpScale(t, coinArrivalEventId)})` }));
  return (
    <div ref={box} className="coins-widget__bump">
      <CoinPicture size={ICON_SIZE} />
    </div>
  );
}
