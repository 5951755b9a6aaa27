import { Curves, lerp } from '../../../ui/curves';

/** Height of the strip of controls, as action_controls_stack.css draws it. */
export const STRIP_HEIGHT = 130;
/** Diameter of the "Lie", "Truth" and "Next" buttons. */
export const BUTTON_SIZE = 130;
/** Size of the clock between the answer buttons. */
export const CLOCK_SIZE = 100;
/** Milliseconds a thrown card takes to fly out of the stack; the round moves on after it. */
export const CARD_THROW_MS = 200;
/** Milliseconds of the switch between the answer buttons and "Next". */
export const MODE_ANIMATION_MS = 420;
/** How long an accepted tap waits for an animation before taps are taken again. */
export const TAP_UNLOCK_MS = MODE_ANIMATION_MS + 160;
/** The answer buttons sit at most this far from the clock. */
const MAX_CLOCK_GAP = 2;

export interface ControlPlacement {
  /** Left edge in the strip. */
  readonly left: number;
  /** Top edge in the strip: the control is centred in the strip's height. */
  readonly top: number;
  readonly size: number;
  /** Scale about the control's centre. */
  readonly scale: number;
  readonly opacity: number;
}

export interface ActionControlsLayout {
  readonly lie: ControlPlacement;
  readonly clock: ControlPlacement;
  readonly truth: ControlPlacement;
  readonly next: ControlPlacement;
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Space between the clock and each answer button; negative when they overlap. */
export function clockGap(width: number): number {
  return Math.min(MAX_CLOCK_GAP, (width - 2 * BUTTON_SIZE - CLOCK_SIZE) / 2);
}

/**
 * Where the four controls stand on a strip [width] wide at mode progress [t] (0 the answer
 * buttons around the clock, 1 the "Next" button alone). The answer buttons slide to the middle,
 * shrink and fade while "Next" fades in after a quarter of the way and springs up to full size
 * from 35 % on.
 */
export function actionControlsLayout(t: number, width: number): ActionControlsLayout {
  const m = Curves.easeInOutCubic(clamp01(t));
  const centre = (width - BUTTON_SIZE) / 2;
  const clockLeft = (width - CLOCK_SIZE) / 2;
  const gap = clockGap(width);
  const lieLeft = clockLeft - BUTTON_SIZE - gap;
  const truthLeft = clockLeft + CLOCK_SIZE + gap;
  const answerScale = lerp(1, 0.56, m);
  const answerOpacity = clamp01(1 - t);
  const top = (size: number) => (STRIP_HEIGHT - size) / 2;
  return {
    lie: {
      left: lerp(lieLeft, centre, m),
      top: top(BUTTON_SIZE),
      size: BUTTON_SIZE,
      scale: answerScale,
      opacity: answerOpacity,
    },
    clock: {
      left: clockLeft,
      top: top(CLOCK_SIZE),
      size: CLOCK_SIZE,
      scale: lerp(1, 0.24, m),
      opacity: answerOpacity,
    },
    truth: {
      left: lerp(truthLeft, centre, m),
      top: top(BUTTON_SIZE),
      size: BUTTON_SIZE,
      scale: answerScale,
      opacity: answerOpacity,
    },
    next: {
      left: centre,
      top: top(BUTTON_SIZE),
      size: BUTTON_SIZE,
      scale: lerp(0.72, 1, Curves.easeOutBack(clamp01((t - 0.35) / 0.65))),
      opacity: clamp01((t - 0.25) / 0.75),
    },
  };
}
