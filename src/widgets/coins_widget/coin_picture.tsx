import { assetUrl } from '../../ui/asset_url';

export const COIN_PICTURE = 'assets/images/coin.png';

/** The coin picture fitted inside a [size] × [size] box. */
export function CoinPicture({ size }: { size: number }) {
  return (
    <img
      src={assetUrl(COIN_PICTURE)}
      alt=""
      draggable={false}
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain', pointerEvents: 'none' }}
    />
  );
}
