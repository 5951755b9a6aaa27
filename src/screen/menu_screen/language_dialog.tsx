import { useState, type CSSProperties } from 'react';
import { logger } from '../../core/logger/logger';
import { AppLocaleService } from '../../core/services/app_locale_service/app_locale_service';
import { Locale } from '../../l10n/locale';
import type { NavigatorController } from '../../ui/navigator';
import { unawaited } from '../../ui/unawaited';
import { TEXT_BROWN, TEXT_FONT } from '../../widgets/buttons/game_look';
import { showGameDialog } from '../../widgets/game_dialog/show_game_dialog';
import { LanguageOptionTile } from './language_option_tile';

/** The same in both languages, so a player lost in the wrong one finds it. */
export const LANGUAGE_DIALOG_TITLE = 'ЯЗЫК / LANGUAGE';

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
    <div style={{ width: 0, height: 0 }} />,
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
    <div className="language-dialog" style={columnStyle}>
      <div className="language-dialog__title" style={titleStyle}>
        {LANGUAGE_DIALOG_TITLE}
      </div>
      <div style={{ height: 18 }} />
      <LanguageOptionTile
        title="РУССКИЙ"
        code="RU"
        isSelected={chosen.languageCode === 'ru'}
        onTap={() => pick(Locale.ru)}
      />
      <div style={{ height: 12 }} />
      <LanguageOptionTile
        title="ENGLISH"
        code="EN"
        isSelected={chosen.languageCode === 'en'}
        onTap={() => pick(Locale.en)}
      />
    </div>
  );
}

// As wide as the dialog lets it be: the content asks for the dialog's widest and is held to it.
const columnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  width: 370,
  maxWidth: '100%',
};

const titleStyle: CSSProperties = {
  fontFamily: TEXT_FONT,
  fontSize: 26,
  fontWeight: 700,
  color: TEXT_BROWN,
  textAlign: 'center',
  lineHeight: 1.25,
};
