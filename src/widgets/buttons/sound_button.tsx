import { useState } from 'react';
import { AppLocalizations } from '../../l10n/app_localizations';
import { locator } from '../../core/service_locator/service_registry';
import { SoundService } from '../../core/services/sound_service/sound_service';
import { Icon } from '../../ui/icons';
import { unawaited } from '../../lib/unawaited';
import { CircleButtonDummy } from './circle_button_dummy';
import { ICON_BROWN } from './game_look';

/** The header's sound switch: a speaker, crossed out while sound is off. */
export function SoundButton() {
  const [soundService] = useState(() => locator.get(SoundService));
  // The service's switch is not observable: keep the shown value here and follow each change.
  const [enabled, setEnabled] = useState(() => soundService.isSoundEnabled);
  // Nullable: these frame widgets are also drawn outside a language scope (galleries, tests).
  const l10n = AppLocalizations.of();

  const toggle = async () => {
    const next = !enabled;
    // Still off at this moment, so the click has to be forced to be heard.
    if (next) unawaited(soundService.tabSound({ force: true }));
    await soundService.setSound(next);
    setEnabled(next);
  };

  return (
    <CircleButtonDummy
      size={50}
      silence
      label={l10n?.sound}
      pressed={enabled}
      onTap={() => unawaited(toggle())}
      child={<Icon glyph={enabled ? 'volumeUp' : 'volumeOff'} size={30} color={ICON_BROWN} />}
    />
  );
}
