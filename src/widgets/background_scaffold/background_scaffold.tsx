import type { ReactNode, RefObject } from 'react';
import { assetUrl } from '../../ui/asset_url';
import { EdgeInsets } from '../../ui/edge_insets';
import { BackGameButton } from '../buttons/back_game_button';
import { SoundButton } from '../buttons/sound_button';
import './background_scaffold.css';

/** What the frame hands to the coin counter at its header's right. */
export interface CoinCounterSlotProps {
  coinInfoOnTap: boolean;
  coinIconKey: RefObject<HTMLElement | null> | undefined;
  onShirtsClosed: (() => void) | undefined;
}

export interface BackgroundScaffoldProps {
  /** The screen's content. */
  body: ReactNode;
  /** Centred at the top of the header, under the header row (the streak counter). */
  headerCenter?: ReactNode;
  headerPadding: EdgeInsets;
  bodyPadding?: EdgeInsets;
  showBackButton?: boolean;
  showSoundButton?: boolean;
  /** True on every screen. */
  showCoins?: boolean;
  /** Handed to the coin counter: whether a tap on it opens the coin info dialog. */
  coinInfoOnTap?: boolean;
  /** Handed to the coin counter: the ref of its coin icon, where flying coins land. */
  coinIconKey?: RefObject<HTMLElement | null>;
  /** Handed to the coin counter: runs after the catalogue opened from its dialog has closed. */
  onShirtsClosed?: () => void;
  /** The coin counter, drawn at the header's right when showCoins is true. */
  coins?: ReactNode | ((props: CoinCounterSlotProps) => ReactNode);
}

export const BACKGROUND_PICTURE = 'assets/images/background.jpg';

/**
 * The frame of every screen: the background picture over the whole screen and, inside the safe
 * area, the header (back and sound buttons at the left, the coins at the right) above the body.
 */
export function BackgroundScaffold({
  body,
  headerCenter,
  headerPadding,
  bodyPadding = EdgeInsets.zero,
  showBackButton = false,
  showSoundButton = false,
  showCoins = true,
  coinInfoOnTap = false,
  coinIconKey,
  onShirtsClosed,
  coins,
}: BackgroundScaffoldProps) {
  const coinCounter =
    typeof coins === 'function' ? coins({ coinInfoOnTap, coinIconKey, onShirtsClosed }) : coins;
  return (
    // The picture's address is known at run time and the paddings are the caller's; the rest of
    // the look is in background_scaffold.css.
    <div
      className="background-scaffold"
      style={{ backgroundImage: `url("${assetUrl(BACKGROUND_PICTURE)}")` }}
    >
      <div className="background-scaffold__safe">
        {/* Landmarks, so that a screen reader can skip the header's counters to the screen itself. */}
        <div
          className="background-scaffold__header"
          role="banner"
          style={{ padding: EdgeInsets.toCss(headerPadding) }}
        >
          {headerCenter != null && <div className="background-scaffold__center">{headerCenter}</div>}
          <div className="background-scaffold__row">
            <div className="background-scaffold__left">
              {showBackButton && <BackGameButton />}
              {showSoundButton && <SoundButton />}
            </div>
            {showCoins && <div className="background-scaffold__coins">{coinCounter}</div>}
          </div>
        </div>
        <div
          className="background-scaffold__body"
          role="main"
          style={{ padding: EdgeInsets.toCss(bodyPadding) }}
        >
          {body}
        </div>
      </div>
    </div>
  );
}
