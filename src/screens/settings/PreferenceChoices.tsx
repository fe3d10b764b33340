// The settings tab's three choice groups: the theme, the language and the units. Each is one
// `ChoiceGroup`; a choice is stored, shown at once and mirrored to the backend by the preferences.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { Preferences } from '../../core/wireTypes';
import { usePreferences } from '../../preferences';
import { decorative } from '../../ui/accessibility';
import { Card } from '../../ui/Card';
import { ChoiceGroup } from '../../ui/ChoiceGroup';
import { COLORS, primaryTint } from '../../ui/palette';
import { settingsStyles as styles } from './settingsStyles';
import type { MessageKey } from '../../localisation/translate';

/**
 * Taken from the icon component's own props, so a name it does not have fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `code` is the value stored as the theme and compared with the stored one, so changing a code
 * here leaves lifters who stored the old one with no choice marked. The array's order is the order
 * handed to the group.
 */
const THEME_CHOICES: { code: string; key: MessageKey; icon: IconName }[] = [
  { code: 'DARK', key: 'settings.dark', icon: 'moon' },
  { code: 'LIGHT', key: 'settings.light', icon: 'sunny' },
  { code: 'SYSTEM', key: 'settings.system', icon: 'phone-portrait-outline' },
];

/**
 * Each language is named in itself and not through the catalogue, so a lifter facing a language
 * they cannot read still finds their own. `as const` keeps the ids as exact codes instead of any
 * string, which is the type the preference update receives.
 */
const LANGUAGE_CHOICES = [
  { id: 'en', label: 'English', flag: '🇺🇸' },
  { id: 'es', label: 'Español', flag: '🇪🇸' },
  { id: 'pt-BR', label: 'Português', flag: '🇧🇷' },
] as const;

/**
 * One choice sets the weight and the distance unit together; this switch offers no way to mix
 * them.
 */
const UNIT_CHOICES: {
  id: string;
  key: MessageKey;
  /**
   * The patch sent to the preferences as it stands. The `id` is not part of it and is not stored;
   * it serves to tell the two choices apart.
   */
  writes: Pick<Preferences, 'weightUnit' | 'distanceUnit'>;
}[] = [
  {
    id: 'metric',
    key: 'settings.unitMetric',
    writes: { weightUnit: 'KG', distanceUnit: 'KM' },
  },
  {
    id: 'imperial',
    key: 'settings.unitImperial',
    writes: { weightUnit: 'LBS', distanceUnit: 'MILES' },
  },
];

/**
 * A stored plain 'pt' marks the 'pt-BR' row, which would otherwise leave such a lifter with no
 * language marked. The match runs one way and for Portuguese only: ('pt', 'pt-BR') is true, while
 * ('pt-BR', 'pt') and ('en-GB', 'en') are false.
 */
export function isLanguageMarked(current: string, code: string): boolean {
  return current === code || (code === 'pt-BR' && current === 'pt');
}

/** Named by the text with the id `labelledBy`. */
export function ThemeChoices({ labelledBy }: { labelledBy: string }) {
  const { prefs, updatePreference, colors, t } = usePreferences();
  // The theme entries carry a code and a catalogue key, so the id and the label are added here.
  // Translating on each render lets the labels follow a change of language.
  const choices = THEME_CHOICES.map((choice) => ({
    ...choice,
    id: choice.code,
    label: t(choice.key),
  }));
  // The group holds no selection of its own: a tap only sends the update, and the mark moves when
  // `prefs.theme` changes. With 'SYSTEM' stored the third choice is marked, whichever theme the
  // phone is using.
  return (
    <ChoiceGroup
      choices={choices}
      isMarked={(choice) => prefs.theme === choice.code}
      onChoose={(choice) => updatePreference({ theme: choice.code })}
      labelledBy={labelledBy}
      frame={Card}
      style={styles.themeRow}
      choiceStyle={(marked) => [
        styles.themeChoice,
        marked
          ? { borderColor: COLORS.primary, backgroundColor: primaryTint(0.12) }
          : { borderColor: colors.border, backgroundColor: colors.cardElevated },
      ]}
      renderChoice={(choice, marked) => (
        <>
          <Ionicons
            name={choice.icon}
            size={20}
            color={marked ? COLORS.primary : colors.textMuted}
            {...decorative}
          />
          <Text
            style={[
              styles.themeLabel,
              { color: marked ? colors.primaryText : colors.mutedText },
              marked && styles.bold,
            ]}
            numberOfLines={1}
          >
            {choice.label}
          </Text>
        </>
      )}
    />
  );
}

/**
 * The list is passed as it is, since its labels need no translation.
 */
export function LanguageChoices({ labelledBy }: { labelledBy: string }) {
  const { prefs, updatePreference, colors } = usePreferences();
  // The dividing line is left off the last row: with three languages, rows 0 and 1 get it and row
  // 2 does not. The test uses the list's length, so an added language needs no change here. The
  // checkmark shows the marked row by more than its colour.
  return (
    <ChoiceGroup
      choices={LANGUAGE_CHOICES}
      isMarked={(choice) => isLanguageMarked(prefs.language, choice.id)}
      onChoose={(choice) => updatePreference({ language: choice.id })}
      labelledBy={labelledBy}
      frame={Card}
      style={styles.listCard}
      choiceStyle={(_marked, index) => [
        styles.languageRow,
        index < LANGUAGE_CHOICES.length - 1 && {
          borderBottomWidth: StyleSheet.hairlineWidth,
          borderBottomColor: colors.border,
        },
      ]}
      renderChoice={(choice, marked) => (
        <>
          <Text style={styles.flag} {...decorative}>
            {choice.flag}
          </Text>
          <Text
            style={[
              styles.languageLabel,
              { color: marked ? colors.primaryText : colors.text },
              marked && styles.bold,
            ]}
          >
            {choice.label}
          </Text>
          {marked ? (
            <Ionicons name="checkmark" size={18} color={COLORS.primary} {...decorative} />
          ) : null}
        </>
      )}
    />
  );
}

/** The metric and imperial switch; "imperial" is marked by pounds, "metric" by anything else. */
export function UnitChoices({ labelledBy }: { labelledBy: string }) {
  const { prefs, updatePreference, colors, t } = usePreferences();
  // The distance unit is not looked at. A stored 'LBS' with 'KM' shows as imperial, and a tap on
  // metric then writes both 'KG' and 'KM'.
  const imperial = prefs.weightUnit === 'LBS';
  const choices = UNIT_CHOICES.map((choice) => ({
    ...choice,
    label: t(choice.key),
  }));
  // The two marks are opposites, so exactly one part is marked whatever is stored. `writes` is
  // copied before it is sent, so the update never holds the shared constant itself.
  return (
    <ChoiceGroup
      choices={choices}
      isMarked={(choice) => (choice.id === 'imperial' ? imperial : !imperial)}
      onChoose={(choice) => updatePreference({ ...choice.writes })}
      labelledBy={labelledBy}
      style={[styles.switch, { borderColor: colors.border, backgroundColor: colors.background }]}
      choiceStyle={(marked) => [styles.switchPart, marked && { backgroundColor: COLORS.primary }]}
      renderChoice={(choice, marked) => (
        <Text
          style={[
            styles.switchLabel,
            { color: marked ? COLORS.onAccent : colors.mutedText },
            marked && styles.bold,
          ]}
        >
          {choice.label}
        </Text>
      )}
    />
  );
}
