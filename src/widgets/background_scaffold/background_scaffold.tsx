import type { CSSProperties, ReactNode, RefObject } from 'react';
import { assetUrl } from '../../ui/asset_url';
import { EdgeInsets } from '../../ui/edge_insets';
import { BackGameButton } from '../buttons/back_game_button';
import { SoundButton } from '../buttons/sound_button';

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
    <div className="background-scaffold" style={pageStyle}>
      <div className="background-scaffold__safe" style={safeAreaStyle}>
        <div
          className="background-scaffold__header"
          style={{ ...headerStyle, padding: EdgeInsets.toCss(headerPadding) }}
        >
          {headerCenter != null && (
            <div className="background-scaffold__center" style={centerStyle}>
              {headerCenter}
            </div>
          )}
          <div className="background-scaffold__row" style={rowStyle}>
            <div className="background-scaffold__left" style={groupStyle}>
              {showBackButton && <BackGameButton />}
              {showBackButton && showSoundButton && (
                <div className="background-scaffold__gap" style={{ width: 8 }} />
              )}
              {showSoundButton && <SoundButton />}
            </div>
            {showCoins && (
              <div className="background-scaffold__coins" style={groupStyle}>
                {coinCounter}
              </div>
            )}
          </div>
        </div>
        <div
          className="background-scaffold__body"
          style={{ ...bodyStyle, padding: EdgeInsets.toCss(bodyPadding) }}
        >
          {body}
        </div>
      </div>
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundImage: `url("${assetUrl(BACKGROUND_PICTURE)}")`,
  // Stretched to the screen exactly; the picture's proportions give way.
  backgroundSize: '100% 100%',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};

const safeAreaStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
};

// Both header children share one grid cell, so the centre view and the row overlap like layers.
const headerStyle: CSSProperties = { display: 'grid', flex: 'none' };

const centerStyle: CSSProperties = { gridArea: '1 / 1', justifySelf: 'center', alignSelf: 'start' };

// The row spans the width over the centre view: only its buttons take touches.
const rowStyle: CSSProperties = {
  gridArea: '1 / 1',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  pointerEvents: 'none',
};

const groupStyle: CSSProperties = { display: 'flex', alignItems: 'center', pointerEvents: 'auto' };

const bodyStyle: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
};
