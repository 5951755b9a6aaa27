import { useLocalizations } from '../../../extension/localization_extension';
import type { FactStats } from '../../../core/network/network_fact/fact_response';
import { FittedText } from '../../../ui/fitted_text/fitted_text';
import './fact_screen_answer_text.css';

/** The share of players who got it right, in whole percent, as the card shows it. */
export function rightPercent(stats: FactStats): number {
  return Math.round(stats.rightShare * 100);
}

/** One line under the verdict: "62 % of players got this right"; nothing without figures. */
export function PlayersShareLine({ stats }: { stats: FactStats | undefined }) {
  const texts = useLocalizations();
  if (stats === undefined) return null;
  return (
    <div className="players-share-line">
      <FittedText
        text={texts.playersGotThisRight(rightPercent(stats))}
        maxFontSize={16}
        className="players-share-line__text"
      />
    </div>
  );
}
