import { CircleButtonDummy } from './circle_button_dummy';
import type { ColorRoundButton } from './button_colors';
import { ButtonLabel } from './button_label';
import './game_buttons.css';

export interface TextGameButtonProps {
  text: string;
  fontSize: number;
  color: ColorRoundButton;
  onTap: () => void;
  size: number;
  /** The accessible name when it is not the text shown (a countdown shows its seconds). */
  label?: string;
  description?: string;
}

/** A round button with a white label of at most two lines. */
export function TextGameButton({
  text,
  fontSize,
  color,
  onTap,
  size,
  label,
  description,
}: TextGameButtonProps) {
  return (
    <CircleButtonDummy
      size={size}
      onTap={onTap}
      color={color}
      label={label}
      description={description}
      child={
        <div className="text-game-button__content">
          <ButtonLabel text={text} fontSize={fontSize} />
        </div>
      }
    />
  );
}
