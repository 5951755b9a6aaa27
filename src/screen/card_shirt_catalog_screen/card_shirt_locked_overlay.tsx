import { useLocalizations } from '../../extension/localization_extension';
import { assetUrl } from '../../ui/asset_url';
import { ColorSquareButton } from '../../widgets/buttons/button_colors';
import { TextGameSquareButton } from '../../widgets/buttons/text_game_square_button';
import './card_shirt_locked_overlay.css';

export interface CardShirtLockedOverlayProps {
  /** The shirt's number in the catalogue, from 1, as its tile is named. */
  shirtNumber: number;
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
export function CardShirtLockedOverlay({
  shirtNumber,
  price,
  isLoading,
  canAfford,
  onBuy,
}: CardShirtLockedOverlayProps) {
  const l10n = useLocalizations();
  const live = !isLoading && canAfford;
  return (
    <div className="card-shirt-locked-overlay">
      {/* The price is read in the names of the tile and of its buy button, with the word for coins. */}
      <div className="card-shirt-locked-overlay__board" aria-hidden="true">
        <img
          className="card-shirt-locked-overlay__board-picture"
          src={assetUrl(PRICE_BOARD_PICTURE)}
          alt=""
          draggable={false}
        />
        <div className="card-shirt-locked-overlay__price">{String(price)}</div>
      </div>
      <div className="card-shirt-locked-overlay__layer card-shirt-locked-overlay__padlock-layer">
        <img
          className="card-shirt-locked-overlay__padlock"
          src={assetUrl(PADLOCK_PICTURE)}
          alt=""
          draggable={false}
        />
      </div>
      <div className="card-shirt-locked-overlay__layer card-shirt-locked-overlay__coin-layer">
        <img
          className="card-shirt-locked-overlay__coin"
          src={assetUrl(OVERLAY_COIN_PICTURE)}
          alt=""
          draggable={false}
        />
      </div>
      <div className="card-shirt-locked-overlay__layer card-shirt-locked-overlay__buy" data-live={live}>
        <TextGameSquareButton
          text={isLoading ? '...' : l10n.buy}
          fontSize={18}
          color={canAfford ? ColorSquareButton.green : ColorSquareButton.gray}
          onTap={live ? onBuy : null}
          // Out of reach or busy, it is still there to be found, as a button that cannot be pressed.
          disabled={!live}
          label={l10n.buyCardShirt(shirtNumber, price)}
          height={40}
        />
      </div>
    </div>
  );
}
