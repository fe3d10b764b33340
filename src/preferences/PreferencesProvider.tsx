// The one piece of state the screens share: the user's preferences, the theme colours and the
// message lookup. The record starts as the defaults, becomes the stored record once the device has
// answered and, when signed in, the record merged with the backend's settings; every later change
// is shown at once, stored, and mirrored to the backend.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useColorScheme } from 'react-native';
import type { PlateSetup } from '../core/plates';
import { WEIGHT_LABEL_KEYS, weightDisplayUnit, type WeightDisplayUnit } from '../core/units';
import { useIdentity } from '../identity';
import {
  isCatalogueLoaded,
  loadCatalogueOf,
  onCatalogueLoaded,
} from '../localisation/dictionaries';
import { setDocumentLanguage } from '../localisation/documentLanguage';
import { createTranslator, type Translate } from '../localisation/translate';
import { useServices } from '../services/ServicesProvider';
import { UiThemeProvider, type UiTheme } from '../ui/uiTheme';
import {
  DEFAULT_PREFERENCES,
  isDarkTheme,
  mergeServerSettings,
  themeColors,
  type Preferences,
  type ServerSettings,
  type ThemeColors,
} from './preferences';

export interface PreferencesContextValue {
  prefs: Preferences;
  theme: string;
  /** As stored: a "pt" stays "pt" here and reads Brazilian Portuguese through `t`. */
  language: string;
  weightUnit: string;
  distanceUnit: string;
  /** The label written after a weight in the lifter's unit ("kg" or "lb"). */
  weightLabel: string;
  isDark: boolean;
  colors: ThemeColors;
  /** True while a change is being pushed to the backend. */
  loadingSync: boolean;
  t: Translate;
  /** Shows, stores and pushes the given fields; never fails for a backend problem. */
  updatePreference(changes: Partial<Preferences>): Promise<void>;
  /** Shows and stores the plate calculator's bar and plates of one unit; the backend never sees them. */
  updatePlateSetup(unit: WeightDisplayUnit, setup: PlateSetup): Promise<void>;
}

export interface PreferencesProviderProps {
  children: ReactNode;
}

const PreferencesContext = createContext<PreferencesContextValue | null>(null);

const FIELDS = ['weightUnit', 'distanceUnit', 'theme', 'language'] as const;
/** Kept on this device only: the backend's settings have no place for them. */
const DEVICE_FIELDS = ['keepScreenOn', 'vibration'] as const;
type DeviceFields = Pick<Preferences, (typeof DEVICE_FIELDS)[number]>;

/** Only the four fields, and only those given a text: an undefined field changes nothing. */
function givenFields(changes: Partial<Preferences>): ServerSettings {
  const given: ServerSettings = {};
  for (const field of FIELDS) {
    const value = changes[field];
    if (typeof value === 'string') given[field] = value;
  }
  return given;
}

function givenDeviceFields(changes: Partial<Preferences>): DeviceFields {
  const given: DeviceFields = {};
  for (const field of DEVICE_FIELDS) {
    const value = changes[field];
    if (typeof value === 'boolean') given[field] = value;
  }
  return given;
}

export function PreferencesProvider({ children }: PreferencesProviderProps) {
  const { storage, api } = useServices();
  const identity = useIdentity();
  const systemScheme = useColorScheme();
  const [prefs, setPrefs] = useState<Preferences>(() => ({ ...DEFAULT_PREFERENCES }));
  const [pushesRunning, setPushesRunning] = useState(0);

  // The record as of the latest change, for changes made before React has re-rendered.
  const currentRecord = useRef(prefs);
  // Fields changed since the latest start-up run began: they win over what that run reads, so a
  // choice made while the backend is still answering is not taken back by the merge.
  const changedDuringRun = useRef<Partial<Preferences>>({});
  const identityRef = useRef(identity);
  useEffect(() => {
    identityRef.current = identity;
  });

  const show = useCallback((record: Preferences) => {
    currentRecord.current = record;
    setPrefs(record);
  }, []);

  const { isLoaded, isSignedIn } = identity;
  useEffect(() => {
    // Withdrawn when the next run starts or the provider goes away.
    let isCurrent = true;
    changedDuringRun.current = {};
    const signedIn = isLoaded && isSignedIn;
    const { getToken } = identityRef.current;
    const initialize = async () => {
      try {
        const stored = await storage.getPreferences();
        if (!isCurrent) return;
        show({ ...stored, ...changedDuringRun.current });
        if (!signedIn) return;
        const token = await getToken();
        if (!token) return;
        const server = await api.getSettings(token);
        if (!server || !isCurrent) return;
        const merged = { ...mergeServerSettings(stored, server), ...changedDuringRun.current };
        show(merged);
        await storage.savePreferences(merged);
      } catch (error) {
        console.info('[PreferencesContext] Sync error:', error);
      }
    };
    void initialize();
    return () => {
      isCurrent = false;
    };
  }, [isLoaded, isSignedIn, storage, api, show]);

  const updatePreference = useCallback(
    async (changes: Partial<Preferences>) => {
      const given = givenFields(changes);
      const onDevice = givenDeviceFields(changes);
      if (Object.keys(given).length === 0 && Object.keys(onDevice).length === 0) return;
      const next = { ...currentRecord.current, ...given, ...onDevice };
      changedDuringRun.current = { ...changedDuringRun.current, ...given, ...onDevice };
      show(next);
      await storage.savePreferences(next);
      // the device's own switches have no place in the backend's settings
      if (Object.keys(given).length === 0) return;

      const { isLoaded: loaded, isSignedIn: signedIn, getToken } = identityRef.current;
      if (!loaded || !signedIn) return;
      // A failed or skipped push is not retried: the next signed-in start-up merge settles it.
      setPushesRunning((running) => running + 1);
      try {
        const token = await getToken();
        if (token) await api.syncSettings(given, token);
      } catch (error) {
        console.info('[PreferencesContext] Sync push error:', error);
      } finally {
        setPushesRunning((running) => running - 1);
      }
    },
    [storage, api, show],
  );

  const updatePlateSetup = useCallback(
    async (unit: WeightDisplayUnit, setup: PlateSetup) => {
      const current = currentRecord.current;
      const plateSetups = { ...current.plateSetups, [unit]: setup };
      changedDuringRun.current = { ...changedDuringRun.current, plateSetups };
      const next = { ...current, plateSetups };
      show(next);
      await storage.savePreferences(next);
    },
    [storage, show],
  );

  const isDark = isDarkTheme(prefs.theme, systemScheme);
  const colors = themeColors(isDark);
  // In the browser a catalogue may still be on its way: English stands in until it is there.
  // the render after a load finds the catalogue there
  const [, noteCatalogueLoaded] = useReducer((count: number) => count + 1, 0);
  const catalogueReady = isCatalogueLoaded(prefs.language);
  useEffect(() => {
    if (catalogueReady) return;
    loadCatalogueOf(prefs.language).then(noteCatalogueLoaded, (error: unknown) =>
      console.warn('[PreferencesContext] Catalogue load error:', error),
    );
  }, [prefs.language, catalogueReady]);
  // a catalogue whose fetch failed arrives later, when its loader tries again
  useEffect(
    () => (catalogueReady ? undefined : onCatalogueLoaded(noteCatalogueLoaded)),
    [catalogueReady],
  );
  const textLanguage = catalogueReady ? prefs.language : 'en';
  const t = useMemo(() => createTranslator(textLanguage), [textLanguage]);
  // the page is marked in the language its words are in
  useEffect(() => setDocumentLanguage(textLanguage), [textLanguage]);
  const loadingSync = pushesRunning > 0;

  const value = useMemo<PreferencesContextValue>(
    () => ({
      prefs,
      theme: prefs.theme,
      language: prefs.language,
      weightUnit: prefs.weightUnit,
      distanceUnit: prefs.distanceUnit,
      weightLabel: t(WEIGHT_LABEL_KEYS[weightDisplayUnit(prefs.weightUnit)].symbol),
      isDark,
      colors,
      loadingSync,
      t,
      updatePreference,
      updatePlateSetup,
    }),
    [prefs, isDark, colors, loadingSync, t, updatePreference, updatePlateSetup],
  );

  // the UI kit's own share: its colours and words, without the rest of the preferences
  const uiTheme = useMemo<UiTheme>(() => ({ colors, t }), [colors, t]);

  return (
    <PreferencesContext.Provider value={value}>
      <UiThemeProvider value={uiTheme}>{children}</UiThemeProvider>
    </PreferencesContext.Provider>
  );
}

export function usePreferences(): PreferencesContextValue {
  const value = useContext(PreferencesContext);
  if (value === null) throw new Error('usePreferences must be used within a PreferencesProvider');
  return value;
}

export function useTheme() {
  const { theme, isDark, colors, updatePreference } = usePreferences();
  const setTheme = useCallback(
    (next: string) => updatePreference({ theme: next }),
    [updatePreference],
  );
  return { theme, isDark, colors, setTheme };
}

export function useTranslation() {
  const { language, t, updatePreference } = usePreferences();
  const setLanguage = useCallback(
    (next: string) => updatePreference({ language: next }),
    [updatePreference],
  );
  return { language, t, setLanguage };
}
