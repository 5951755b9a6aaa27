/*
 * Shows the fact screen's cards, clocks, verdicts and answer controls without a real round behind
 * them. Clocks and controls read countdowns that the gallery starts and stops itself, and the
 * controls also follow the mode and loading flag of a small MobX object. Taps on the controls
 * replay the order of a round with timeouts: the card flies out, the explanation pause runs, then
 * a pretended load leads back to the fact. Each block keeps its own state, so driving one leaves
 * the others as they are.
 */
import { ANSWER_SECONDS, NEXT_FACT_PAUSE_SECONDS, WARNING_AT_SECONDS } from '../../../core/game_rules';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AnswerType } from '../../../core/models/answer_type';
import { CardShirt } from '../../../core/models/card_shirt';
import { CountdownTimerState } from '../../../core/states/countdown_timer_state';
import { Locale } from '../../../l10n/locale';
import { LocalizationsScope } from '../../../l10n/localizations_scope';
import { FlipCard } from '../../../ui/flip_card/flip_card';
import { FlipCardController } from '../../../ui/flip_card_controller';
import { unawaited } from '../../../lib/unawaited';
import { ShirtCardWidget } from '../../../widgets/shirt_card/shirt_card_widget';
import type { GallerySection } from '../gallery_section';
import { GalleryAction, GalleryLog, GalleryRow, useGalleryLog } from '../gallery_kit';
import { FactScreenMode } from '../../../screen/fact_screen/fact_screen_mode';
import { CARD_THROW_MS } from '../../../screen/fact_screen/widgets/action_controls_layout';
import { FactScreenActionControls } from '../../../screen/fact_screen/widgets/fact_screen_action_controls';
import { FactScreenAnswerText } from '../../../screen/fact_screen/widgets/fact_screen_answer_text';
import { FactScreenClock } from '../../../screen/fact_screen/widgets/fact_screen_clock';

/** A stand-in for the round: the flags and countdowns the views read, driven by the gallery. */
class GalleryRound {
  /**
   * The controls are drawn for this mode; an answer moves it to `explanation`, Next back to
   * `fact`.
   */
  mode: FactScreenMode = FactScreenMode.fact;
  isLoadingFact = false;
  isErrorLoad = false;
  readonly answerCountdown = new CountdownTimerState();
  readonly nextFactCountdown = new CountdownTimerState();

  constructor() {
    // The countdowns are left out because they are MobX stores with observables of their own. The
    // setters become actions, so a timeout may call them directly.
    makeAutoObservable(this, { answerCountdown: false, nextFactCountdown: false });
  }

  setMode(mode: FactScreenMode): void {
    this.mode = mode;
  }

  setLoading(isLoading: boolean): void {
    this.isLoadingFact = isLoading;
  }

  /** Stops the countdowns; not disposed, since development's double mount shows the view again. */
  stop(): void {
    // `stop()` keeps the current value and allows a later `start`; after `dispose()` a start would
    // be ignored.
    this.answerCountdown.stop();
    this.nextFactCountdown.stop();
  }
}

function useGalleryRound(): GalleryRound {
  // The initializer runs once per mounted view, so re-renders keep the same round and its
  // countdowns.
  const [round] = useState(() => new GalleryRound());
  // Without this cleanup a countdown would go on setting timeouts after its view has left the
  // page.
  useEffect(() => () => round.stop(), [round]);
  return round;
}

function CardBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div data-sample={label} className="gallery-card-box">
      {children}
    </div>
  );
}

function FlipCards() {
  // One controller per card, so that each can be turned and reported on alone.
  const [toolkit] = useState(() => new FlipCardController());
  const [fact] = useState(() => new FlipCardController());
  const [explanation] = useState(() => new FlipCardController());
  // Starts true so that the left card shines as soon as the page opens.
  const [loading, setLoading] = useState(true);
  const [line, log] = useGalleryLog();
  // Reads the side when called, so call it after the turn: the animated turns do so once their
  // promise resolves.
  const report = (name: string, controller: FlipCardController) =>
    log(`${name}: ${controller.isShirtUp ? 'shirt up' : 'face up'}`);
  return (
    <>
      <GalleryRow label="Shirt cards 160 × 240: tap turns over; the left one shines while loading">
        <CardBox label="fact-card">
          <ShirtCardWidget
            isLoading={loading}
            controller={fact}
            shirt={CardShirt.defaultShirt}
            child={
              <div className="gallery-face-text">
                Honey never spoils: jars found in old tombs were still good.
              </div>
            }
          />
        </CardBox>
        <CardBox label="explanation-card">
          <ShirtCardWidget
            isLoading={false}
            controller={explanation}
            shirt={CardShirt.named('cardShirtCatPng')}
            child={
              <div className="gallery-explanation-face">
                <FactScreenAnswerText answerType={AnswerType.correct} />
                <div className="gallery-face-text gallery-face-text--small">
                  Its sugar and acid leave germs no water to live on.
                </div>
              </div>
            }
          />
        </CardBox>
      </GalleryRow>
      <GalleryRow label="Drive them from outside">
        <GalleryAction
          label={loading ? 'loading: on' : 'loading: off'}
          onClick={() => setLoading(!loading)}
        />
        <GalleryAction
          label="turn fact card"
          onClick={() => unawaited(fact.toggleCard().then(() => report('fact', fact)))}
        />
        <GalleryAction
          label="turn explanation at once"
          onClick={() => {
            // This turn has no animation to wait for, so the side can be reported on the next
            // line.
            explanation.toggleCardWithoutAnimation();
            report('explanation', explanation);
          }}
        />
      </GalleryRow>
      <GalleryRow label="Flip card of the toolkit, 90 × 60, no tap turn">
        <FlipCard
          controller={toolkit}
          flipOnTouch={false}
          style={{ width: 90, height: 60 }}
          front={<div className="gallery-plain-side">first</div>}
          back={<div className="gallery-plain-side gallery-plain-side--second">second</div>}
        />
        <GalleryAction
          label="turn"
          onClick={() => unawaited(toolkit.toggleCard().then(() => report('toolkit', toolkit)))}
        />
      </GalleryRow>
      <GalleryLog line={line} />
    </>
  );
}

// Two calm seconds before the warning starts.
const warmUpSeconds = WARNING_AT_SECONDS + 2;

function Clocks() {
  // The round's own cleanup stops this clock; the two below are made here, so the effect looks
  // after them.
  const live = useGalleryRound();
  const [still] = useState(() => new CountdownTimerState());
  const [stopped] = useState(() => new CountdownTimerState());
  useEffect(() => {
    // Started in an effect and not during render, since a start changes observables and sets a
    // timeout. If the effect runs again, the count begins anew from the full time.
    still.start(ANSWER_SECONDS);
    stopped.start(2);
    // Stopping right after the start leaves the value at 2 with nothing running, which is how the
    // view gets a clock standing at 2.
    stopped.stop();
    // `stopped` needs no cleanup, as its timeout was already cleared above.
    return () => still.stop();
  }, [still, stopped]);
  return (
    <GalleryRow
      label={`Clock 100: counting down from ${ANSWER_SECONDS}, stopped at 2, and one to start (shakes from ${WARNING_AT_SECONDS} to 1)`}
    >
      <FactScreenClock size={100} countdown={still} />
      <FactScreenClock size={100} countdown={stopped} />
      <div data-sample="live-clock">
        <FactScreenClock size={100} countdown={live.answerCountdown} />
      </div>
      <GalleryAction
        label={`count from ${warmUpSeconds}`}
        onClick={() => live.answerCountdown.start(warmUpSeconds)}
      />
    </GalleryRow>
  );
}

function AnswerTexts() {
  // The same elements are placed twice below; the texts differ because the second row sits in a
  // scope with the Russian locale.
  const samples = (
    <>
      {[AnswerType.correct, AnswerType.incorrect, AnswerType.none].map((type) => (
        <div key={type.name} className="gallery-verdict">
          <FactScreenAnswerText answerType={type} />
        </div>
      ))}
    </>
  );
  return (
    <>
      <GalleryRow label="Verdicts: right, wrong, missed">{samples}</GalleryRow>
      <GalleryRow label="По-русски">
        <LocalizationsScope locale={Locale.ru}>{samples}</LocalizationsScope>
      </GalleryRow>
    </>
  );
}

function StripLabel({ children }: { children: ReactNode }) {
  return <div className="gallery-strip-label">{children}</div>;
}

/** The controls at a given strip width, acting as the fact screen would on a thrown card. */
const ControlsStrip = observer(function ControlsStrip({
  width,
  log,
}: {
  /**
   * In pixels. The strip is centred on a column of 360 by its left margin: 380 gives -10, so it
   * sticks out 10 on both sides, and 350 gives 5.
   */
  width: number;
  log: (line: string) => void;
}) {
  // Each strip has a round of its own, so an answer in one does not move the other.
  const round = useGalleryRound();
  // `start` returns nothing, so React gets no cleanup from here; the one in `useGalleryRound`
  // stops the clock. That hook's effect comes first, so on a double mount its stop runs before
  // this start.
  useEffect(() => round.answerCountdown.start(ANSWER_SECONDS), [round]);
  // As on the fact screen: the card flies out, then the round moves on.
  const afterThrow = (then: () => void) => setTimeout(then, CARD_THROW_MS);
  // Takes the name and returns the tap handler. The name only goes to the log: lie and truth lead
  // to the same steps, as no answer is judged here.
  const answer = (name: string) => () => {
    // Logged at the tap, while the changes below wait until the card has flown out; the answer
    // clock runs on in between.
    log(`${width}: ${name}`);
    afterThrow(() => {
      round.answerCountdown.stop();
      round.nextFactCountdown.start(NEXT_FACT_PAUSE_SECONDS);
      // Set last, so that when the controls switch to the explanation the pause countdown is
      // already running from its full value.
      round.setMode(FactScreenMode.explanation);
    });
  };
  return (
    <div className="gallery-strip">
      <div data-strip-width={width} style={{ width, marginLeft: (360 - width) / 2 }}>
        <FactScreenActionControls
          mode={round.mode}
          onLie={answer('lie')}
          onTruth={answer('truth')}
          onNext={() => {
            log(`${width}: next`);
            afterThrow(() => {
              // Loading starts once the card is out and lasts 600 ms, in place of a real request.
              round.setLoading(true);
              setTimeout(() => {
                round.setLoading(false);
                // The clock is restarted before the mode changes, so the fact controls come back
                // with the full answer time and not the value left from the last answer.
                round.answerCountdown.start(ANSWER_SECONDS);
                round.setMode(FactScreenMode.fact);
              }, 600);
            });
          }}
          round={round}
        />
      </div>
    </div>
  );
});

function ActionControls() {
  // Both strips write to this one line; the width at the start of each entry tells which strip it
  // came from.
  const [line, log] = useGalleryLog();
  return (
    <>
      <StripLabel>Strip 380 wide (a 392 screen): answer, then wait for Next</StripLabel>
      <ControlsStrip width={380} log={log} />
      <StripLabel>Strip 350 wide: the answer buttons overlap the clock by 5</StripLabel>
      <ControlsStrip width={350} log={log} />
      <GalleryLog line={line} />
    </>
  );
}

/** The fact screen's views in the development gallery. */
export function FactViewsGallery() {
  // The `data-block` wrappers name the groups in the DOM, so a block can be found without relying
  // on its position or class.
  return (
    <>
      <div data-block="cards">
        <FlipCards />
      </div>
      <div data-block="clocks">
        <Clocks />
      </div>
      <div data-block="answers">
        <AnswerTexts />
      </div>
      <div data-block="controls">
        <ActionControls />
      </div>
    </>
  );
}

/**
 * The id becomes the element id `gallery-fact-views` and the `data-section` value, so changing it
 * changes both.
 */
export const factViewsSection: GallerySection = {
  id: 'fact-views',
  title: 'Fact screen views',
  Component: FactViewsGallery,
};
