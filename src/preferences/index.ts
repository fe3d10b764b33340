export * from './preferences';
export {
  PreferencesProvider,
  usePreferences,
  useTheme,
  useTranslation,
  type PreferencesContextValue,
  type PreferencesProviderProps,
} from './PreferencesProvider';
export { useDisplayUnits, usePlateSetup } from './useDisplayUnits';
export type { Translate } from '../localisation/translate';
