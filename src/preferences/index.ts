export * from './preferences';
export {
  PreferencesProvider,
  usePreferences,
  useTheme,
  useTranslation,
  type PreferencesContextValue,
  type PreferencesProviderProps,
} from './PreferencesProvider';
export type { Translate } from '../localisation/translate';
