export {
  AnimatedScaleWidget,
  PRESS_DURATION_MS,
  type AnimatedScaleWidgetProps,
} from './animated_scale_widget';
export { BackGameButton } from './back_game_button';
export { ColorRoundButton, ColorSquareButton } from './button_colors';
export { CircleButtonDummy, type CircleButtonDummyProps } from './circle_button_dummy';
export { IconGameButton, type IconGameButtonProps } from './icon_game_button';
export { ImageGameButton, type ImageGameButtonProps } from './image_game_button';
export { SoundButton } from './sound_button';
export { SquareButtonDummy, SQUARE_BUTTON_ASPECT, type SquareButtonDummyProps } from './square_button_dummy';
export { TextGameButton, type TextGameButtonProps } from './text_game_button';
export { TextGameSquareButton, type TextGameSquareButtonProps } from './text_game_square_button';
export { ICON_BROWN, LABEL_FONT, TEXT_BROWN, TEXT_FONT, WHITE, labelStyle } from './game_look';
