import { ButtonLabel } from './button_label';
import type { ColorSquareButton } from './button_colors';
import { SquareButtonDummy } from './square_button_dummy';

export interface TextGameSquareButtonProps {
  text: string;
  fontSize: number;
  color: ColorSquareButton;
  /** None makes an inert picture (a purchase in progress, a price out of reach). */
  onTap?: (() => void) | null;
  height: number;
  /** The accessible name, when [text] alone does not say what the button does. */
  label?: string;
  /** Shown and named as a button that cannot be pressed now; see [SquareButtonDummy]. */
  disabled?: boolean;
}

/** A rectangular button with a white label. */
export function TextGameSquareButton({
  text,
  fontSize,
  color,
  onTap,
  height,
  label,
  disabled,
}: TextGameSquareButtonProps) {
  return (
    <SquareButtonDummy
      height={height}
      onTap={onTap}
      label={label}
      disabled={disabled}
      color={color}
      child={<ButtonLabel text={text} fontSize={fontSize} />}
    />
  );
}
