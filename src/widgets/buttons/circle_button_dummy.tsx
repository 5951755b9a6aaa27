import { useState, type ReactNode } from 'react';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { assetUrl } from '../../ui/asset_url';
import { unawaited } from '../../lib/unawaited';
import { AnimatedScaleWidget } from './animated_scale_widget';
import { ColorRoundButton } from './button_colors';
import './game_buttons.css';

export interface CircleButtonDummyProps {
  /** The button's diameter. */
  size: number;
  onTap: () => void;
  child: ReactNode;
  /** When true, touching the button plays no tap sound (the sound switch plays its own). */
  silence?: boolean;
  color?: ColorRoundButton;
  /** The accessible name, for a button that shows an icon or a picture. */
  label?: string;
  /** Read after the name (see [AnimatedScaleWidget]). */
  description?: string;
  /** Set for a switch: whether it is on. */
  pressed?: boolean;
}

/** A round button: its picture with [child] over it, sinking while pressed, clicking on touch. */
export function CircleButtonDummy({
  size,
  onTap,
  child,
  silence = false,
  color = ColorRoundButton.orange,
  label,
  description,
  pressed,
}: CircleButtonDummyProps) {
  const [soundService] = useState(() => locator.get(SoundService));
  return (
    <div
      className="circle-button"
      data-color={color.name}
      style={{ width: size, height: size }}
      // On touch-down, before the tap is known: a touch that slides away still clicks.
      onPointerDown={silence ? undefined : () => unawaited(soundService.tabSound())}
    >
      <AnimatedScaleWidget
        scale={0.95}
        onTap={onTap}
        label={label}
        description={description}
        pressed={pressed}
        child={
          <div className="circle-button__face" style={{ width: size, height: size }}>
            <ButtonPicture picture={color.picture} />
            <div className="circle-button__overlay">{child}</div>
          </div>
        }
      />
    </div>
  );
}

/** A button picture stretched over its box; a missing picture leaves the box empty, never broken. */
export function ButtonPicture({ picture }: { picture: string }) {
  return (
    <div
      aria-hidden="true"
      className="button-picture"
      // The address is only known at run time; the rest is in game_buttons.css.
      style={{ backgroundImage: `url("${assetUrl(picture)}")` }}
    />
  );
}
