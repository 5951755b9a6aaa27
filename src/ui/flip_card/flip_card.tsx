import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { AnimationController } from '../animation_controller';
import type { FlipCardController, FlipCardTarget } from '../flip_card_controller';
import { useAnimationController, useAnimationSelect } from '../use_animation';
import { useReducedMotion } from '../reduced_motion';
import { FLIP_DURATION_MS, FLIP_PERSPECTIVE_PX, flipSideAngles, isSideVisible } from './flip_card_geometry';
import './flip_card.css';

export interface FlipCardProps {
  /** Turns the card from outside; the card attaches itself to it while shown. */
  controller: FlipCardController;
  /** The side that is up when the card is first shown; it gives the card its size. */
  front: ReactNode;
  /** The other side, laid over the front's whole area. */
  back: ReactNode;
  /** A tap on the card turns it over. */
  flipOnTouch?: boolean;
  className?: string;
  /** The owner's size for the card, where no stylesheet of its own gives one. */
  style?: CSSProperties;
}

/** How far a pointer may travel between down and up and still count as a tap. */
const TAP_SLOP = 10;

/**
 * A card with two sides that turns over about its vertical axis, with the 500 ms animation or at
 * once. Which side is up belongs to the card view itself, so it survives any redraw of its
 * owner; an animated turn counts only once it has ended.
 */
export function FlipCard({ controller, front, back, flipOnTouch = true, className, style }: FlipCardProps) {
  const animation = useAnimationController({ duration: FLIP_DURATION_MS });
  const [target] = useState(() => new FlipCardState(animation));
  const tap = useRef<{ pointerId: number; x: number; y: number } | null>(null);

  useEffect(() => controller.attach(target), [controller, target]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!flipOnTouch || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // A new press starts afresh: the last one may have been taken over by a drag of the stack
    // around the card, and its release never came here.
    tap.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const started = tap.current;
    if (started?.pointerId !== event.pointerId) return;
    // A pointer that travels is dragging the card, not tapping it.
    if (Math.hypot(event.clientX - started.x, event.clientY - started.y) > TAP_SLOP) tap.current = null;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const started = tap.current;
    if (started?.pointerId !== event.pointerId) return;
    tap.current = null;
    if (Math.hypot(event.clientX - started.x, event.clientY - started.y) > TAP_SLOP) return;
    void target.turn(true);
  };
  const onPointerCancel = () => {
    tap.current = null;
  };

  return (
    <div
      className={className ? `flip-card ${className}` : 'flip-card'}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <FlipSides animation={animation} front={front} back={back} />
    </div>
  );
}

/** The card's memory: the side that is up and the turn under way. */
class FlipCardState implements FlipCardTarget {
  private firstSideUp = true;
  private running: Promise<void> | undefined;

  constructor(private readonly animation: AnimationController) {}

  isFirstSideUp(): boolean {
    return this.firstSideUp;
  }

  settle(firstSideUp: boolean): void {
    const animation = this.animation;
    if (animation.disposed) return;
    animation.stop();
    this.running = undefined;
    this.firstSideUp = firstSideUp;
    animation.value = firstSideUp ? 0 : 1;
  }

  turn(animated: boolean): Promise<void> {
    const animation = this.animation;
    if (animation.disposed) return Promise.resolve();
    if (!animated) {
      // Stopping a turn under way settles it; the card lands on the other side of the one that
      // counted as up.
      animation.stop();
      this.firstSideUp = !this.firstSideUp;
      animation.value = this.firstSideUp ? 0 : 1;
      return Promise.resolve();
    }
    // A turn asked for while one is under way joins it rather than throwing the card back.
    if (this.running && animation.isAnimating) return this.running;
    const toSecond = this.firstSideUp;
    const run = (toSecond ? animation.forward() : animation.reverse()).then((completed) => {
      if (completed) this.firstSideUp = !toSecond;
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }
}

/**
 * The two sides. React draws them and which one is up; every frame of a turn writes the angles
 * (or, with less motion, the fade) straight into their styles, so a turn costs no React render
 * per frame.
 */
function FlipSides({
  animation,
  front,
  back,
}: {
  animation: AnimationController;
  front: ReactNode;
  back: ReactNode;
}) {
  const reduced = useReducedMotion();
  const upSide = useAnimationSelect(animation, (value) => (value < 0.5 ? 'first' : 'second'));
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const paint = () => {
      const [a, b] = [first.current, second.current];
      if (!a || !b) return;
      const value = animation.value;
      if (reduced) {
        // The same turn as a cross-fade, with no rotation.
        Object.assign(a.style, fadeStyle(1 - value));
        Object.assign(b.style, fadeStyle(value));
      } else {
        const angles = flipSideAngles(value);
        Object.assign(a.style, turnStyle(angles.first));
        Object.assign(b.style, turnStyle(angles.second));
      }
    };
    paint();
    return animation.addListener(paint);
  }, [animation, reduced]);

  const turning = reduced ? '' : ' flip-card__side--turning';
  return (
    <>
      <div
        ref={first}
        className={`flip-card__side flip-card__side--first${turning}`}
        data-up={upSide === 'first'}
      >
        {front}
      </div>
      <div
        ref={second}
        className={`flip-card__side flip-card__side--second${turning}`}
        data-up={upSide === 'second'}
      >
        {back}
      </div>
    </>
  );
}

// Each writes every property the other does, so that a switch of motion setting leaves nothing behind.
// A side that shows inherits its visibility: 'visible' would draw it through a hidden ancestor (a
// covered page, the game screen drawn ahead behind the menu).
function fadeStyle(opacity: number) {
  return { transform: '', opacity: String(opacity), visibility: opacity > 0 ? 'inherit' : 'hidden' };
}

function turnStyle(degrees: number) {
  return {
    transform: degrees === 0 ? '' : `perspective(${FLIP_PERSPECTIVE_PX}px) rotateY(${degrees}deg)`,
    opacity: '',
    visibility: isSideVisible(degrees) ? 'inherit' : 'hidden',
  };
}
