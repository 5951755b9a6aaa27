import type { ReactNode } from 'react';
import type { CardShirt } from '../../core/models/card_shirt';
import { assetUrl } from '../../ui/asset_url';
import { argb } from '../../ui/color';
import { FlipCard } from '../../ui/flip_card/flip_card';
import type { FlipCardController } from '../../ui/flip_card_controller';
import { useImageAspectRatio } from '../../ui/image_proportions';
import { LoadingShimmerCard } from '../loading_shimmer_card/loading_shimmer_card';

/** The printed face every card shows on its second side. */
export const CARD_FACE_PICTURE = 'assets/cards/card_back.png';
/** Width to height of the card pictures, until the picture itself says otherwise. */
export const CARD_PICTURE_ASPECT = 2 / 3;
/**
 * The card pictures' own rounded corners, as a share of their width (about 29 of 450). The shadow
 * follows them: a square shadow would leave light notches outside the rounded corners.
 */
export const CARD_CORNER_SHARE = 0.065;

/**
 * The custom property by which a screen keeps room free at each side of its cards, for their
 * shadow, however tall the space is; none unless set.
 */
const CARD_SIDE_MARGIN_PROPERTY = '--card-side-margin';

/**
 * Shadow under a card picture: black at alpha 120, 4 down, blur radius 12, spread 6. The blur is
 * turned into the CSS blur of the same spread of softness (sigma 0.57735·r + 0.5, CSS takes 2σ).
 */
export const CARD_SHADOW = `0px 4px ${Math.round(2 * (12 * 0.57735 + 0.5) * 100) / 100}px 6px ${argb(0x78000000)}`;

export interface ShirtCardWidgetProps {
  /** Shine over the shirt side while the card's content loads. */
  isLoading: boolean;
  /** Turns the card; owned by the round. */
  controller: FlipCardController;
  /** What is printed on the face. */
  child?: ReactNode;
  shirt: CardShirt;
}

/**
 * A playing card filling its space: the player's card shirt on one side, the printed face with
 * [child] on the other. The shirt is up when the card first shows; a tap turns it over.
 */
export function ShirtCardWidget({ isLoading, controller, child, shirt }: ShirtCardWidgetProps) {
  return (
    <FlipCard
      className="shirt-card"
      style={{ width: '100%', height: '100%' }}
      controller={controller}
      front={<CardSide picture={shirt.assetPath} isLoading={isLoading} side="shirt" />}
      back={
        <CardSide picture={CARD_FACE_PICTURE} isLoading={false} side="face">
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {child}
          </div>
        </CardSide>
      }
    />
  );
}

/**
 * One side (the `_buildShirtSide` of the card): its picture as large as fits at its own
 * proportions, centred, with the shadow and the shine, and the side's content over the picture.
 */
function CardSide({
  picture,
  isLoading,
  side,
  children,
}: {
  picture: string;
  isLoading: boolean;
  side: 'shirt' | 'face';
  children?: ReactNode;
}) {
  const src = assetUrl(picture);
  const aspect = useImageAspectRatio(src, CARD_PICTURE_ASPECT);
  return (
    <div
      className={`shirt-card__side shirt-card__side--${side}`}
      // The side is a size container, so the picture can be fitted to it in CSS alone.
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        containerType: 'size',
      }}
    >
      <div
        className="shirt-card__frame"
        style={{
          position: 'relative',
          width: `min(100cqw - 2 * var(${CARD_SIDE_MARGIN_PROPERTY}, 0px), ${aspect} * 100cqh)`,
          aspectRatio: String(aspect),
        }}
      >
        <LoadingShimmerCard
          isLoading={isLoading}
          child={
            <div
              style={{
                width: '100%',
                height: '100%',
                boxShadow: CARD_SHADOW,
                // Percentages of width and of height that make the same circular radius.
                borderRadius: `${CARD_CORNER_SHARE * 100}% / ${CARD_CORNER_SHARE * aspect * 100}%`,
              }}
            >
              <img
                className="shirt-card__picture"
                src={src}
                alt=""
                draggable={false}
                style={{ display: 'block', width: '100%', height: '100%' }}
              />
            </div>
          }
        />
        {children}
      </div>
    </div>
  );
}
