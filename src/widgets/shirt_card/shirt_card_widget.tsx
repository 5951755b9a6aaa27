import type { CSSProperties, ReactNode } from 'react';
import type { CardShirt } from '../../core/models/card_shirt';
import { assetUrl } from '../../ui/asset_url';
import { FlipCard } from '../../ui/flip_card/flip_card';
import type { FlipCardController } from '../../ui/flip_card_controller';
import { useImageAspectRatio } from '../../ui/image_proportions';
import { LoadingShimmerCard } from '../loading_shimmer_card/loading_shimmer_card';
import './shirt_card_widget.css';

/** The printed face every card shows on its second side. */
export const CARD_FACE_PICTURE = 'assets/cards/card_back.png';
/** Width to height of the card pictures, until the picture itself says otherwise. */
export const CARD_PICTURE_ASPECT = 2 / 3;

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
      controller={controller}
      front={<CardSide picture={shirt.assetPath} isLoading={isLoading} side="shirt" />}
      back={
        <CardSide picture={CARD_FACE_PICTURE} isLoading={false} side="face">
          <div className="shirt-card__content">{child}</div>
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
      // The picture's proportions, which the stylesheet fits the frame, shadow and corners by.
      style={{ '--card-aspect': String(aspect) } as CSSProperties}
    >
      <div className="shirt-card__frame">
        <LoadingShimmerCard
          isLoading={isLoading}
          child={
            <div className="shirt-card__shadow">
              <img className="shirt-card__picture" src={src} alt="" draggable={false} />
            </div>
          }
        />
        {children}
      </div>
    </div>
  );
}
