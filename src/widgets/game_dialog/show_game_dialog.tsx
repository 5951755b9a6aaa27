import type { ReactNode } from 'react';
import { AppLocaleService } from '../../core/services/app_locale_service/app_locale_service';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { lookupAppLocalizations } from '../../l10n/app_localizations_delegate';
import { argb } from '../../ui/color';
import { dialogRoute, type NavigatorController } from '../../ui/navigator';
import { GameDialog } from './game_dialog';

export interface GameDialogOptions {
  /** Whether a tap on the dimmed area outside the dialog closes it; true by default. */
  barrierDismissible?: boolean;
  /** Shifts the whole dialog from its centred place, in logical pixels. */
  offset?: { x: number; y: number };
  /** Whether the round close button is drawn; true by default. */
  showCloseButton?: boolean;
  /** The dialog's accessible name, usually its title. */
  label?: string;
  /** Whether the system back action leaves the screen under the dialog as well. */
  backClosesRouteBelow?: boolean;
}

/**
 * The texts of the language in force, for what is fixed when a dialog opens (its accessible
 * name); undefined if there is none to be had.
 */
export function currentTexts(): AppLocalizations | undefined {
  try {
    return lookupAppLocalizations(AppLocaleService.instance.locale);
  } catch {
    return undefined;
  }
}

/** Black at alpha 130 of 255. */
export const GAME_DIALOG_BARRIER = argb(0x82000000);

/**
 * Opens the game dialog over the current screen of [navigator]; settles when it is closed, by
 * its close button, the barrier, the back action or the caller's own pop.
 */
export async function showGameDialog(
  navigator: NavigatorController,
  content: ReactNode,
  actions: ReactNode,
  {
    barrierDismissible = true,
    offset = { x: 0, y: 0 },
    showCloseButton = true,
    label,
    backClosesRouteBelow = false,
  }: GameDialogOptions = {},
): Promise<void> {
  const shifted = offset.x !== 0 || offset.y !== 0;
  await navigator.push(
    dialogRoute(
      <div
        className="game-dialog-place"
        style={shifted ? { transform: `translate(${offset.x}px, ${offset.y}px)` } : undefined}
      >
        <GameDialog content={content} actions={actions} showCloseButton={showCloseButton} />
      </div>,
      {
        name: 'GameDialog',
        barrierDismissible,
        barrierColor: GAME_DIALOG_BARRIER,
        label,
        backClosesRouteBelow,
      },
    ),
  );
}
