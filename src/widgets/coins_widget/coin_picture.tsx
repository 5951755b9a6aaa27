import { assetUrl } from '../../ui/asset_url';
import './coin_picture.css';

export const COIN_PICTURE = 'assets/images/coin.png';

/** The coin picture fitted inside a [size] × [size] box. */
export function CoinPicture({ size }: { size: number }) {
  return (
    <img
      src={assetUrl(COIN_PICTURE)}
      className="coin-picture"
      alt=""
      draggable={false}
      width={size}
      height={size}
      style={{ width: size, height: size }}
    />
  );
}
