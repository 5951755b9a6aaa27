import type { ReactNode } from 'react';
import type { ColorRoundButton } from './button_colors';
import { CircleButtonDummy } from './circle_button_dummy';

export interface ImageGameButtonProps {
  /** An image view of a fixed size, such as <img src={assetUrl('assets/images/icons/brushIcon.png')} width={32} height={32} alt="" />. */
  image: ReactNode;
  color: ColorRoundButton;
  onTap: () => void;
  size: number;
  /** The accessible name, in the current language. */
  label?: string;
}

/** A round button with an image in its middle. */
export function ImageGameButton({ image, color, onTap, size, label }: ImageGameButtonProps) {
  return <CircleButtonDummy size={size} onTap={onTap} color={color} child={image} label={label} />;
}
