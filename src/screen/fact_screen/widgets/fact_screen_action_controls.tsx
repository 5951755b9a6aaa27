import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useLocalizations } from '../../../extension/localization_extension';
import type { AnimationController } from '../../../ui/animation_controller';
import { useAnimationController, useAnimationStatus } from '../../../ui/use_animation';
import { ColorRoundButton } from '../../../widgets/buttons/button_colors';
import { TextGameButton } from '../../../widgets/buttons/text_game_button';
import { FactScreenMode } from '../fact_screen_mode';
import {
  actionControlsLayout,
  BUTTON_SIZE,
  CLOCK_SIZE,
  MODE_ANIMATION_MS,
  STRIP_HEIGHT,
  TAP_UNLOCK_MS,
  type ControlPlacement,
} from './action_controls_layout';
import { FactScreenClock, type ClockCountdown } from './fact_screen_clock';

/** What the controls read of the round. */
export interface FactScreenActionControlsRound {
  readonly isLoadingFact: boolean;
  readonly isErrorLoad: boolean;
  /** False until a fact is face up with its countdown running; answers are refused until then. */
  readonly isAnswerable?: boolean;
  /** Shown by the clock. */
  readonly answerCountdown: ClockCountdown;
  /** Shown on "Next" while it runs. */
  readonly nextFactCountdown: ClockCountdown;
}

export interface FactScreenActionControlsProps {
  mode: FactScreenMode;
  onLie: () => void;
  onTruth: () => void;
  onNext: () => void;
  /** The round state of the fact screen. */
  round: FactScreenActionControlsRound;
}

/**
 * The strip under the cards: "Lie", the clock and "Truth" while a fact is answered, "Next" while
 * its explanation is read, with a 420 ms switch between them. After an accepted tap it takes no
 * other until the animation that the tap set off has ended, or 580 ms have passed without one.
 */
export const FactScreenActionControls = observer(function FactScreenActionControls({
  mode,
  onLie,
  onTruth,
  onNext,
  round,
}: FactScreenActionControlsProps) {
  const texts = useLocalizations();
  const controller = useAnimationController({
    duration: MODE_ANIMATION_MS,
    value: mode === FactScreenMode.explanation ? 1 : 0,
  });
  // Redraws when a run starts or ends: whether the controller runs decides the touches.
  useAnimationStatus(controller);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isTapLocked = useRef(false);
  const tapToken = useRef(0);
  const isShown = useRef(false);
  const [unlockTimers] = useState(() => new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
      for (const timer of unlockTimers) clearTimeout(timer);
      unlockTimers.clear();
    };
  }, [unlockTimers]);

  useEffect(
    () =>
      controller.addStatusListener((status) => {
        if ((status === 'completed' || status === 'dismissed') && isTapLocked.current && isShown.current) {
          isTapLocked.current = false;
          redraw();
        }
      }),
    [controller],
  );

  const shownMode = useRef(mode);
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    if (mode === FactScreenMode.explanation) void controller.forward();
    else void controller.reverse();
  }, [controller, mode]);

  const unlockTapIfAnimationDoesNotStart = (token: number) => {
    const timer = setTimeout(() => {
      unlockTimers.delete(timer);
      if (isShown.current && token === tapToken.current && !controller.isAnimating) {
        isTapLocked.current = false;
        redraw();
      }
    }, TAP_UNLOCK_MS);
    unlockTimers.add(timer);
  };

  const handleTap = (action: () => void) => {
    if (isTapLocked.current || controller.isAnimating) return;
    isTapLocked.current = true;
    redraw();
    const token = ++tapToken.current;
    try {
      action();
    } finally {
      // Even an action that throws must not leave the controls locked for good.
      unlockTapIfAnimationDoesNotStart(token);
    }
  };

  const running = controller.isAnimating;
  const locked = isTapLocked.current;
  const answersBlocked =
    mode !== FactScreenMode.fact ||
    running ||
    round.isLoadingFact ||
    round.isErrorLoad ||
    round.isAnswerable === false;
  const answersRefused = answersBlocked || locked;
  const nextCountdown = round.nextFactCountdown;
  const nextRefused =
    mode !== FactScreenMode.explanation ||
    running ||
    round.isLoadingFact ||
    locked ||
    nextCountdown.isRunning;
  // A refused control's own tap is refused too, for keys that reach it all the same.
  const tapUnless = (refused: boolean, action: () => void) => () => {
    if (!refused) handleTap(action);
  };

  const strip = useRef<HTMLDivElement>(null);
  const width = useStripWidth(strip);
  const keyActions = {
    lie: tapUnless(answersRefused, onLie),
    truth: tapUnless(answersRefused, onTruth),
    next: tapUnless(nextRefused, onNext),
  };
  useRoundKeys(strip, keyActions);
  useFocusFollowsMode(
    strip,
    mode === FactScreenMode.explanation ? (nextRefused ? null : 'next') : answersRefused ? null : 'truth',
  );

  return (
    <div
      ref={strip}
      className="fact-screen-action-controls"
      data-mode={mode}
      // Holds the focus while every control is refused, between an answer and "Next".
      tabIndex={-1}
      style={{ position: 'relative', width: '100%', height: STRIP_HEIGHT, overflow: 'visible' }}
    >
      <ControlsStack
        controller={controller}
        width={width}
        lie={{
          refused: answersRefused,
          view: (
            <TextGameButton
              text={texts.lie}
              fontSize={28}
              color={ColorRoundButton.red}
              size={BUTTON_SIZE}
              onTap={tapUnless(answersRefused, onLie)}
            />
          ),
        }}
        clock={{
          // It takes no touch, but stays readable (a timer) while the fact is up.
          refused: true,
          hidden: mode !== FactScreenMode.fact,
          view: <FactScreenClock size={CLOCK_SIZE} countdown={round.answerCountdown} />,
        }}
        truth={{
          refused: answersRefused,
          view: (
            <TextGameButton
              text={texts.truth}
              fontSize={28}
              color={ColorRoundButton.green}
              size={BUTTON_SIZE}
              onTap={tapUnless(answersRefused, onTruth)}
            />
          ),
        }}
        next={{
          refused: nextRefused,
          view: (
            <TextGameButton
              text={nextCountdown.isRunning ? String(nextCountdown.currentValue) : texts.next}
              // The digit shown during the pause is the time left, not the button's name.
              label={nextCountdown.isRunning ? texts.next : undefined}
              description={
                nextCountdown.isRunning ? texts.secondsLeft(nextCountdown.currentValue) : undefined
              }
              fontSize={30}
              color={ColorRoundButton.orange}
              size={BUTTON_SIZE}
              onTap={tapUnless(nextRefused, onNext)}
            />
          ),
        }}
      />
    </div>
  );
});

interface Control {
  refused: boolean;
  /** Out of the accessibility tree and the focus order; a refused control is, unless false. */
  hidden?: boolean;
  view: ReactNode;
}

/**
 * Desktop keys of the round: ← is "Lie", → is "Truth"; ↑, ↓, Space and Enter go on from the
 * explanation. They take the same path as the buttons, so a refused control refuses its key too.
 */
function useRoundKeys(
  strip: RefObject<HTMLElement | null>,
  actions: { lie: () => void; truth: () => void; next: () => void },
) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const node = strip.current;
      // A dialog or another page over the game takes the keys.
      if (!node || node.closest('[inert]') || event.defaultPrevented || event.repeat) return;
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const onControl =
        event.target instanceof Element &&
        event.target.closest('[role="button"], button, input, textarea') !== null;
      switch (event.key) {
        case 'ArrowLeft':
          actions.lie();
          break;
        case 'ArrowRight':
          actions.truth();
          break;
        case 'ArrowUp':
        case 'ArrowDown':
          actions.next();
          break;
        case ' ':
        case 'Enter':
          // A focused button answers these itself.
          if (onControl) return;
          actions.next();
          break;
        default:
          return;
      }
      event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  });
}

/**
 * When the focused control goes away with the mode (an answered "Truth", a used "Next"), the
 * focus waits on the strip and then moves to the control that takes over, never to the page body.
 */
function useFocusFollowsMode(strip: RefObject<HTMLElement | null>, wanted: 'truth' | 'next' | null) {
  useEffect(() => {
    const node = strip.current;
    if (!node) return;
    const active = document.activeElement;
    const stranded =
      !active ||
      active === document.body ||
      active === node ||
      (node.contains(active) && active.closest('[inert]') !== null);
    if (!stranded) return;
    const target = wanted
      ? node.querySelector<HTMLElement>(`[data-control="${wanted}"] [role="button"]`)
      : null;
    (target ?? node).focus({ preventScroll: true });
  }, [strip, wanted]);
}

const CONTROL_NAMES = ['lie', 'clock', 'truth', 'next'] as const;

/**
 * The four controls, later ones above earlier ones. React draws them and whether each takes
 * touches; every frame of the mode switch writes their places straight into their styles, so a
 * switch costs no React render per frame.
 */
function ControlsStack({
  controller,
  width,
  lie,
  clock,
  truth,
  next,
}: {
  controller: AnimationController;
  width: number;
  lie: Control;
  clock: Control;
  truth: Control;
  next: Control;
}) {
  const places = useRef<Partial<Record<(typeof CONTROL_NAMES)[number], HTMLDivElement | null>>>({});

  useLayoutEffect(() => {
    const paint = () => {
      const layout = actionControlsLayout(controller.value, width);
      for (const name of CONTROL_NAMES) {
        const place = places.current[name];
        if (place) placeControl(place, layout[name]);
      }
    };
    paint();
    return controller.addListener(paint);
  }, [controller, width]);

  const controls = { lie, clock, truth, next };
  return (
    <>
      {CONTROL_NAMES.map((name) => (
        <Positioned
          key={name}
          name={name}
          control={controls[name]}
          placeRef={(node) => {
            places.current[name] = node;
          }}
        />
      ))}
    </>
  );
}

/** A control at its place, taking touches or not; [placeControl] puts it there. */
function Positioned({
  name,
  control,
  placeRef,
}: {
  name: string;
  control: Control;
  placeRef: (node: HTMLDivElement | null) => void;
}) {
  return (
    <div
      ref={placeRef}
      className="fact-screen-action-controls__control"
      data-control={name}
      data-refused={control.refused}
      // A refused control lets touches through to whatever lies under it, and takes no focus.
      inert={control.hidden ?? control.refused}
      style={{ position: 'absolute', pointerEvents: control.refused ? 'none' : undefined }}
    >
      <div style={controlBodyStyle}>{control.view}</div>
    </div>
  );
}

const controlBodyStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transformOrigin: 'center',
};

/** Puts a control where [placement] says: its box in the strip, scaled about its centre, faded. */
function placeControl(place: HTMLDivElement, { left, top, size, scale, opacity }: ControlPlacement) {
  Object.assign(place.style, { left: `${left}px`, top: `${top}px`, width: `${size}px`, height: `${size}px` });
  const body = place.firstElementChild;
  if (body instanceof HTMLElement) {
    Object.assign(body.style, { opacity: String(opacity), transform: scale === 1 ? '' : `scale(${scale})` });
  }
}

/** The strip's laid-out width, measured before it is first painted and following its changes. */
function useStripWidth(strip: RefObject<HTMLDivElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = strip.current;
    if (!node) return;
    setWidth(node.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [strip]);
  return width;
}
