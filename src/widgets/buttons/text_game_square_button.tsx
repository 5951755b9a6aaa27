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
}

/** A rectangular button with a white label. */
export function TextGameSquareButton({ text, fontSize, color, onTap, height }: TextGameSquareButtonProps) {
  return (
    <SquareButtonDummy
      height={height}
      onTap={onTap}
      color={color}
      child={<ButtonLabel text={text} fontSize={fontSize} />}
    />
  );
}
