import { useRef } from 'react';
import { useLocalizations } from '../../extension/localization_extension';
import { useNavigator, type NavigatorController } from '../../ui/navigator';
import { unawaited } from '../../lib/unawaited';
import { ColorSquareButton } from '../buttons/button_colors';
import { TextGameSquareButton } from '../buttons/text_game_square_button';
import { currentTexts, showGameDialog } from '../game_dialog/show_game_dialog';
import './coin_info_dialog.css';
import { CoinPicture } from './coin_picture';
import { openCardShirtCatalog, useCardShirtCatalogPage } from './open_card_shirt_catalog';

/**
 * The dialog that explains coins; its "To shirts" button leads to the card shirt catalogue and,
 * once that is closed, runs [onShirtsClosed]. Settles when the dialog closes.
 */
export function showCoinInfoDialog(
  navigator: NavigatorController,
  onShirtsClosed: (() => void) | undefined,
): Promise<void> {
  return showGameDialog(navigator, <CoinInfoContent />, <ToShirtsButton onShirtsClosed={onShirtsClosed} />, {
    showCloseButton: true,
    label: currentTexts()?.coins,
  });
}

function CoinInfoContent() {
  const l10n = useLocalizations();
  return (
    <div className="coin-info">
      <div className="coin-info__title">{l10n.coins}</div>
      <CoinPicture size={60} />
      <div className="coin-info__text">{l10n.coinsCanBeSpentOnCardShirts}</div>
    </div>
  );
}

function ToShirtsButton({ onShirtsClosed }: { onShirtsClosed: (() => void) | undefined }) {
  const l10n = useLocalizations();
  const navigator = useNavigator();
  const catalogPage = useCardShirtCatalogPage();
  const pressed = useRef(false);
  const toShirts = () => {
    // A second tap while the dialog fades out must not pop the catalogue as well.
    if (pressed.current) return;
    pressed.current = true;
    navigator.pop();
    unawaited(openCardShirtCatalog(navigator, catalogPage()).then(() => onShirtsClosed?.()));
  };
  return (
    <TextGameSquareButton
      text={l10n.toShirts}
      fontSize={22}
      color={ColorSquareButton.green}
      height={60}
      onTap={toShirts}
    />
  );
}
