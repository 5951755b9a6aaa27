import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CardStackController, SwipeDirection } from '../card_stack_controller';
import { Curves } from '../curves';
import { frameTicker, type Ticker } from '../ticker';
import { prefersReducedMotion } from '../reduced_motion';
import {
  backCardPose,
  type CardPose,
  dragAngle,
  dragProgress,
  poseTransform,
  releaseDirection,
  thrownPose,
} from './card_stack_geometry';
import './swipeable_card_stack.css';

export interface SwipeableCardStackProps {
  readonly controller: CardStackController;
  readonly cardCount: number;
  readonly cardBuilder: (index: number) => ReactNode;
  /** Returns whether the swipe is accepted; an accepted swipe brings the next card to the front. */
  readonly onSwipe: (previousIndex: number, currentIndex: number, direction: SwipeDirection) => boolean;
  /**
   * The front card [index] has been let go in [direction] and is about to fly; once per throw.
   * What the throw decides belongs here: the flight needs animation frames, which a tab in the
   * background does not get, and a closed tab never finishes it.
   */
  readonly onThrow?: (index: number, direction: SwipeDirection) => void;
  /** After the last card has been thrown (the stack loops on). */
  readonly onEnd?: () => void;
  /** Drags do nothing; throws through the controller still happen. */
  readonly disabled?: boolean;
  readonly threshold?: number;
  readonly duration?: number;
  readonly maxAngle?: number;
  readonly backScale?: number;
  readonly backOffset?: number;
  readonly ticker?: Ticker;
}

const IDENTITY: CardPose = { x: 0, y: 0, angle: 0, scale: 1 };
// Finger travel below this is a tap, which the card under it may take.
const TAP_SLOP = 6;

interface Drag {
  pointerId: number;
  /** Where the pointer went down, for telling a tap from a drag. */
  downX: number;
  downY: number;
  /** Where the pointer would be with the card at rest. */
  startX: number;
  startY: number;
  dx: number;
  dy: number;
}

function lerpPose(a: CardPose, b: CardPose, t: number): CardPose {
  return {
    x: a.x + (b.x - a.x) * t,
    y: a.y + (b.y - a.y) * t,
    angle: a.angle + (b.angle - a.angle) * t,
    scale: a.scale + (b.scale - a.scale) * t,
  };
}

/**
 * A looping stack of cards: the front one follows the finger and is thrown out past the
 * threshold, the one behind grows into its place. Both cards stay mounted under their own key,
 * so whatever a card view remembers survives its trips between the front and the back.
 */
export function SwipeableCardStack(props: SwipeableCardStackProps) {
  const {
    controller,
    cardCount,
    cardBuilder,
    threshold = 50,
    duration = 200,
    maxAngle = 30,
    backScale = 0.9,
    backOffset = 40,
  } = props;
  const [front, setFront] = useState(0);
  const latest = useRef(props);
  latest.current = props;
  const frontRef = useRef(front);
  frontRef.current = front;

  const box = useRef<HTMLDivElement>(null);
  const cards = useRef(new Map<number, HTMLDivElement>());
  const drag = useRef<Drag | undefined>(undefined);
  const moved = useRef(false);
  const animation = useRef<number | undefined>(undefined);
  const animationKind = useRef<'throw' | 'spring' | undefined>(undefined);
  const frontPose = useRef<CardPose>(IDENTITY);
  const backProgress = useRef(0);

  const behind = cardCount > 1 ? (front + 1) % cardCount : -1;

  function ticker(): Ticker {
    return latest.current.ticker ?? frameTicker;
  }

  function paint(pose: CardPose, progress: number) {
    frontPose.current = pose;
    backProgress.current = progress;
    const frontIndex = frontRef.current;
    const frontCard = cards.current.get(frontIndex);
    if (frontCard) frontCard.style.transform = poseTransform(pose);
    if (cardCount > 1) {
      const backCard = cards.current.get((frontIndex + 1) % cardCount);
      if (backCard) backCard.style.transform = poseTransform(backCardPose(progress, backScale, backOffset));
    }
  }

  function size(): { width: number; height: number } {
    const rect = box.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  }

  function animate(to: CardPose, toProgress: number, done: () => void, fade = false) {
    const from = frontPose.current;
    const fromProgress = backProgress.current;
    const clock = ticker();
    const started = clock.now();
    const faded = fade ? cards.current.get(frontRef.current) : undefined;
    const step = (timestamp: number) => {
      const t = duration <= 0 ? 1 : Math.min(1, Math.max(0, (timestamp - started) / duration));
      const eased = Curves.easeOut(t);
      // With less motion the thrown card fades where it is instead of flying off.
      if (faded) faded.style.opacity = String(1 - eased);
      paint(faded ? from : lerpPose(from, to, eased), fromProgress + (toProgress - fromProgress) * eased);
      if (t < 1) {
        animation.current = clock.requestFrame(step);
      } else {
        animation.current = undefined;
        animationKind.current = undefined;
        if (faded) faded.style.opacity = '';
        done();
      }
    };
    animation.current = clock.requestFrame(step);
  }

  function throwCard(direction: SwipeDirection) {
    if (cardCount === 0 || animationKind.current === 'throw') return;
    // A throw asked for while the card springs back (the clock ran out, a button was pressed)
    // must not be lost: it takes the card from wherever the spring-back has got to.
    if (animation.current !== undefined) {
      ticker().cancelFrame(animation.current);
      animation.current = undefined;
    }
    drag.current = undefined;
    animationKind.current = 'throw';
    latest.current.onThrow?.(frontRef.current, direction);
    const { width, height } = size();
    animate(
      thrownPose(direction, width, height, frontPose.current.angle),
      1,
      () => {
        const previous = frontRef.current;
        const next = (previous + 1) % cardCount;
        const accepted = latest.current.onSwipe(previous, next, direction);
        if (!accepted) {
          paint(IDENTITY, 0);
          return;
        }
        frontRef.current = next;
        setFront(next);
        if (previous === cardCount - 1) latest.current.onEnd?.();
      },
      prefersReducedMotion(),
    );
  }

  function springBack() {
    const pose = frontPose.current;
    // A tap never moved the card: nothing to spring back from.
    if (pose.x === 0 && pose.y === 0 && pose.angle === 0 && backProgress.current === 0) return;
    animationKind.current = 'spring';
    animate(IDENTITY, 0, () => undefined);
  }

  // The new front card starts at rest and the one thrown goes behind it.
  useLayoutEffect(() => {
    paint(IDENTITY, 0);
  }, [front]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => controller.attach({ swipe: throwCard }), [controller]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(
    () => () => {
      if (animation.current !== undefined) ticker().cancelFrame(animation.current);
    },
    [],
  );

  function onPointerDown(event: React.PointerEvent<HTMLDivElement>) {
    if (latest.current.disabled || animationKind.current === 'throw') return;
    // A drag under way keeps the card; a press that never became one is simply replaced (its
    // release may have landed elsewhere).
    if (drag.current && moved.current) return;
    moved.current = false;
    // A card that is springing back is caught where it is.
    if (animation.current !== undefined) {
      ticker().cancelFrame(animation.current);
      animation.current = undefined;
      animationKind.current = undefined;
    }
    const pose = frontPose.current;
    // No pointer capture yet: until the finger travels, the press may be a tap on the card
    // itself, and a captured pointer would never reach it.
    drag.current = {
      pointerId: event.pointerId,
      downX: event.clientX,
      downY: event.clientY,
      startX: event.clientX - pose.x,
      startY: event.clientY - pose.y,
      dx: pose.x,
      dy: pose.y,
    };
  }

  function onPointerMove(event: React.PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (event.pointerType === 'mouse' && event.buttons === 0) {
      // The button came up off the card before the press became a drag.
      drag.current = undefined;
      springBack();
      return;
    }
    current.dx = event.clientX - current.startX;
    current.dy = event.clientY - current.startY;
    const travel = Math.hypot(event.clientX - current.downX, event.clientY - current.downY);
    if (!moved.current && travel > TAP_SLOP) {
      moved.current = true;
      // Now a drag: keep following the pointer when it leaves the card.
      try {
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } catch {
        /* a pointer that is already gone cannot be captured */
      }
    }
    const { width } = size();
    paint(
      { x: current.dx, y: current.dy, angle: dragAngle(current.dx, width, maxAngle), scale: 1 },
      dragProgress(current.dx, current.dy, threshold),
    );
  }

  function onPointerUp(event: React.PointerEvent<HTMLDivElement>) {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const direction = releaseDirection(current.dx, current.dy, threshold);
    if (direction) throwCard(direction);
    else springBack();
  }

  function onPointerCancel(event: React.PointerEvent<HTMLDivElement>) {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    springBack();
  }

  function onClickCapture(event: React.MouseEvent) {
    // A drag is not a tap on the card under the finger.
    if (moved.current) {
      event.stopPropagation();
      event.preventDefault();
      moved.current = false;
    }
  }

  const indices = Array.from({ length: cardCount }, (_, index) => index);
  return (
    <div ref={box} className="card-stack">
      {indices.map((index) => {
        const isFront = index === front;
        const visible = isFront || index === behind;
        return (
          <div
            key={index}
            className="card-stack__card"
            data-card-index={index}
            data-front={isFront ? 'true' : 'false'}
            data-shown={visible ? 'true' : 'false'}
            ref={(element) => {
              if (element) cards.current.set(index, element);
              else cards.current.delete(index);
            }}
            onPointerDown={isFront ? onPointerDown : undefined}
            onPointerMove={isFront ? onPointerMove : undefined}
            onPointerUp={isFront ? onPointerUp : undefined}
            onPointerCancel={isFront ? onPointerCancel : undefined}
            onClickCapture={isFront ? onClickCapture : undefined}
          >
            {cardBuilder(index)}
          </div>
        );
      })}
    </div>
  );
}
