import type { Db } from './db';
import { InvalidInput, readObject } from './validation';
import { SETTING_NAMES, SETTING_VALUES, type SettingName } from './vocabulary';

/** The user's preferences as the app mirrors them; a field the user never set is left out. */
export type ServerSettings = Partial<Record<SettingName, string>>;

const COLUMNS: Record<SettingName, string> = {
  weightUnit: 'weight_unit',
  distanceUnit: 'distance_unit',
  theme: 'theme',
  language: 'language',
};

type SettingsRow = Record<'weight_unit' | 'distance_unit' | 'theme' | 'language', string | null>;

/** Null when the account has never sent any setting. */
export function readSettings(db: Db, userId: string): ServerSettings | null {
  const row = db
    .prepare(
      'SELECT weight_unit, distance_unit, theme, language FROM user_settings WHERE user_id = ?',
    )
    .get(userId) as SettingsRow | undefined;
  if (!row) return null;
  const settings: ServerSettings = {};
  for (const name of SETTING_NAMES) {
    const value = row[COLUMNS[name] as keyof SettingsRow];
    if (value !== null) settings[name] = value;
  }
  return settings;
}

/** Reads a partial settings record; every field sent must be known and hold one of its values. */
export function parseSettingsChange(body: unknown): ServerSettings {
  const object = readObject(body, '');
  const change: ServerSettings = {};
  for (const [key, value] of Object.entries(object)) {
    if (!(SETTING_NAMES as string[]).includes(key)) {
      throw new InvalidInput(
        key,
        `${key} is not a setting; the settings are ${SETTING_NAMES.join(', ')}`,
      );
    }
    const name = key as SettingName;
    const allowed: readonly string[] = SETTING_VALUES[name];
    if (typeof value !== 'string' || !allowed.includes(value)) {
      throw new InvalidInput(name, `${name} must be one of ${allowed.join(', ')}`);
    }
    change[name] = value;
  }
  return change;
}

/** Puts the fields sent over the stored ones and leaves the others as they were. */
export function mergeSettings(db: Db, userId: string, change: ServerSettings): ServerSettings {
  if (Object.keys(change).length === 0) return readSettings(db, userId) ?? {};
  const value = (name: SettingName) => change[name] ?? null;
  db.prepare(
    `INSERT INTO user_settings (user_id, weight_unit, distance_unit, theme, language, updated_at)
     VALUES (@userId, @weightUnit, @distanceUnit, @theme, @language, @now)
     ON CONFLICT (user_id) DO UPDATE SET
       weight_unit = coalesce(excluded.weight_unit, weight_unit),
       distance_unit = coalesce(excluded.distance_unit, distance_unit),
       theme = coalesce(excluded.theme, theme),
       language = coalesce(excluded.language, language),
       updated_at = excluded.updated_at`,
  ).run({
    userId,
    weightUnit: value('weightUnit'),
    distanceUnit: value('distanceUnit'),
    theme: value('theme'),
    language: value('language'),
    now: Date.now(),
  });
  return readSettings(db, userId) ?? {};
}
