import { createContext } from 'react';
import type { LocalizedTexts } from './catalogue';

/** The localizations scope: the catalogue in force for every view below its provider. */
export const AppLocalizationsContext = createContext<LocalizedTexts | null>(null);
AppLocalizationsContext.displayName = 'AppLocalizations';
