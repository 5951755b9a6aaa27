import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AnimationController } from '../../ui/animation_controller';
import { useAnimationController, useAnimationValue } from '../../ui/use_animation';
import {
  SHIMMER_CORNER_RADIUS,
  SHIMMER_FADE_MS,
  SHIMMER_STOPS,
  SHIMMER_SWEEP_MS,
  shimmerBands,
} from './shimmer_geometry';
import './loading_shimmer_card.css';

export interface LoadingShimmerCardProps {
  /** The card picture the shine is laid over. */
  child: ReactNode;
  isLoading: boolean;
}

/**
 * A card picture with a moving shine over it while its content loads. The shine fades in and
 * out over 500 ms; the sweep stops once the shine has faded out.
 */
export function LoadingShimmerCard({ child, isLoading }: LoadingShimmerCardProps) {
  const sweep = useAnimationController({ duration: SHIMMER_SWEEP_MS });
  // A card that is loading when it appears shines at full strength at once.
  const fade = useAnimationController({ duration: SHIMMER_FADE_MS, value: isLoading ? 1 : 0 });

  useEffect(() => {
    if (isLoading) {
      if (!sweep.isAnimating) sweep.repeat();
      void fade.forward();
      return;
    }
    // The first showing counts as an update too, so a card that never loads never sweeps.
    void fade.reverse().then(() => {
      if (!sweep.disposed && fade.value === 0) sweep.stop();
    });
  }, [isLoading, sweep, fade]);

  return <ShimmerLayer sweep={sweep} fade={fade} child={child} />;
}

/** Redraws on every tick of either controller; nothing but the shine itself. */
function ShimmerLayer({
  sweep,
  fade,
  child,
}: {
  sweep: AnimationController;
  fade: AnimationController;
  child: ReactNode;
}) {
  const progress = useAnimationValue(sweep);
  const opacity = useAnimationValue(fade);
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  return (
    <div ref={box} className="loading-shimmer-card">
      {child}
      {opacity > 0 && size.width > 0 && size.height > 0 ? (
        <_ShimmerPainter progress={progress} opacity={opacity} width={size.width} height={size.height} />
      ) : null}
    </div>
  );
}

interface ShimmerPainterProps {
  /** Position of the sweep, 0..1. */
  progress: number;
  /** Strength of the whole shine, 0..1. */
  opacity: number;
  width: number;
  height: number;
}

/** Three diagonal bright bands, clipped to the card's rounded corners; redrawn only on change. */
const _ShimmerPainter = memo(function ShimmerPainter({
  progress,
  opacity,
  width,
  height,
}: ShimmerPainterProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '_');
  const clipId = `shimmer-clip${id}`;
  const gradientId = `shimmer-band${id}`;
  return (
    <svg
      className="loading-shimmer-card__shine"
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
    >
      <defs>
        <clipPath id={clipId}>
          <rect
            x={0}
            y={0}
            width={width}
            height={height}
            rx={SHIMMER_CORNER_RADIUS}
            ry={SHIMMER_CORNER_RADIUS}
          />
        </clipPath>
        {/* Bounding-box units: each band's gradient runs from its own left edge to its right. */}
        <linearGradient id={gradientId} x1={0} y1={0} x2={1} y2={0}>
          {SHIMMER_STOPS.map((stop) => (
            <stop key={stop.offset} offset={stop.offset} stopColor="#ffffff" stopOpacity={stop.alpha} />
          ))}
        </linearGradient>
      </defs>
      <g clipPath={`url(#${clipId})`}>
        {/* One layer, so the whole shine fades as one. */}
        <g className="loading-shimmer-card__layer" opacity={opacity}>
          <g transform="rotate(45)">
            {shimmerBands(progress, width, height).map((band, index) => (
              <rect
                key={index}
                className="loading-shimmer-card__band"
                x={band.x}
                y={band.y}
                width={band.width}
                height={band.height}
                fill={`url(#${gradientId})`}
              />
            ))}
          </g>
        </g>
      </g>
    </svg>
  );
});

/**
 * The laid-out size of [box], measured before the first paint and following its changes. Without
 * a layout engine (unit tests) a card-sized stand-in keeps the shine drawable.
 */
function useBoxSize(box: RefObject<HTMLDivElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    if (typeof ResizeObserver === 'undefined') {
      setSize(STAND_IN_SIZE);
      return;
    }
    const update = (width: number, height: number) =>
      setSize((previous) =>
        previous.width === width && previous.height === height ? previous : { width, height },
      );
    const rect = node.getBoundingClientRect();
    update(rect.width, rect.height);
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) update(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

const STAND_IN_SIZE = { width: 300, height: 450 };
