import { AppLocalizations } from '../l10n/app_localizations';

/**
 * The catalogue in force where the calling view is drawn. Read it while drawing and never keep
 * it: a change of language then reaches the view on its next redraw. Fails outside a
 * localizations scope, which is a programming error.
 */
export function useLocalizations(): AppLocalizations {
  const localizations = AppLocalizations.of();
  if (!localizations) throw new Error('useLocalizations() called outside a localizations scope');
  return localizations;
}
