import { useState, type ReactNode } from 'react';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { assetUrl } from '../../ui/asset_url';
import { useImageAspectRatio } from '../../ui/image_proportions';
import { unawaited } from '../../lib/unawaited';
import { AnimatedScaleWidget } from './animated_scale_widget';
import type { ColorSquareButton } from './button_colors';
import { ButtonPicture } from './circle_button_dummy';

export interface SquareButtonDummyProps {
  height: number;
  /** Without an action the button is a plain picture: it neither sinks nor clicks. */
  onTap?: (() => void) | null;
  child: ReactNode;
  color: ColorSquareButton;
  /** The accessible name, when the label alone does not say what the button does. */
  label?: string;
  /**
   * A button that cannot be pressed now (a price out of reach): still a button to a screen
   * reader and the keyboard, marked disabled, with no action. Without it and without [onTap]
   * the picture has no role at all, for use inside a control of its own.
   */
  disabled?: boolean;
}

/** Width to height of the rectangular pictures, used until the picture itself has loaded. */
export const SQUARE_BUTTON_ASPECT = 768 / 240;

/** A rectangular button [height] high, as wide as its picture's proportions make it. */
export function SquareButtonDummy({ height, onTap, child, color, label, disabled }: SquareButtonDummyProps) {
  const [soundService] = useState(() => locator.get(SoundService));
  const aspect = useImageAspectRatio(assetUrl(color.picture), SQUARE_BUTTON_ASPECT);
  const width = Math.round(height * aspect * 100) / 100;
  const face = (
    <div className="square-button__face" style={{ width, height }}>
      <ButtonPicture picture={color.picture} />
      <div className="square-button__overlay">{child}</div>
    </div>
  );
  if (!onTap) {
    return (
      <div
        className="square-button"
        data-color={color.name}
        style={{ width, height }}
        {...(disabled ? { role: 'button', tabIndex: 0, 'aria-disabled': true, 'aria-label': label } : {})}
      >
        {face}
      </div>
    );
  }
  return (
    <div
      className="square-button"
      data-color={color.name}
      style={{ width, height }}
      onPointerDown={() => unawaited(soundService.tabSound())}
    >
      <AnimatedScaleWidget scale={0.95} onTap={onTap} label={label} child={face} />
    </div>
  );
}
