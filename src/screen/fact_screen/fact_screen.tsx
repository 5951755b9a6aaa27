import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  createRef,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useCoinState, useStreakCounterState } from '../../app_stores';
import { logger } from '../../core/logger/logger';
import { useLocalizations } from '../../extension/localization_extension';
import { SwipeableCardStack } from '../../ui/card_stack/swipeable_card_stack';
import type { SwipeDirection } from '../../ui/card_stack_controller';
import { EdgeInsets } from '../../ui/edge_insets';
import { FittedText } from '../../ui/fitted_text/fitted_text';
import { afterNextFrame } from '../../ui/frame';
import {
  type NavigatorController,
  useNavigator,
  useRouteIsLive,
  useRouteIsOnTop,
  useRouteIsPrepared,
} from '../../ui/navigator';
import { usePageHidden } from '../../ui/page_visibility';
import { unawaited } from '../../lib/unawaited';
import { useOwned } from '../../ui/use_owned';
import { AdsBannerWidget } from '../../widgets/ad_banner_widget/ad_banner_widget';
import { BackgroundScaffold } from '../../widgets/background_scaffold/background_scaffold';
import { ColorSquareButton } from '../../widgets/buttons/button_colors';
import { TextGameSquareButton } from '../../widgets/buttons/text_game_square_button';
import { CoinRewardFlyLayer } from '../../widgets/coin_reward_fly_layer/coin_reward_fly_layer';
import { coinsWidgetSlot } from '../../widgets/coins_widget/coins_widget';
import { currentTexts, showGameDialog } from '../../widgets/game_dialog/show_game_dialog';
import { ShirtCardWidget } from '../../widgets/shirt_card/shirt_card_widget';
import { StreakCounterWidget } from '../../widgets/streak_counter_widget/streak_counter_widget';
import { RoundStartContext } from '../round_start';
import { ActionSwipe } from './action_swipe';
import { FactScreenMode } from './fact_screen_mode';
import { FactScreenLocalState } from './states/fact_screen_local_state';
import { CARD_THROW_MS } from './widgets/action_controls_layout';
import { FactScreenActionControls } from './widgets/fact_screen_action_controls';
import { FactScreenAnswerText, verdictOf } from './widgets/fact_screen_answer_text';
import { PlayersShareLine, rightPercent } from './widgets/players_share_line';
import { ReportMistakeButton } from './widgets/report_mistake_button';
import { ReportMistakeDialog } from './widgets/report_mistake_dialog';
import './fact_screen.css';

/**
 * Null stands for "no provider above", which lets useFactScreenState fail loudly instead of
 * handing out a state that belongs to no round.
 */
const FactScreenStateContext = createContext<FactScreenLocalState | null>(null);

/** The round state of the fact screen around the caller. */
export function useFactScreenState(): FactScreenLocalState {
  const state = useContext(FactScreenStateContext);
  if (!state) throw new Error('useFactScreenState() outside FactScreen');
  return state;
}

/**
 * What a throw means: the explanation card always goes on to the next fact; the fact card thrown
 * right is "Truth", left is "Lie", up or down is a miss.
 */
export function handleCardSwipe(
  state: FactScreenLocalState,
  currentIndex: number,
  direction: SwipeDirection,
): boolean {
  logger().i(`Свайпнули карточку: ${direction}`);
  const action = new ActionSwipe(state);
  // currentIndex is the card on top after the throw, not the card thrown. FactCardStack builds the
  // fact at 0 and the explanation at 1, so 1 means the fact card has just left and its direction
  // is an answer. Throwing the explanation brings 0 back on top, and then the direction does not
  // matter.
  if (currentIndex !== 1) action.nextFact();
  else if (direction === 'right') action.answerHasGiven(true);
  else if (direction === 'left') action.answerHasGiven(false);
  else action.answerHasMissed();
  return true;
}

/**
 * The moment the fact card leaves the finger (or a button throws it): its answer or miss is
 * judged and stored now; [handleCardSwipe] shows it once the card has flown.
 */
export function handleCardThrow(state: FactScreenLocalState, index: number, direction: SwipeDirection): void {
  if (index !== 0) return;
  const action = new ActionSwipe(state);
  if (direction === 'right') action.answerIsThrown(true);
  else if (direction === 'left') action.answerIsThrown(false);
  else action.missIsThrown();
}

/**
 * The game: a stack of the fact card and the explanation card, the controls, the banner. Drawn
 * ahead out of sight (a prepared route), it waits for its push: no round starts, no banner is
 * asked for and no dialog opens until then.
 */
export function FactScreen() {
  const coinState = useCoinState();
  const streakCounterState = useStreakCounterState();
  const navigator = useNavigator();
  const [coinIconKey] = useState<RefObject<HTMLElement | null>>(() => createRef<HTMLElement>());
  const state = useOwned(() => new FactScreenLocalState(coinState, streakCounterState), {
    dispose: (round) => unawaited(round.dispose()),
  });
  const waiting = useRouteIsPrepared();
  const roundStart = useContext(RoundStartContext);
  const started = useRef(false);
  useEffect(() => {
    const start = (dealt?: () => void) => {
      if (started.current) return;
      started.current = true;
      unawaited(state.initialize(dealt));
    };
    if (!waiting) {
      start();
      return;
    }
    // What the round is dealt in is read ahead; the round itself waits for the tap that shows it.
    state.prepare();
    if (!roundStart) return;
    roundStart.current = start;
    return () => {
      if (roundStart.current === start) roundStart.current = undefined;
    };
  }, [state, waiting, roundStart]);

  const isRouteLive = useRouteIsLive();
  useLoadFailureDialog(state, navigator, isRouteLive, waiting);
  const onTop = useRouteIsOnTop();
  const pageHidden = usePageHidden();
  const covered = !onTop || pageHidden;
  useLayoutEffect(() => state.setCovered(covered), [state, covered]);

  return (
    <FactScreenStateContext.Provider value={state}>
      <CoinRewardFlyLayer
        coinIconKey={coinIconKey}
        child={
          <BackgroundScaffold
            headerCenter={<StreakCounterWidget />}
            headerPadding={EdgeInsets.all(16)}
            showBackButton
            showSoundButton={false}
            coinInfoOnTap
            coinIconKey={coinIconKey}
            onShirtsClosed={() => unawaited(state.loadActiveCardShirts())}
            coins={coinsWidgetSlot}
            body={
              <div className="fact-screen">
                <div className="fact-screen__stack">
                  <FactCardStack state={state} />
                </div>
                <div className="fact-screen__controls">
                  <FactScreenControls state={state} />
                </div>
                {waiting ? null : <AdsBannerWidget />}
                <RoundAnnouncer state={state} />
              </div>
            }
          />
        }
      />
    </FactScreenStateContext.Provider>
  );
}

/** Opens the load-failure dialog after the frame in which a failed load was seen, once per failure. */
function useLoadFailureDialog(
  state: FactScreenLocalState,
  navigator: NavigatorController,
  isRouteLive: () => boolean,
  waiting: boolean,
) {
  useEffect(() => {
    if (waiting) return;
    let cancelFrame: (() => void) | undefined;
    const dispose = reaction(
      () => state.isErrorLoad,
      (isErrorLoad) => {
        if (!isErrorLoad) return;
        cancelFrame?.();
        cancelFrame = afterNextFrame(() => unawaited(showLoadFailureDialog(navigator, state, isRouteLive)));
      },
      { fireImmediately: true },
    );
    return () => {
      dispose();
      cancelFrame?.();
    };
  }, [state, navigator, isRouteLive, waiting]);
}

async function showLoadFailureDialog(
  navigator: NavigatorController,
  state: FactScreenLocalState,
  isRouteLive: () => boolean,
): Promise<void> {
  // The player may have left the screen before the frame came: a screen on its way out (its
  // round not yet disposed while the exit transition runs) shows nothing either.
  if (state.isDisposed || !isRouteLive()) return;
  await showGameDialog(
    navigator,
    <LoadFailureContent state={state} />,
    <RetryButton
      onTap={() => {
        navigator.pop();
        unawaited(state.retryLoadFact());
      }}
    />,
    {
      showCloseButton: false,
      // A tap beside it is too easy to make by accident; the back action is meant.
      barrierDismissible: false,
      backClosesRouteBelow: true,
      label: currentTexts()?.loadingError,
    },
  );
}

function LoadFailureContent({ state }: { state: FactScreenLocalState }) {
  const l10n = useLocalizations();
  return (
    <div className="load-failure fact-screen__card-text">
      <div className="load-failure__title">{l10n.loadingError}</div>
      <div className="load-failure__message">{l10n.couldNotLoadFact}</div>
      <RetryWait state={state} />
    </div>
  );
}

/** Whole seconds from [nowMs] to [notBeforeMs], rounded up; 0 once it has passed. */
export function secondsUntil(notBeforeMs: number, nowMs: number): number {
  return Math.max(0, Math.ceil((notBeforeMs - nowMs) / 1000));
}

/** How long the server asked the game to wait, counting down; nothing when it did not ask. */
const RetryWait = observer(function RetryWait({ state }: { state: FactScreenLocalState }) {
  const l10n = useLocalizations();
  const notBefore = state.retryNotBefore;
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (notBefore <= Date.now()) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 250);
    return () => clearInterval(timer);
  }, [notBefore]);
  const seconds = secondsUntil(notBefore, now);
  if (seconds === 0) return null;
  return (
    // No live region: a line that changes every second would be read out every second.
    <div className="load-failure__wait">{l10n.retryInSeconds(seconds)}</div>
  );
});

function RetryButton({ onTap }: { onTap: () => void }) {
  const l10n = useLocalizations();
  return (
    <TextGameSquareButton
      text={l10n.retry}
      fontSize={24}
      color={ColorSquareButton.green}
      height={56}
      onTap={onTap}
    />
  );
}

const FactCardStack = observer(function FactCardStack({ state }: { state: FactScreenLocalState }) {
  // The fact card cannot be thrown before its fact is face up: there would be nothing to judge.
  const disabled =
    state.nextFactCountdown.isRunning ||
    state.isLoadingFact ||
    state.isErrorLoad ||
    (state.screenMode === FactScreenMode.fact && !state.isAnswerable);
  return (
    <SwipeableCardStack
      controller={state.cardStackController}
      cardCount={2}
      disabled={disabled}
      threshold={50}
      duration={CARD_THROW_MS}
      maxAngle={30}
      backScale={0.9}
      backOffset={40}
      onThrow={(index, direction) => handleCardThrow(state, index, direction)}
      onSwipe={(_previous, current, direction) => handleCardSwipe(state, current, direction)}
      onEnd={() => logger().i('Стопка карточек пройдена, начинаем сначала')}
      cardBuilder={(index) => (index === 0 ? <FactCard state={state} /> : <ExplanationCard state={state} />)}
    />
  );
});

const FactCard = observer(function FactCard({ state }: { state: FactScreenLocalState }) {
  return (
    <ShirtCardWidget
      isLoading={state.isLoadingFact}
      controller={state.factFlipController}
      shirt={state.factCardShirt}
      child={
        <div className="fact-card__text">
          <FittedText text={state.fact?.text} className="fact-screen__card-text" />
        </div>
      }
    />
  );
});

const ExplanationCard = observer(function ExplanationCard({ state }: { state: FactScreenLocalState }) {
  const navigator = useNavigator();
  const fact = state.fact;
  return (
    <ShirtCardWidget
      isLoading={false}
      controller={state.explanationFlipController}
      shirt={state.explanationCardShirt}
      child={
        <div className="explanation-card__face">
          <FactScreenAnswerText answerType={state.answerType} />
          <PlayersShareLine stats={fact?.stats} />
          <div className="explanation-card__clarification">
            <FittedText text={fact?.clarification} className="fact-screen__card-text" />
          </div>
          {fact && state.screenMode === FactScreenMode.explanation ? (
            <ReportMistakeButton onTap={() => unawaited(showReportDialog(navigator, state, fact.id))} />
          ) : null}
        </div>
      }
    />
  );
});

async function showReportDialog(
  navigator: NavigatorController,
  state: FactScreenLocalState,
  factId: number,
): Promise<void> {
  await showGameDialog(
    navigator,
    <ReportMistakeDialog
      onSend={(reason, comment) => state.reportMistake(factId, reason, comment)}
      onDone={() => navigator.pop()}
    />,
    null,
    { label: currentTexts()?.reportMistake },
  );
}

/**
 * What a screen reader says as a card turns face up: the statement, then the verdict with the
 * explanation. Drawn nowhere on the screen.
 */
const RoundAnnouncer = observer(function RoundAnnouncer({ state }: { state: FactScreenLocalState }) {
  const texts = useLocalizations();
  const fact = state.fact;
  let message = '';
  if (fact && !state.isLoadingFact) {
    message =
      state.screenMode === FactScreenMode.explanation
        ? `${texts.youAnswered}: ${verdictOf(state.answerType, texts).text}. ` +
          (fact.stats ? `${texts.playersGotThisRight(rightPercent(fact.stats))}. ` : '') +
          fact.clarification
        : fact.text;
  }
  return (
    <div className="visually-hidden round-announcer" aria-live="polite" aria-atomic="true">
      {message}
    </div>
  );
});

/**
 * The swipe directions match handleCardSwipe: left is "Lie", right is "Truth". For the next fact
 * any direction would do, since the explanation card ignores it; on the fact card the same 'top'
 * would count as a miss, so onNext belongs to explanation mode.
 */
const FactScreenControls = observer(function FactScreenControls({ state }: { state: FactScreenLocalState }) {
  const mode: FactScreenMode = state.screenMode;
  return (
    <FactScreenActionControls
      mode={mode}
      round={state}
      onLie={() => state.cardStackController.swipe('left')}
      onTruth={() => state.cardStackController.swipe('right')}
      onNext={() => state.cardStackController.swipe('top')}
    />
  );
});
