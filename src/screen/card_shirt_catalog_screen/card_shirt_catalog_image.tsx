import { useId } from 'react';
import type { CardShirt } from '../../core/models/card_shirt';
import { assetUrl } from '../../ui/asset_url';

export interface CardShirtCatalogImageProps {
  shirt: CardShirt;
  /** Draw the picture dimmed to a dark grey and blurred. */
  isLocked: boolean;
}

const OFFSET = -6 / 255;
/** Every colour channel becomes 0.075·R + 0.255·G + 0.025·B − 6 (on 0..255); alpha is kept. */
export const LOCKED_COLOR_MATRIX = [
  [0.075, 0.255, 0.025, 0, OFFSET],
  [0.075, 0.255, 0.025, 0, OFFSET],
  [0.075, 0.255, 0.025, 0, OFFSET],
  [0, 0, 0, 1, 0],
]
  .flat()
  .join(' ');
export const LOCKED_BLUR_SIGMA = 1.4;

/** A card shirt's picture stretched over its box; a locked one is greyed and blurred. */
export function CardShirtCatalogImage({ shirt, isLocked }: CardShirtCatalogImageProps) {
  const src = assetUrl(shirt.assetPath);
  if (!isLocked) {
    return <img className="card-shirt-catalog-image" src={src} alt="" draggable={false} />;
  }
  return <LockedImage src={src} />;
}

function LockedImage({ src }: { src: string }) {
  const filterId = `locked-shirt-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <svg
      className="card-shirt-catalog-image card-shirt-catalog-image--locked"
      width="100%"
      height="100%"
      aria-hidden="true"
    >
      {/* The filter region is the picture's own box, so the blur does not spread past it. */}
      <filter id={filterId} x="0" y="0" width="100%" height="100%" colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={LOCKED_COLOR_MATRIX} />
        <feGaussianBlur stdDeviation={LOCKED_BLUR_SIGMA} />
      </filter>
      <image
        href={src}
        x="0"
        y="0"
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        filter={`url(#${filterId})`}
      />
    </svg>
  );
}
