import { AppLocalizations } from '../../l10n/app_localizations';
import { Icon } from '../../ui/icons';
import { useNavigator } from '../../ui/navigator';
import { ColorRoundButton } from './button_colors';
import { ICON_BROWN } from './game_look';
import { IconGameButton } from './icon_game_button';

/** The header's back arrow: closes the current screen, back to the one below. */
export function BackGameButton() {
  const navigator = useNavigator();
  // Nullable: these frame widgets are also drawn outside a language scope (galleries, tests).
  const l10n = AppLocalizations.of();
  return (
    <IconGameButton
      icon={<Icon glyph="arrowBack" size={30} color={ICON_BROWN} />}
      color={ColorRoundButton.orange}
      size={50}
      label={l10n?.back}
      onTap={() => navigator.pop()}
    />
  );
}
