import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useCoinState } from '../../app_stores';
import type { CoinState } from '../../core/states/coin_state';
import { useAnimationController } from '../../ui/use_animation';
import { CoinPicture } from '../coins_widget/coin_picture';
import { useReducedMotion } from '../../ui/reduced_motion';
import {
  COIN_FLIGHT_DURATION_MS,
  FLYING_COIN_SIZE,
  coinFlightPosition,
  fallbackCoinTarget,
  flyingCoinCount,
  newlyLandedCoins,
  type CoinPose,
  type Point,
} from './coin_flight';
import './coin_reward_fly_layer.css';

export interface CoinRewardFlyLayerProps {
  /** The screen's frame, drawn under the flight. */
  child: ReactNode;
  /** The same ref the coin counter puts on its coin icon: where the coins land. */
  coinIconKey: RefObject<HTMLElement | null>;
}

/**
 * Laid over the fact screen: every reward earned while it exists sends coins flying from the
 * middle of the screen into the counter's icon. The balance has already moved; the flight only
 * shows it.
 */
export const CoinRewardFlyLayer = observer(function CoinRewardFlyLayer({
  child,
  coinIconKey,
}: CoinRewardFlyLayerProps) {
  const coinState = useCoinState();
  // A reward earned before this screen opened belongs to another screen and is never replayed.
  const [initialRewardEventId] = useState(() => coinState.rewardEventId);
  return (
    <div className="coin-reward-fly-layer">
      <div className="coin-reward-fly-layer__screen">{child}</div>
      <FlightPart
        coinState={coinState}
        initialRewardEventId={initialRewardEventId}
        coinIconKey={coinIconKey}
      />
    </div>
  );
});

/** Only this part follows the reward counters, so a reward does not redraw the screen below. */
const FlightPart = observer(function FlightPart({
  coinState,
  initialRewardEventId,
  coinIconKey,
}: {
  coinState: CoinState;
  initialRewardEventId: number;
  coinIconKey: RefObject<HTMLElement | null>;
}) {
  const rewardEventId = coinState.rewardEventId;
  const coins = coinState.lastEarnedCoins;
  if (rewardEventId <= initialRewardEventId || coins <= 0) return null;
  // Keyed by the reward: a new one replaces a flight under way and starts from the beginning.
  return <_CoinRewardFlight key={rewardEventId} coins={coins} targetKey={coinIconKey} />;
});

export interface CoinRewardFlightProps {
  /** Coins earned by the reward, at least 1. */
  coins: number;
  /** The counter's coin icon. */
  targetKey: RefObject<HTMLElement | null>;
}

/**
 * One reward's flight: up to five coins over one second, each reporting its landing once. React
 * draws the coins once; every frame after that writes their poses straight into the page, so the
 * flight costs no React render per frame.
 */
export const _CoinRewardFlight = function CoinRewardFlight({ coins, targetKey }: CoinRewardFlightProps) {
  const coinState = useCoinState();
  const controller = useAnimationController({ duration: COIN_FLIGHT_DURATION_MS });
  const box = useRef<HTMLDivElement>(null);
  const [reported] = useState(() => new Set<number>());
  const coinCount = flyingCoinCount(coins);
  const reduced = useReducedMotion();

  useLayoutEffect(() => {
    let attached = true;
    const notifyArrivedCoins = () => {
      if (!attached) return;
      for (const i of newlyLandedCoins(coinCount, controller.value, reported)) {
        reported.add(i);
        coinState.notifyCoinArrived();
      }
    };
    const paint = () => {
      const node = box.current;
      if (!attached || !node) return;
      const layer = node.getBoundingClientRect();
      const target = resolveTargetOffset(targetKey, layer, layer.width);
      const v = controller.value;
      node.querySelectorAll<HTMLElement>('.coin-reward-flight__coin').forEach((coin, i) => {
        const pose = reduced
          ? // Less motion: each coin shows at the counter and fades, landing when it would have.
            {
              ...coinFlightPosition(i, coinCount, 1, layer.width, layer.height, target),
              rotation: 0,
              opacity: Math.sin(Math.PI * v),
            }
          : coinFlightPosition(i, coinCount, v, layer.width, layer.height, target);
        Object.assign(coin.style, poseStyle(pose));
      });
    };
    const removeNotify = controller.addListener(notifyArrivedCoins);
    const removePaint = controller.addListener(paint);
    if (!controller.isAnimating && !controller.isCompleted) void controller.forward();
    // Now that the layer can be measured, place the coins before the first paint.
    paint();
    return () => {
      // Coins still in the air are never reported: the icon may bump fewer times than coins flew.
      attached = false;
      removeNotify();
      removePaint();
    };
  }, [controller, coinState, coinCount, reported, targetKey, reduced]);

  return (
    <div ref={box} className="coin-reward-flight" aria-hidden="true">
      {Array.from({ length: coinCount }, (_, i) => (
        // Hidden until the first frame places it.
        <div key={i} className="coin-reward-flight__coin" style={{ opacity: 0 }}>
          <CoinPicture size={FLYING_COIN_SIZE} />
        </div>
      ))}
    </div>
  );
};

/** One coin of a flight where [pose] puts it. */
export function FlyingCoin({ pose }: { pose: CoinPose }) {
  return (
    <div className="coin-reward-flight__coin" style={poseStyle(pose)}>
      <CoinPicture size={FLYING_COIN_SIZE} />
    </div>
  );
}

function poseStyle(pose: CoinPose): { transform: string; opacity: string } {
  return {
    transform: `translate3d(${round(pose.left)}px, ${round(pose.top)}px, 0) rotate(${round(pose.rotation)}rad)`,
    opacity: String(pose.opacity),
  };
}

/**
 * The centre of the counter's icon as drawn (after its shift and bump), in the flight's own
 * coordinates; near the top right corner while the icon is not on screen.
 */
export function resolveTargetOffset(
  targetKey: RefObject<HTMLElement | null>,
  layer: DOMRect,
  width: number,
): Point {
  const icon = targetKey.current;
  if (icon?.isConnected) {
    const rect = icon.getBoundingClientRect();
    if (rect.width > 0 && rect.height > 0) {
      return { x: rect.left + rect.width / 2 - layer.left, y: rect.top + rect.height / 2 - layer.top };
    }
  }
  return fallbackCoinTarget(width);
}

/** A thousandth of a pixel is finer than any screen shows. */
function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}
