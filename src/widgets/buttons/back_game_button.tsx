import { Icon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigator';
import { ColorRoundButton } from './button_colors';
import { ICON_BROWN } from './game_look';
import { IconGameButton } from './icon_game_button';

/** The header's back arrow: closes the current screen, back to the one below. */
export function BackGameButton() {
  const navigator = useNavigator();
  return (
    <IconGameButton
      icon={<Icon glyph="arrowBack" size={30} color={ICON_BROWN} />}
      color={ColorRoundButton.orange}
      size={50}
      onTap={() => navigator.pop()}
    />
  );
}
