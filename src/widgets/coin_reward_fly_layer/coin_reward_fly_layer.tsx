import { observer } from 'mobx-react-lite';
import {
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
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
    <div className="coin-reward-fly-layer" style={layerStyle}>
      <div className="coin-reward-fly-layer__screen" style={screenStyle}>
        {child}
      </div>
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

/** One reward's flight: up to five coins over one second, each reporting its landing once. */
export const _CoinRewardFlight = function CoinRewardFlight({ coins, targetKey }: CoinRewardFlightProps) {
  const coinState = useCoinState();
  const controller = useAnimationController({ duration: COIN_FLIGHT_DURATION_MS });
  const box = useRef<HTMLDivElement>(null);
  const [reported] = useState(() => new Set<number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const coinCount = flyingCoinCount(coins);

  useLayoutEffect(() => {
    let attached = true;
    const notifyArrivedCoins = () => {
      if (!attached) return;
      for (const i of newlyLandedCoins(coinCount, controller.value, reported)) {
        reported.add(i);
        coinState.notifyCoinArrived();
      }
    };
    const removeNotify = controller.addListener(notifyArrivedCoins);
    const removeRedraw = controller.addListener(redraw);
    if (!controller.isAnimating && !controller.isCompleted) void controller.forward();
    // Now that the layer can be measured, draw the coins before the first paint.
    redraw();
    return () => {
      // Coins still in the air are never reported: the icon may bump fewer times than coins flew.
      attached = false;
      removeNotify();
      removeRedraw();
    };
  }, [controller, coinState, coinCount, reported]);

  const layer = box.current?.getBoundingClientRect();
  const width = layer?.width ?? 0;
  const height = layer?.height ?? 0;
  const target = layer ? resolveTargetOffset(targetKey, layer, width) : undefined;
  const v = controller.value;
  const reduced = useReducedMotion();

  return (
    <div ref={box} className="coin-reward-flight" style={flightStyle} aria-hidden="true">
      {target &&
        Array.from({ length: coinCount }, (_, i) => (
          <FlyingCoin
            key={i}
            pose={
              reduced
                ? // Less motion: each coin shows at the counter and fades, landing when it would have.
                  {
                    ...coinFlightPosition(i, coinCount, 1, width, height, target),
                    rotation: 0,
                    opacity: Math.sin(Math.PI * v),
                  }
                : coinFlightPosition(i, coinCount, v, width, height, target)
            }
          />
        ))}
    </div>
  );
};

/** One coin of a flight where [pose] puts it. */
export function FlyingCoin({ pose }: { pose: CoinPose }) {
  return (
    <div
      className="coin-reward-flight__coin"
      style={{
        ...coinStyle,
        transform: `translate3d(${round(pose.left)}px, ${round(pose.top)}px, 0) rotate(${round(pose.rotation)}rad)`,
        opacity: pose.opacity,
      }}
    >
      <CoinPicture size={FLYING_COIN_SIZE} />
    </div>
  );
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

const layerStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  isolation: 'isolate',
};

// The screen is a stacking context of its own, so nothing in it (the cards' order in their stack
// included) can rise above the flight.
const screenStyle: CSSProperties = { position: 'relative', zIndex: 0, width: '100%', height: '100%' };

// Covers the whole layer, unclipped, above the screen, and lets every touch through to it.
const flightStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 1,
  pointerEvents: 'none',
  overflow: 'visible',
};

const coinStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: FLYING_COIN_SIZE,
  height: FLYING_COIN_SIZE,
  transformOrigin: 'center',
  willChange: 'transform, opacity',
};
