import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useLocalizations } from '../../../extension/localization_extension';
import { useAnimationController, useAnimationStatus } from '../../../ui/use_animation';
import { ColorRoundButton } from '../../../widgets/buttons/button_colors';
import { TextGameButton } from '../../../widgets/buttons/text_game_button';
import { FactScreenMode } from '../fact_screen_mode';
import { BUTTON_SIZE, CLOCK_SIZE, MODE_ANIMATION_MS } from './action_controls_layout';
import { ControlsStack, useStripWidth } from './action_controls_stack';
import { FactScreenClock, type ClockCountdown } from './fact_screen_clock';
import { useFocusFollowsMode, useRoundKeys } from './round_keys';
import { useTapLock } from './tap_lock';
import './fact_screen_action_controls.css';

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
  const { locked, handleTap } = useTapLock(controller);

  const shownMode = useRef(mode);
  useEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    if (mode === FactScreenMode.explanation) void controller.forward();
    else void controller.reverse();
  }, [controller, mode]);

  const running = controller.isAnimating;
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
