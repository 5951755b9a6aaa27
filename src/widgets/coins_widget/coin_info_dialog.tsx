import { useRef, type CSSProperties } from 'react';
import { useLocalizations } from '../../extension/localization_extension';
import { useNavigator, type NavigatorController } from '../../ui/navigator';
import { unawaited } from '../../ui/unawaited';
import { ColorSquareButton } from '../buttons/button_colors';
import { TEXT_BROWN, TEXT_FONT } from '../buttons/game_look';
import { TextGameSquareButton } from '../buttons/text_game_square_button';
import { currentTexts, showGameDialog } from '../game_dialog/show_game_dialog';
import { CoinPicture } from './coin_picture';
import { openCardShirtCatalog, useCardShirtCatalogPage } from './open_card_shirt_catalog';

/**
 * The dialog that explains coins; its "To shirts" button leads to the card shirt catalogue and,
 * once that is closed, runs [onShirtsClosed]. Settles when the dialog closes.
 */
export function showCoinInfoDialog(navigator: NavigatorController, onShirtsClosed: (() => void) | undefined): Promise<void> {
  return showGameDialog(navigator, <CoinInfoContent />, <ToShirtsButton onShirtsClosed={onShirtsClosed} />, {
    showCloseButton: true,
    label: currentTexts()?.coins,
  });
}

function CoinInfoContent() {
  const l10n = useLocalizations();
  return (
    <div className="coin-info" style={columnStyle}>
      <div style={{ ...textStyle, fontSize: 26, fontWeight: 700 }}>{l10n.coins}</div>
      <div style={{ height: 20 }} />
      <CoinPicture size={60} />
      <div style={{ height: 14 }} />
      <div style={{ ...textStyle, fontSize: 20 }}>{l10n.coinsCanBeSpentOnCardShirts}</div>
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
  return <TextGameSquareButton text={l10n.toShirts} fontSize={22} color={ColorSquareButton.green} height={60} onTap={toShirts} />;
}

const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const textStyle: CSSProperties = { fontFamily: TEXT_FONT, color: TEXT_BROWN, textAlign: 'center', lineHeight: 1.25 };
