// The bottom sheet in which the lifter searches the exercise catalogue and picks one exercise. It
// searches 300 ms after the last change of the text (or of the sheet's visibility or the language)
// and keeps its text and results while hidden.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useIdentity } from '../identity';
import { usePreferences } from '../preferences';
import { readOffline } from '../services/offlineRead';
import { useServices } from '../services/ServicesProvider';
import type { ExerciseInfo } from '../core/records';
import { decorative, politeLiveRegion } from '../ui/accessibility';
import { COLORS, primaryTint, type ThemeColors } from '../ui/palette';
import { OfflineNotice } from '../ui/OfflineNotice';
import { BottomSheet } from '../components/BottomSheet';
import { ExercisePicture } from './ExercisePicture';
import { exerciseFacts } from './exerciseFacts';

export const SEARCH_DELAY_MS = 300;
/**
 * Sent with both the backend's and the device's search, so both are asked for the same number.
 * There is no paging: a match beyond the limit is reached by typing a narrower text.
 */
export const SEARCH_LIMIT = 30;
/** A search the backend has not answered by then shows the device's results meanwhile. */
export const SLOW_SEARCH_MS = 2500;

export interface ExercisePickerModalProps {
  /** Drawn above the title: the runner keeps its running rest in sight here. */
  headerAccessory?: ReactNode;
  visible: boolean;
  onClose: () => void;
  /**
   * Called with the tapped exercise. The picker does not close itself afterwards; the caller does
   * that by changing `visible`.
   */
  onSelect: (exercise: ExerciseInfo) => void;
  /** Already translated by the caller. */
  titleText: string;
}

/**
 * Memoised because each keystroke renders the whole picker again while the rows' own props stay
 * the same.
 */
const ResultRow = memo(function ResultRow({
  exercise,
  language,
  colors,
  onSelect,
}: {
  exercise: ExerciseInfo;
  language: string;
  colors: ThemeColors;
  onSelect: (exercise: ExerciseInfo) => void;
}) {
  // `muscle` and `equipment` may each be empty. The bullet belongs to the equipment text and is
  // added only after a muscle, so a row with equipment alone does not start with a bullet.
  const { name, muscle, equipment, imageUri } = exerciseFacts(exercise, language);
  return (
    <Pressable
      testID={`picker-result-${exercise.id}`}
      accessibilityRole="button"
      // named by what it shows: the exercise's name, then its tags
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: colors.border },
        pressed && styles.pressed,
      ]}
      onPress={() => onSelect(exercise)}
    >
      <View style={[styles.thumbnail, { backgroundColor: colors.cardElevated }]}>
        <ExercisePicture
          testID={`picker-image-${exercise.id}`}
          uri={imageUri}
          style={styles.thumbnailImage}
          iconSize={22}
          iconColor={colors.textMuted}
        />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {name}
        </Text>
        <Text
          testID={`picker-tags-${exercise.id}`}
          style={styles.tags}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {muscle ? (
            <Text style={[styles.muscle, { color: colors.primaryText }]}>{muscle}</Text>
          ) : null}
          {equipment ? (
            <Text style={{ color: colors.mutedText }}>
              {muscle ? ` • ${equipment}` : equipment}
            </Text>
          ) : null}
        </Text>
      </View>
      {/* a plus: tapping adds it (a check on every row read as "already added") */}
      <View style={[styles.checkBox, { borderColor: colors.mutedText }]}>
        <Ionicons name="add" size={18} color={colors.text} {...decorative} />
      </View>
    </Pressable>
  );
});

export function ExercisePickerModal({
  visible,
  onClose,
  onSelect,
  titleText,
  headerAccessory,
}: ExercisePickerModalProps) {
  const { colors, language, t } = usePreferences();
  const { api, deviceCopy: offlineCatalogue } = useServices();
  const { getToken } = useIdentity();
  const insets = useSafeAreaInsets();
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<ExerciseInfo[]>([]);
  const [searching, setSearching] = useState(false);
  // the results shown come from the device's catalogue, not from the backend
  const [offlineResults, setOfflineResults] = useState(false);
  // each search's number; a search's late answer does not replace a newer search's results
  const latestSearch = useRef(0);
  // The number of the search whose results are on screen. If search 2 answers before search 1,
  // this becomes 2 and the answer of 1 is dropped, as 1 < 2. If search 1 answers first, it is
  // shown and later replaced by 2.
  const shownSearch = useRef(0);

  // The token is fetched when the search runs, not when the sheet first showed.
  const tokenSource = useRef(getToken);
  // Without a dependency list this runs after each commit, so the ref holds the newest `getToken`.
  // Reading it through the ref keeps `getToken` out of the dependencies of `search`; otherwise a
  // new function identity would restart the timer below and search again for the same text.
  useLayoutEffect(() => {
    tokenSource.current = getToken;
  });
  const mounted = useRef(true);
  // The cleanup runs on unmount, so answers that arrive after it set no state.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Runs one search from token to shown results. The backend is asked first through `readOffline`,
  // with the device's catalogue as its other source; a thrown error leads to the device's
  // catalogue directly. Results reach the screen through `show` alone, which decides by the
  // search's number whether they are still wanted.
  const search = useCallback(
    async (text: string, lang: string) => {
      // Taken before the first await, so the numbers follow the order in which searches start,
      // whatever order their answers come in.
      const number = ++latestSearch.current;
      // Both sources get these same parameters. Only the outer spaces go: " bench press " is
      // searched as "bench press", while the text box keeps what was typed.
      const params = { search: text.trim(), limit: SEARCH_LIMIT, lang };
      // Equal numbers pass the check, because one search may show twice: first the device's
      // results, then the backend's. With `<=` the second showing would be dropped.
      const show = (exercises: ExerciseInfo[], offline: boolean) => {
        if (!mounted.current || number < shownSearch.current) return;
        shownSearch.current = number;
        setResults(exercises);
        setOfflineResults(offline);
      };
      // Kept as a function so that the device's catalogue is read on demand, by `readOffline` or
      // by the catch block below.
      const fromDevice = () => offlineCatalogue.storedExerciseSearch(params);
      setSearching(true);
      try {
        // Awaited inside the try, so a failure to get a token also ends in the device's results.
        const token = await tokenSource.current();
        // `read` is what can be shown now, and `later`, when present, is a function that waits for
        // a further answer. A null answer is passed on as null and not turned into an empty list,
        // which keeps it distinct from a search that found nothing.
        const { read, later } = await readOffline({
          // a body without a list of exercises shows as no results
          backend: api
            .searchExercises(params, token)
            .then((answer) =>
              answer === null ? null : Array.isArray(answer.exercises) ? answer.exercises : [],
            ),
          device: fromDevice,
          patienceMs: SLOW_SEARCH_MS,
        });
        // `from` decides whether the offline notice goes with the results. Without a `read`, the
        // earlier results stay as they are.
        if (read) show(read.value, read.from === 'device');
        // The spinner has to stop before the wait for the late answer, since the list is not drawn
        // while `searching` is true and the device's results would stay out of sight. This step
        // leaves the spinner alone when a newer search has started.
        if (later) {
          // a slow backend: the device's results meanwhile, the backend's when they come
          if (mounted.current && number === latestSearch.current) setSearching(false);
          const late = await later();
          // Carries the same number as the device's results, so it replaces them unless a newer
          // search has been shown. A late answer from the backend also takes the offline notice
          // away.
          if (late) show(late.value, late.from === 'device');
        }
      } catch (error) {
        console.error('[ExercisePicker] Fetch error:', error);
        // The device's read can fail as well. Its error becomes null here, which leaves the
        // earlier results in place and keeps the promise from rejecting, as the caller discards it
        // with `void`.
        const found = await fromDevice().catch(() => null);
        if (found) show(found.value, true);
      } finally {
        if (mounted.current) setSearching(false);
      }
    },
    [api, offlineCatalogue],
  );

  // Each change clears the timer of the one before: three keystrokes 100 ms apart give one search,
  // 300 ms after the third. Hiding the sheet cancels a waiting search too. A search already under
  // way is not cancelled; its answer is judged by its number in `show`. Showing the sheet again
  // searches anew with the text that was kept.
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => void search(searchText, language), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible, searchText, language, search]);

  // Keeps its identity while the search text changes. `onSelect` is passed on to each row, so the
  // rows' memo helps only if the caller hands in a stable function.
  const renderItem = useCallback(
    ({ item }: { item: ExerciseInfo }) => (
      <ResultRow exercise={item} language={language} colors={colors} onSelect={onSelect} />
    ),
    [language, colors, onSelect],
  );

  // The spinner, the empty message and the list exclude one another. The status view fills the
  // free height only while it has something to say; with results it has no style and no content,
  // which leaves the room to the list. `keyboardShouldPersistTaps` lets a tap on a row count at
  // once while the keyboard is open, instead of only closing the keyboard.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={titleText.toUpperCase()}
      titleId="exercise-picker-title"
      testID="exercise-picker"
      closeTestID="picker-close"
      style={[styles.sheet, { backgroundColor: colors.background, paddingBottom: insets.bottom }]}
      headerStyle={styles.headerSpacing}
      headerAccessory={headerAccessory}
    >
      <View
        style={[styles.searchBox, { backgroundColor: colors.inputBg, borderColor: colors.border }]}
      >
        <Ionicons name="search" size={18} color={colors.textMuted} {...decorative} />
        <TextInput
          testID="picker-search"
          accessibilityLabel={t('exercise.picker.searchPlaceholder')}
          style={[styles.searchInput, { color: colors.text }]}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={t('exercise.picker.searchPlaceholder')}
          placeholderTextColor={colors.mutedText}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
        />
        {searchText !== '' ? (
          <Pressable
            testID="picker-clear"
            accessibilityRole="button"
            accessibilityLabel={t('a11y.clearSearch')}
            hitSlop={8}
            onPress={() => setSearchText('')}
          >
            <Ionicons name="close-circle" size={18} color={colors.textMuted} {...decorative} />
          </Pressable>
        ) : null}
      </View>

      {offlineResults && !searching ? (
        <OfflineNotice text={t('offline.picker.results')} testID="picker-offline-notice" />
      ) : null}

      {/* The search's status, announced as it changes: one live region that stays in place,
              holding the spinner with its words while a search runs and the empty message after
              one that found nothing. */}
      <View
        testID="picker-status"
        style={searching || results.length === 0 ? styles.centered : null}
        {...politeLiveRegion}
      >
        {searching ? (
          <>
            <ActivityIndicator
              testID="picker-searching"
              size="small"
              color={COLORS.primary}
              accessibilityLabel={t('a11y.searching')}
            />
            <Text style={[styles.statusText, { color: colors.mutedText }]}>
              {t('a11y.searching')}
            </Text>
          </>
        ) : results.length === 0 ? (
          <Text style={[styles.emptyText, { color: colors.mutedText }]}>
            {t('exercise.picker.noResults')}
          </Text>
        ) : null}
      </View>
      {!searching && results.length > 0 ? (
        <FlatList
          data={results}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        />
      ) : null}
    </BottomSheet>
  );
}

/**
 * `overflow: 'hidden'` on the thumbnail clips the square picture to the rounded corners. The
 * `checkBox` radius is half its width of 30, which makes it a circle. `minWidth: 0` lets the text
 * column shrink beside the fixed-size thumbnail and plus.
 */
const styles = StyleSheet.create({
  sheet: { height: '85%' },
  headerSpacing: { marginBottom: 12 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 46,
    marginBottom: 12,
  },
  searchInput: { flex: 1, fontSize: 15, height: 44 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  statusText: { fontSize: 13, marginTop: 8, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: 1,
  },
  pressed: { opacity: 0.7 },
  thumbnail: {
    width: 48,
    height: 48,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbnailImage: { width: 48, height: 48 },
  rowText: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  tags: { fontSize: 12, marginTop: 3 },
  muscle: { fontWeight: '700' },
  checkBox: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryTint(0.08),
  },
});
