import { useState } from 'react';
import { logger } from '../../core/logger/logger';
import { AppLocaleService } from '../../core/services/app_locale_service/app_locale_service';
import { LANGUAGES, textsOf } from '../../l10n/languages';
import type { Locale } from '../../l10n/locale';
import type { NavigatorController } from '../../ui/navigator';
import { unawaited } from '../../lib/unawaited';
import { showGameDialog } from '../../widgets/game_dialog/show_game_dialog';
import './language_dialog.css';
import { LanguageOptionTile } from './language_option_tile';

/**
 * The word "language" in every language of the dialog ("ЯЗЫК / LANGUAGE"), the same whichever is
 * in force, so a player lost in the wrong one finds it.
 */
export const LANGUAGE_DIALOG_TITLE = LANGUAGES.map((language) =>
  textsOf(language).language.toLocaleUpperCase(language.code),
).join(' / ');

/**
 * Opens the language dialog 100 below the centre, starting from the language in force; settles
 * when it closes. A choice applies at once and the dialog stays open.
 */
export function showLanguageDialog(navigator: NavigatorController): Promise<void> {
  logger().i('Открываем диалог выбора языка');
  const chosen = AppLocaleService.instance.locale;
  return showGameDialog(
    navigator,
    <LanguageDialogContent initialLocale={chosen} />,
    <div className="language-dialog__no-button" />,
    { offset: { x: 0, y: 100 }, label: LANGUAGE_DIALOG_TITLE },
  );
}

/** Redraws itself on a choice without redrawing the menu. */
function LanguageDialogContent({ initialLocale }: { initialLocale: Locale }) {
  const [chosen, setChosen] = useState(initialLocale);
  const pick = (locale: Locale) => {
    setChosen(locale);
    // The menu hears the change through the language notifier and redraws itself.
    unawaited(AppLocaleService.instance.update(locale));
  };
  return (
    <div className="language-dialog">
      <div className="language-dialog__title">{LANGUAGE_DIALOG_TITLE}</div>
      <div className="language-dialog__options">
        {LANGUAGES.map((language) => (
          <LanguageOptionTile
            key={language.code}
            title={language.tileName}
            code={language.badge}
            isSelected={chosen.languageCode === language.code}
            onTap={() => pick(language.locale)}
          />
        ))}
      </div>
    </div>
  );
}
