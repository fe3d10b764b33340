// What the UI kit draws with: the theme's colours and the message lookup for the words of its own
// controls (the "OK" of a dialog asked for without buttons). The preferences provider fills it, so
// the kit reads nothing of the features above it.
import { createContext, useContext, type ReactNode } from 'react';
import type { Translate } from '../localisation/translate';
import type { ThemeColors } from './palette';

export interface UiTheme {
  colors: ThemeColors;
  t: Translate;
}

const UiThemeContext = createContext<UiTheme | null>(null);

export function UiThemeProvider({ value, children }: { value: UiTheme; children: ReactNode }) {
  return <UiThemeContext.Provider value={value}>{children}</UiThemeContext.Provider>;
}

export function useUiTheme(): UiTheme {
  const value = useContext(UiThemeContext);
  if (value === null) throw new Error('useUiTheme must be used within a PreferencesProvider');
  return value;
}
