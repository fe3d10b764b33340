export * from './preferences';
export {
  PreferencesProvider,
  usePreferences,
  useTheme,
  useTranslation,
  type PreferencesContextValue,
  type PreferencesProviderProps,
  type PreferencesStorage,
  type SettingsApi,
} from './PreferencesProvider';
export type { Translate } from '../localisation/translate';
