import { useContext } from 'react';
import { AppLocalizationsContext } from './app_localizations_context';
import type { LocalizedTexts } from './catalogue';

/**
 * The texts a view draws with: one language's catalogue (catalogue.ts) with English for what it
 * lacks. The languages and their catalogues are listed in languages.ts, which knows nothing of
 * React; this is the views' way in.
 */
export type AppLocalizations = LocalizedTexts;

export const AppLocalizations = {
  /**
   * The catalogue that the nearest localizations scope above the view being drawn provides, or
   * null. Like a hook, it may only be called while a view draws.
   */
  of(): AppLocalizations | null {
    // eslint-disable-next-line react-hooks/rules-of-hooks
    return useContext(AppLocalizationsContext);
  },
};
