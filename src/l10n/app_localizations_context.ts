import { createContext } from 'react';
import type { AppLocalizations } from './app_localizations';

/** The localizations scope: the catalogue in force for every view below its provider. */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);
AppLocalizationsContext.displayName = 'AppLocalizations';
