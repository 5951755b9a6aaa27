import type { CSSProperties } from 'react';
import { useLocalizations } from '../../extension/localization_extension';
import { assetUrl } from '../../ui/asset_url';
import { argb } from '../../ui/color';
import { ColorSquareButton } from '../../widgets/buttons/button_colors';
import { LABEL_FONT } from '../../widgets/buttons/game_look';
import { TextGameSquareButton } from '../../widgets/buttons/text_game_square_button';
import { shadowBlur } from '../../ui/shadows';

export interface CardShirtLockedOverlayProps {
  /** The shirt's price in coins. */
  price: number;
  /** A purchase is in progress. */
  isLoading: boolean;
  /** The coin balance is at least the price. */
  canAfford: boolean;
  onBuy: () => void;
}

export const PADLOCK_PICTURE = 'assets/images/padlock.png';
export const PRICE_BOARD_PICTURE = 'assets/images/padlock_board.png';
export const OVERLAY_COIN_PICTURE = 'assets/images/coin.png';

/**
 * What covers a shirt not yet owned: the padlock, the price on its board with a coin, and the
 * buy button, which is green and live only when the coins suffice and no purchase is running.
 */
export function CardShirtLockedOverlay({ price, isLoading, canAfford, onBuy }: CardShirtLockedOverlayProps) {
  const l10n = useLocalizations();
  const live = !isLoading && canAfford;
  return (
    <div className="card-shirt-locked-overlay" style={overlayStyle}>
      <div className="card-shirt-locked-overlay__board" style={{ ...layerStyle, top: 88 }}>
        <img src={assetUrl(PRICE_BOARD_PICTURE)} alt="" draggable={false} style={boardPictureStyle} />
        <div className="card-shirt-locked-overlay__price" style={priceStyle}>
          {String(price)}
        </div>
      </div>
      <div style={{ ...layerStyle, top: 28, display: 'flex', justifyContent: 'center' }}>
        <img
          className="card-shirt-locked-overlay__padlock"
          src={assetUrl(PADLOCK_PICTURE)}
          alt=""
          draggable={false}
          style={{ width: 70, height: 70, objectFit: 'contain', display: 'block' }}
        />
      </div>
      <div style={{ ...layerStyle, top: 140, display: 'flex', justifyContent: 'center' }}>
        <img
          className="card-shirt-locked-overlay__coin"
          src={assetUrl(OVERLAY_COIN_PICTURE)}
          alt=""
          draggable={false}
          style={{ width: 36, height: 36, objectFit: 'contain', display: 'block' }}
        />
      </div>
      <div
        className="card-shirt-locked-overlay__buy"
        data-live={live}
        style={{
          ...layerStyle,
          bottom: 22,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <TextGameSquareButton
          text={isLoading ? '...' : l10n.buy}
          fontSize={18}
          color={canAfford ? ColorSquareButton.green : ColorSquareButton.gray}
          onTap={live ? onBuy : null}
          height={40}
        />
      </div>
    </div>
  );
}

// The layers let touches through to the tile; only the buy button takes them.
const overlayStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };

const layerStyle: CSSProperties = { position: 'absolute', left: 0, right: 0 };

const boardPictureStyle: CSSProperties = { display: 'block', width: '100%', height: 'auto' };

const priceStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 16,
  textAlign: 'center',
  fontFamily: LABEL_FONT,
  fontSize: 26,
  lineHeight: 1,
  color: argb(0xff5d3919),
  textShadow: `0px 1px ${shadowBlur(2)}px ${argb(0x78ffffff)}`,
  whiteSpace: 'nowrap',
};
