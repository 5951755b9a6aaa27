import { assetUrl } from '../../ui/asset_url';
import { BackGameButton } from '../buttons/back_game_button';
import { CoinPicture } from './coin_picture';
import './shirts_page_placeholder.css';

/** Stands in for the card shirt catalogue until that screen exists: a page with a way back. */
export function ShirtsPagePlaceholder() {
  return (
    <div
      className="shirts-page-placeholder"
      style={{ backgroundImage: `url("${assetUrl('assets/images/background.jpg')}")` }}
    >
      <div className="shirts-page-placeholder__header">
        <BackGameButton />
      </div>
      <div className="shirts-page-placeholder__body">
        <CoinPicture size={60} />
        <div>Card shirts</div>
      </div>
    </div>
  );
}
