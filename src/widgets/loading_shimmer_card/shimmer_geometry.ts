/** Milliseconds of one sweep of the shine across the card. */
export const SHIMMER_SWEEP_MS = 3000;
/** Milliseconds of the shine's fade in or out. */
export const SHIMMER_FADE_MS = 500;
/** Corner radius the shine is clipped to. */
export const SHIMMER_CORNER_RADIUS = 20;
/** The bands a third of a period apart. */
export const SHIMMER_PHASE_OFFSETS = [0, 0.33, 0.66] as const;

/** One gradient stop of a band: where along it, and the white's alpha (0..1). */
export interface ShimmerStop {
  readonly offset: number;
  readonly alpha: number;
}

/** Across each band, from its left edge to its right edge: clear, a faint rim, a bright core. */
export const SHIMMER_STOPS: readonly ShimmerStop[] = [
  { offset: 0, alpha: 0 },
  { offset: 0.4, alpha: 0.1 },
  { offset: 0.5, alpha: 0.7 },
  { offset: 0.6, alpha: 0.1 },
  { offset: 1, alpha: 0 },
];

/** A band's rectangle in the drawing turned by 45° about the area's top-left corner. */
export interface ShimmerBand {
  readonly phase: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** x mod 1 into 0..1, also for negative x. */
function fraction(x: number): number {
  return x - Math.floor(x);
}

/**
 * The three bands of the shine at sweep position [progress] over an area [width] × [height]:
 * each is 2W wide and 4H tall, and slides from left of the area to right of it as its phase
 * goes from 0 to 1.
 */
export function shimmerBands(progress: number, width: number, height: number): ShimmerBand[] {
  return SHIMMER_PHASE_OFFSETS.map((offset) => {
    const phase = fraction(progress + offset);
    return {
      phase,
      x: (phase - 0.5) * 2 * (width + height) - width,
      y: -2 * height,
      width: 2 * width,
      height: 4 * height,
    };
  });
}
