import type { ReactNode } from 'react';
import type { ColorRoundButton } from './button_colors';
import { CircleButtonDummy } from './circle_button_dummy';
import './game_buttons.css';

export interface IconGameButtonProps {
  /** An icon view, such as <Icon glyph="close" size={30} color="white" />. */
  icon: ReactNode;
  color: ColorRoundButton;
  onTap: () => void;
  size: number;
  /** The accessible name, in the current language. */
  label?: string;
}

/** A round button with an icon, inset by 8. */
export function IconGameButton({ icon, color, onTap, size, label }: IconGameButtonProps) {
  return (
    <CircleButtonDummy
      size={size}
      onTap={onTap}
      color={color}
      label={label}
      child={<div className="icon-game-button__content">{icon}</div>}
    />
  );
}
