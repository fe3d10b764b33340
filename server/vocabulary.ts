// The enumerated values the app has words for. Exercises carry them in upper case; the app lower-cases
// them to find the word in its catalogue.

export const MUSCLE_GROUPS = [
  'ABDUCTORS',
  'ABS',
  'ADDUCTORS',
  'BACK',
  'BICEPS',
  'CALVES',
  'CHEST',
  'CORE',
  'FOREARMS',
  'FULL_BODY',
  'GLUTES',
  'HAMSTRINGS',
  'QUADRICEPS',
  'SHOULDERS',
  'TRAPEZIUS',
  'TRICEPS',
] as const;
export type MuscleGroup = (typeof MUSCLE_GROUPS)[number];

export const EQUIPMENT = [
  'AB_CRUNCH_MACHINE',
  'AB_WHEEL',
  'ANKLE_WEIGHTS',
  'ASSISTED_PULL_UP_DIP_MACHINE',
  'BACK_EXTENSION_MACHINE',
  'BAND',
  'BARBELL',
  'BATTLE_ROPE',
  'BELT_SQUAT_MACHINE',
  'BENCH',
  'BODYWEIGHT',
  'BOX',
  'CABLE',
  'CALF_RAISE_MACHINE',
  'CHEST_PRESS_MACHINE',
  'DECLINE_BENCH',
  'DIP_BELT',
  'DONKEY_CALF_RAISE_MACHINE',
  'DUMBBELL',
  'ELLIPTICAL',
  'EZ_BAR',
  'FOAM_ROLLER',
  'GHD_MACHINE',
  'HACK_SQUAT_MACHINE',
  'HIP_ABDUCTOR_MACHINE',
  'HIP_ADDUCTOR_MACHINE',
  'HIP_THRUST_MACHINE',
  'INCLINE_BENCH',
  'JUMP_ROPE',
  'KETTLEBELL',
  'LAT_PULLDOWN_MACHINE',
  'LATERAL_RAISE_MACHINE',
  'LEG_CURL_MACHINE',
  'LEG_EXTENSION_MACHINE',
  'LEG_PRESS_MACHINE',
  'MACHINE',
  'MAT',
  'MEDICINE_BALL',
  'NECK_MACHINE',
  'OTHER',
  'PARALLEL_BARS',
  'PEC_DECK_MACHINE',
  'PENDULUM_SQUAT_MACHINE',
  'PREACHER_CURL_MACHINE',
  'PULL_UP_BAR',
  'PULLOVER_MACHINE',
  'REVERSE_HYPER_MACHINE',
  'ROMAN_CHAIR',
  'ROPE_ATTACHMENT',
  'ROWING_MACHINE',
  'SAFETY_SQUAT_BAR',
  'SANDBAG',
  'SEATED_ROW_MACHINE',
  'SHOULDER_PRESS_MACHINE',
  'SHRUG_MACHINE',
  'SINGLE_HANDLE',
  'SLED',
  'SMITH',
  'STABILITY_BALL',
  'STAIR_CLIMBER',
  'STATIONARY_BIKE',
  'STEP',
  'STRAIGHT_BAR_ATTACHMENT',
  'T_BAR',
  'TRAP_BAR',
  'TREADMILL',
  'TRICEPS_EXTENSION_MACHINE',
  'TRX',
  'V_BAR_ATTACHMENT',
  'WALL',
  'WEIGHT_PLATE',
  'WRIST_ROLLER',
] as const;
export type Equipment = (typeof EQUIPMENT)[number];

export const EXERCISE_TYPES = [
  'STRENGTH',
  'PLYOMETRIC',
  'ISOMETRIC',
  'CARDIO',
  'MOBILITY',
  'STRETCH',
] as const;
export type ExerciseType = (typeof EXERCISE_TYPES)[number];

/** "REPS" is read by the app like "REPS_AND_WEIGHT". */
export const MEASUREMENT_UNITS = [
  'REPS_AND_WEIGHT',
  'REPS',
  'TIME',
  'DISTANCE',
  'TIME_AND_WEIGHT',
  'DISTANCE_AND_TIME',
] as const;
export type MeasurementUnit = (typeof MEASUREMENT_UNITS)[number];

/** The languages the app is written in; any code beginning with "pt" reads Brazilian Portuguese. */
export const LANGUAGES = ['en', 'es', 'pt-BR'] as const;
export type Language = (typeof LANGUAGES)[number];

export function normaliseLanguage(code: string | undefined | null): Language {
  if (!code) return 'en';
  if (code.startsWith('pt')) return 'pt-BR';
  if (code === 'es') return 'es';
  return 'en';
}

/** Accepted values of each user setting. "METERS" is never written by the app but is a valid unit. */
export const SETTING_VALUES = {
  weightUnit: ['KG', 'LBS'],
  distanceUnit: ['KM', 'MILES', 'METERS'],
  theme: ['SYSTEM', 'DARK', 'LIGHT'],
  language: LANGUAGES,
} as const;
export type SettingName = keyof typeof SETTING_VALUES;
export const SETTING_NAMES = Object.keys(SETTING_VALUES) as SettingName[];
