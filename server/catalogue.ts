/*
 * Holds the built-in exercise catalogue and writes it into the database, together with the folded
 * names used for searching. Entries are written compactly through ex, which turns three-language
 * tuples into translation maps; syncCatalogue then stores each entry as one row in exercises and
 * one row per language in exercise_search_names. The search rows come from resolveLocalizedText,
 * which picks the text for a language, followed by foldForSearch, which removes case and accents.
 * createApp runs the sync on each start, so it has to be repeatable: rows are matched by id and
 * updated in place, and none are deleted.
 */
import type { Db } from './db';
import {
  LANGUAGES,
  type Equipment,
  type ExerciseType,
  type MeasurementUnit,
  type MuscleGroup,
} from './vocabulary';

/** A plain text, or translations keyed by language code, kept in the order given. */
export type LocalizedText = string | Record<string, string>;

/**
 * One exercise as this file describes it, before it is flattened into columns. Just the id and the
 * name are required. The other facts may be left out, and syncCatalogue gives each gap a stored
 * form: NULL for most, an empty list for the secondary muscles, and the standard picture path for
 * the picture. Code that reads the rows must therefore cope with missing facts, which the last
 * entries of the catalogue exercise on purpose.
 */
export interface CatalogueExercise {
  /**
   * The key that joins an entry to its database row, its search names and its picture file.
   * Changing it does not rename the row: the next sync inserts a second exercise under the new id
   * and leaves the old one where it was, so treat a published id as fixed and change the name
   * instead. It also goes into a URL path as it stands, so keep to lower-case letters, digits and
   * hyphens.
   */
  id: string;
  /**
   * A plain string stands for the same name in every language, as with "Hack Squat"; a map gives
   * one name per language code. Both forms are stored as JSON, and both are searchable in each
   * supported language.
   */
  name: LocalizedText;
  /**
   * May be a plain string even where the name is translated, as in pec-deck-fly; every reader then
   * gets that one text. When left out, the column is NULL, not an empty text.
   */
  description?: LocalizedText;
  /**
   * Left out for box-breathing and band-good-morning, which are stored with NULL here, so grouping
   * or filtering by muscle has to allow for exercises that belong to no group.
   */
  primaryMuscle?: MuscleGroup;
  /**
   * Leaving this out and giving an empty list end up the same in the database: both are stored as
   * the JSON text [].
   */
  secondaryMuscles?: MuscleGroup[];
  /**
   * Missing is not the same as needing nothing: push-up says BODYWEIGHT and tire-flip says OTHER,
   * while shadow-boxing gives no value and is stored as NULL.
   */
  equipment?: Equipment;
  /**
   * Says what kind of effort it is and does not settle how it is measured: dead-hang and
   * farmers-hold are both ISOMETRIC, yet one is measured by TIME and the other by TIME_AND_WEIGHT.
   */
  exerciseType?: ExerciseType;
  /**
   * Chosen per exercise, not derived from the type or the equipment. Pull-up is REPS_AND_WEIGHT
   * because weight can be added, while hanging-leg-raise on the same bar is REPS.
   * Band-good-morning leaves it out and is stored as NULL.
   */
  measurementUnit?: MeasurementUnit;
  /**
   * Has three states in the database: true becomes 1, false becomes 0, and leaving it out becomes
   * NULL, meaning that nothing was stated.
   */
  isUnilateral?: boolean;
  /** "path": a picture served by this backend, sent as a path; "absolute": the same, as a full address. */
  picture?: 'path' | 'absolute' | 'none';
}

/**
 * The order is fixed as English, Spanish, Brazilian Portuguese. The compiler checks that there are
 * three strings, but the labels are for readers only: Spanish and Portuguese in swapped places
 * still compile and would show up under the wrong language.
 */
type Text3 = [en: string, es: string, ptBR: string];

/**
 * Turns the positional tuple into a map keyed by language code. The Portuguese key is 'pt-BR', the
 * first one resolveLocalizedText tries for a Portuguese reader. For example, ['Plank', 'Plancha',
 * 'Prancha'] becomes en: Plank, es: Plancha, pt-BR: Prancha. Key order matters a little as well,
 * since the last fallback of the lookup takes the first text that is not empty.
 */
function tr([en, es, ptBR]: Text3): Record<string, string> {
  return { en, es, 'pt-BR': ptBR };
}

/**
 * Builds one catalogue entry from the short notation used below. Name and description each accept
 * a tuple, which is expanded by tr, or a plain string, which is kept as it is; the name also
 * accepts a ready-made map. The type of facts leaves out id and name, so those can only come from
 * the first two arguments, and it replaces the description type so that a tuple is allowed there.
 */
function ex(
  id: string,
  name: string | Text3 | Record<string, string>,
  facts: Omit<CatalogueExercise, 'id' | 'name' | 'description'> & { description?: string | Text3 },
): CatalogueExercise {
  // The description has to be taken out of the other facts first. They are spread last into the
  // result, so a description still among them would overwrite the translated map with the raw
  // tuple.
  const { description, ...rest } = facts;
  // Array.isArray is what tells a tuple from a map, since typeof gives "object" for both. An
  // absent description adds no key at all, so the entry looks just as if the field had never been
  // mentioned. For 'leg-press' the name stays the string "Leg Press", while for 'plank' both name
  // and description become maps with three keys.
  return {
    id,
    name: Array.isArray(name) ? tr(name) : name,
    ...(description === undefined
      ? {}
      : { description: Array.isArray(description) ? tr(description) : description }),
    ...rest,
  };
}

/**
 * The source of truth for the built-in exercises: on each sync the values here replace what the
 * database holds for the same id, so a manual change to those columns lasts until the next start.
 * Removing an entry does not remove its row. Ids must be unique, because with a duplicate the
 * later entry would silently overwrite the earlier one. Entries differ in form on purpose: some
 * names are plain strings, cossack-squat keys its Portuguese name as 'pt' instead of 'pt-BR', and
 * the final group leaves facts out. Type and unit values must come from the vocabulary types or
 * the file does not compile.
 */
export const CATALOGUE: readonly CatalogueExercise[] = [
  // chest
  ex(
    'barbell-bench-press',
    ['Barbell Bench Press', 'Press de banca con barra', 'Supino reto com barra'],
    {
      primaryMuscle: 'CHEST',
      secondaryMuscles: ['TRICEPS', 'SHOULDERS'],
      equipment: 'BARBELL',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      description: [
        'Lie on the bench, lower the bar to the lower chest and press it back up over the shoulders.',
        'Túmbate en el banco, baja la barra a la parte baja del pecho y empújala de nuevo sobre los hombros.',
        'Deite no banco, desça a barra até a parte baixa do peito e empurre-a de volta sobre os ombros.',
      ],
    },
  ),
  ex(
    'incline-dumbbell-press',
    ['Incline Dumbbell Press', 'Press inclinado con mancuernas', 'Supino inclinado com halteres'],
    {
      primaryMuscle: 'CHEST',
      secondaryMuscles: ['SHOULDERS', 'TRICEPS'],
      equipment: 'INCLINE_BENCH',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      description: [
        'On a bench set to about 30 degrees, press the dumbbells up and together, then lower them under control.',
        'En un banco a unos 30 grados, empuja las mancuernas hacia arriba y bájalas con control.',
        'Em um banco a cerca de 30 graus, empurre os halteres para cima e desça-os com controle.',
      ],
    },
  ),
  ex(
    'machine-chest-press',
    ['Machine Chest Press', 'Press de pecho en máquina', 'Supino na máquina'],
    {
      primaryMuscle: 'CHEST',
      secondaryMuscles: ['TRICEPS'],
      equipment: 'CHEST_PRESS_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      picture: 'absolute',
    },
  ),
  ex('pec-deck-fly', ['Pec Deck Fly', 'Aperturas en pec deck', 'Crucifixo no voador'], {
    primaryMuscle: 'CHEST',
    equipment: 'PEC_DECK_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    description:
      'Bring the handles together in front of the chest with a slight bend in the elbows.',
  }),
  ex('cable-crossover', ['Cable Crossover', 'Cruce de poleas', 'Crossover na polia'], {
    primaryMuscle: 'CHEST',
    secondaryMuscles: ['SHOULDERS'],
    equipment: 'CABLE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('decline-bench-press', ['Decline Bench Press', 'Press declinado', 'Supino declinado'], {
    primaryMuscle: 'CHEST',
    secondaryMuscles: ['TRICEPS'],
    equipment: 'DECLINE_BENCH',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('push-up', ['Push-Up', 'Flexiones', 'Flexão de braço'], {
    primaryMuscle: 'CHEST',
    secondaryMuscles: ['TRICEPS', 'CORE'],
    equipment: 'BODYWEIGHT',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
    description: [
      'Hands under the shoulders, body in one straight line; lower the chest to the floor and push back up.',
      'Manos bajo los hombros y el cuerpo en línea recta; baja el pecho al suelo y vuelve a subir.',
      'Mãos abaixo dos ombros e corpo alinhado; desça o peito até o chão e volte a subir.',
    ],
  }),
  ex(
    'doorway-chest-stretch',
    ['Doorway Chest Stretch', 'Estiramiento de pecho en marco', 'Alongamento de peito na parede'],
    {
      primaryMuscle: 'CHEST',
      secondaryMuscles: ['SHOULDERS'],
      equipment: 'WALL',
      exerciseType: 'STRETCH',
      measurementUnit: 'TIME',
      isUnilateral: true,
    },
  ),
  // back
  ex('pull-up', ['Pull-Up', 'Dominadas', 'Barra fixa'], {
    primaryMuscle: 'BACK',
    secondaryMuscles: ['BICEPS', 'FOREARMS'],
    equipment: 'PULL_UP_BAR',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    description: [
      'From a dead hang, pull until the chin clears the bar; add weight with a belt once sets of 10 are easy.',
      'Desde colgado, tira hasta pasar la barbilla por encima de la barra; añade peso cuando 10 repeticiones sean fáciles.',
      'A partir da suspensão, puxe até o queixo passar a barra; acrescente peso quando 10 repetições ficarem fáceis.',
    ],
  }),
  ex('assisted-pull-up', ['Assisted Pull-Up', 'Dominadas asistidas', 'Barra fixa assistida'], {
    primaryMuscle: 'BACK',
    secondaryMuscles: ['BICEPS'],
    equipment: 'ASSISTED_PULL_UP_DIP_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('barbell-row', ['Barbell Row', 'Remo con barra', 'Remada curvada com barra'], {
    primaryMuscle: 'BACK',
    secondaryMuscles: ['BICEPS', 'TRAPEZIUS'],
    equipment: 'BARBELL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('lat-pulldown', ['Lat Pulldown', 'Jalón al pecho', 'Puxada frontal'], {
    primaryMuscle: 'BACK',
    secondaryMuscles: ['BICEPS'],
    equipment: 'LAT_PULLDOWN_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    description: [
      'Pull the bar to the upper chest, elbows down and back, without leaning far behind.',
      'Lleva la barra a la parte alta del pecho con los codos hacia abajo, sin inclinarte demasiado.',
      'Puxe a barra até a parte alta do peito com os cotovelos para baixo, sem inclinar demais.',
    ],
  }),
  ex(
    'close-grip-pulldown',
    ['Close-Grip Pulldown', 'Jalón con agarre estrecho', 'Puxada com pegada fechada'],
    {
      primaryMuscle: 'BACK',
      equipment: 'V_BAR_ATTACHMENT',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'seated-machine-row',
    ['Seated Machine Row', 'Remo sentado en máquina', 'Remada sentada na máquina'],
    {
      primaryMuscle: 'BACK',
      secondaryMuscles: ['BICEPS'],
      equipment: 'SEATED_ROW_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'single-arm-cable-row',
    ['Single-Arm Cable Row', 'Remo en polea a una mano', 'Remada unilateral na polia'],
    {
      primaryMuscle: 'BACK',
      equipment: 'SINGLE_HANDLE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      isUnilateral: true,
    },
  ),
  ex('t-bar-row', 'T-Bar Row', {
    primaryMuscle: 'BACK',
    secondaryMuscles: ['TRAPEZIUS', 'BICEPS'],
    equipment: 'T_BAR',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('trx-row', 'TRX Row', {
    primaryMuscle: 'BACK',
    secondaryMuscles: ['BICEPS', 'CORE'],
    equipment: 'TRX',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
    description: 'Lean back on the straps with straight arms and row the chest up to the handles.',
  }),
  ex('machine-pullover', ['Machine Pullover', 'Pullover en máquina', 'Pullover na máquina'], {
    primaryMuscle: 'BACK',
    equipment: 'PULLOVER_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('back-extension', ['Back Extension', 'Extensión de espalda', 'Extensão lombar'], {
    primaryMuscle: 'BACK',
    secondaryMuscles: ['GLUTES', 'HAMSTRINGS'],
    equipment: 'BACK_EXTENSION_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('cat-cow', ['Cat-Cow', 'Gato-camello', 'Gato-vaca'], {
    primaryMuscle: 'BACK',
    equipment: 'MAT',
    exerciseType: 'MOBILITY',
    measurementUnit: 'TIME',
  }),
  ex(
    'thoracic-foam-roll',
    ['Thoracic Foam Roll', 'Rodillo de espuma torácico', 'Liberação torácica com rolo'],
    {
      primaryMuscle: 'BACK',
      equipment: 'FOAM_ROLLER',
      exerciseType: 'MOBILITY',
      measurementUnit: 'TIME',
      description: [
        'Roll slowly between the shoulder blades and pause on stiff spots.',
        'Rueda despacio entre los omóplatos y detente en las zonas rígidas.',
        'Role devagar entre as escápulas e pause nos pontos rígidos.',
      ],
    },
  ),
  // shoulders
  ex('overhead-press', ['Overhead Press', 'Press militar', 'Desenvolvimento militar'], {
    primaryMuscle: 'SHOULDERS',
    secondaryMuscles: ['TRICEPS', 'CORE'],
    equipment: 'BARBELL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex(
    'dumbbell-shoulder-press',
    ['Dumbbell Shoulder Press', 'Press de hombros con mancuernas', 'Desenvolvimento com halteres'],
    {
      primaryMuscle: 'SHOULDERS',
      secondaryMuscles: ['TRICEPS'],
      equipment: 'DUMBBELL',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      description: [
        'Seated or standing, press the dumbbells overhead until the arms are straight.',
        'Sentado o de pie, empuja las mancuernas sobre la cabeza hasta estirar los brazos.',
        'Sentado ou em pé, empurre os halteres acima da cabeça até estender os braços.',
      ],
    },
  ),
  ex(
    'machine-shoulder-press',
    ['Machine Shoulder Press', 'Press de hombros en máquina', 'Desenvolvimento na máquina'],
    {
      primaryMuscle: 'SHOULDERS',
      equipment: 'SHOULDER_PRESS_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'machine-lateral-raise',
    ['Machine Lateral Raise', 'Elevaciones laterales en máquina', 'Elevação lateral na máquina'],
    {
      primaryMuscle: 'SHOULDERS',
      equipment: 'LATERAL_RAISE_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex('face-pull', 'Face Pull', {
    primaryMuscle: 'SHOULDERS',
    secondaryMuscles: ['TRAPEZIUS', 'BACK'],
    equipment: 'ROPE_ATTACHMENT',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    description: 'Pull the rope towards the forehead, hands apart, finishing with the elbows high.',
  }),
  ex('band-pull-apart', ['Band Pull-Apart', 'Aperturas con banda', 'Abertura com faixa elástica'], {
    primaryMuscle: 'SHOULDERS',
    secondaryMuscles: ['BACK'],
    equipment: 'BAND',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
  }),
  ex(
    'plate-front-raise',
    ['Plate Front Raise', 'Elevación frontal con disco', 'Elevação frontal com anilha'],
    {
      primaryMuscle: 'SHOULDERS',
      equipment: 'WEIGHT_PLATE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'dumbbell-lateral-raise',
    [
      'Dumbbell Lateral Raise',
      'Elevaciones laterales con mancuernas',
      'Elevação lateral com halteres',
    ],
    {
      primaryMuscle: 'SHOULDERS',
      equipment: 'DUMBBELL',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      picture: 'none',
    },
  ),
  // arms
  ex('dumbbell-curl', ['Dumbbell Curl', 'Curl con mancuernas', 'Rosca direta com halteres'], {
    primaryMuscle: 'BICEPS',
    secondaryMuscles: ['FOREARMS'],
    equipment: 'DUMBBELL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('ez-bar-curl', ['EZ-Bar Curl', 'Curl con barra Z', 'Rosca com barra W'], {
    primaryMuscle: 'BICEPS',
    equipment: 'EZ_BAR',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    description: [
      'Curl the bar up without swinging and lower it over two to three seconds.',
      'Sube la barra sin balancearte y bájala en dos o tres segundos.',
      'Suba a barra sem balançar e desça-a em dois a três segundos.',
    ],
  }),
  ex(
    'machine-preacher-curl',
    ['Machine Preacher Curl', 'Curl predicador en máquina', 'Rosca Scott na máquina'],
    {
      primaryMuscle: 'BICEPS',
      equipment: 'PREACHER_CURL_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      picture: 'absolute',
    },
  ),
  ex('hammer-curl', ['Hammer Curl', 'Curl martillo', 'Rosca martelo'], {
    primaryMuscle: 'FOREARMS',
    secondaryMuscles: ['BICEPS'],
    equipment: 'DUMBBELL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex(
    'triceps-rope-pushdown',
    ['Triceps Rope Pushdown', 'Extensión de tríceps con cuerda', 'Tríceps na polia com corda'],
    {
      primaryMuscle: 'TRICEPS',
      equipment: 'ROPE_ATTACHMENT',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'straight-bar-pushdown',
    [
      'Straight-Bar Pushdown',
      'Extensión de tríceps con barra recta',
      'Tríceps na polia com barra reta',
    ],
    {
      primaryMuscle: 'TRICEPS',
      equipment: 'STRAIGHT_BAR_ATTACHMENT',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'machine-triceps-extension',
    [
      'Machine Triceps Extension',
      'Extensión de tríceps en máquina',
      'Extensão de tríceps na máquina',
    ],
    {
      primaryMuscle: 'TRICEPS',
      equipment: 'TRICEPS_EXTENSION_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'ez-bar-skull-crusher',
    ['EZ-Bar Skull Crusher', 'Press francés con barra Z', 'Tríceps testa com barra W'],
    {
      primaryMuscle: 'TRICEPS',
      equipment: 'EZ_BAR',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex('bench-dip', ['Bench Dip', 'Fondos en banco', 'Mergulho no banco'], {
    primaryMuscle: 'TRICEPS',
    equipment: 'BENCH',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
  }),
  ex('parallel-bar-dip', ['Parallel Bar Dip', 'Fondos en paralelas', 'Mergulho nas paralelas'], {
    primaryMuscle: 'TRICEPS',
    secondaryMuscles: ['CHEST', 'SHOULDERS'],
    equipment: 'PARALLEL_BARS',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('weighted-dip', ['Weighted Dip', 'Fondos lastrados', 'Mergulho com peso'], {
    primaryMuscle: 'TRICEPS',
    secondaryMuscles: ['CHEST'],
    equipment: 'DIP_BELT',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('wrist-roller', ['Wrist Roller', 'Rodillo de muñeca', 'Rolo de punho'], {
    primaryMuscle: 'FOREARMS',
    equipment: 'WRIST_ROLLER',
    exerciseType: 'STRENGTH',
    measurementUnit: 'TIME_AND_WEIGHT',
  }),
  ex('dead-hang', ['Dead Hang', 'Colgado pasivo', 'Suspensão na barra'], {
    primaryMuscle: 'FOREARMS',
    secondaryMuscles: ['BACK'],
    equipment: 'PULL_UP_BAR',
    exerciseType: 'ISOMETRIC',
    measurementUnit: 'TIME',
  }),
  ex('farmers-hold', ["Farmer's Hold", 'Sostén de granjero', 'Sustentação do fazendeiro'], {
    primaryMuscle: 'FOREARMS',
    secondaryMuscles: ['TRAPEZIUS', 'CORE'],
    equipment: 'DUMBBELL',
    exerciseType: 'ISOMETRIC',
    measurementUnit: 'TIME_AND_WEIGHT',
    description: [
      'Stand tall holding heavy dumbbells at your sides for the whole time.',
      'Mantente erguido sujetando mancuernas pesadas a los lados durante todo el tiempo.',
      'Fique em pé segurando halteres pesados ao lado do corpo durante todo o tempo.',
    ],
  }),
  // trapezius
  ex('barbell-shrug', ['Barbell Shrug', 'Encogimientos con barra', 'Encolhimento com barra'], {
    primaryMuscle: 'TRAPEZIUS',
    equipment: 'BARBELL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('machine-shrug', ['Machine Shrug', 'Encogimientos en máquina', 'Encolhimento na máquina'], {
    primaryMuscle: 'TRAPEZIUS',
    equipment: 'SHRUG_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex(
    'neck-machine-extension',
    ['Neck Machine Extension', 'Extensión de cuello en máquina', 'Extensão de pescoço na máquina'],
    {
      primaryMuscle: 'TRAPEZIUS',
      equipment: 'NECK_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  // quadriceps
  ex(
    'barbell-back-squat',
    ['Barbell Back Squat', 'Sentadilla trasera con barra', 'Agachamento livre com barra'],
    {
      primaryMuscle: 'QUADRICEPS',
      secondaryMuscles: ['GLUTES', 'ADDUCTORS', 'CORE'],
      equipment: 'BARBELL',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      description: [
        'Bar on the upper back, sit down between the heels to at least parallel and drive back up.',
        'Barra sobre la espalda alta; baja entre los talones hasta al menos la paralela y sube con fuerza.',
        'Barra nas costas altas; desça entre os calcanhares até pelo menos a paralela e suba com força.',
      ],
    },
  ),
  ex(
    'safety-bar-squat',
    ['Safety Bar Squat', 'Sentadilla con barra de seguridad', 'Agachamento com barra de segurança'],
    {
      primaryMuscle: 'QUADRICEPS',
      secondaryMuscles: ['GLUTES'],
      equipment: 'SAFETY_SQUAT_BAR',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'smith-machine-squat',
    ['Smith Machine Squat', 'Sentadilla en máquina Smith', 'Agachamento no Smith'],
    {
      primaryMuscle: 'QUADRICEPS',
      secondaryMuscles: ['GLUTES'],
      equipment: 'SMITH',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex('hack-squat', 'Hack Squat', {
    primaryMuscle: 'QUADRICEPS',
    equipment: 'HACK_SQUAT_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('pendulum-squat', 'Pendulum Squat', {
    primaryMuscle: 'QUADRICEPS',
    secondaryMuscles: ['GLUTES'],
    equipment: 'PENDULUM_SQUAT_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('belt-squat', 'Belt Squat', {
    primaryMuscle: 'QUADRICEPS',
    secondaryMuscles: ['GLUTES'],
    equipment: 'BELT_SQUAT_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('leg-press', 'Leg Press', {
    primaryMuscle: 'QUADRICEPS',
    secondaryMuscles: ['GLUTES'],
    equipment: 'LEG_PRESS_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    description:
      'Feet shoulder-width on the platform; lower until the knees reach about 90 degrees.',
  }),
  ex('leg-extension', ['Leg Extension', 'Extensión de cuádriceps', 'Cadeira extensora'], {
    primaryMuscle: 'QUADRICEPS',
    equipment: 'LEG_EXTENSION_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('walking-lunge', ['Walking Lunge', 'Zancadas caminando', 'Avanço caminhando'], {
    primaryMuscle: 'QUADRICEPS',
    secondaryMuscles: ['GLUTES'],
    equipment: 'DUMBBELL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    isUnilateral: true,
  }),
  ex('goblet-squat', ['Goblet Squat', 'Sentadilla goblet', 'Agachamento goblet'], {
    primaryMuscle: 'QUADRICEPS',
    secondaryMuscles: ['GLUTES', 'CORE'],
    equipment: 'KETTLEBELL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('wall-sit', ['Wall Sit', 'Sentadilla isométrica en pared', 'Cadeirinha na parede'], {
    primaryMuscle: 'QUADRICEPS',
    equipment: 'WALL',
    exerciseType: 'ISOMETRIC',
    measurementUnit: 'TIME',
  }),
  ex('box-jump', ['Box Jump', 'Salto al cajón', 'Salto na caixa'], {
    primaryMuscle: 'QUADRICEPS',
    secondaryMuscles: ['GLUTES', 'CALVES'],
    equipment: 'BOX',
    exerciseType: 'PLYOMETRIC',
    measurementUnit: 'REPS',
    description: [
      'Jump onto the box landing softly with both feet, stand up fully, then step down.',
      'Salta al cajón aterrizando suave con ambos pies, ponte de pie y baja caminando.',
      'Salte na caixa aterrissando suave com os dois pés, fique em pé e desça caminhando.',
    ],
  }),
  ex('couch-stretch', ['Couch Stretch', 'Estiramiento de sofá', 'Alongamento no sofá'], {
    primaryMuscle: 'QUADRICEPS',
    equipment: 'MAT',
    exerciseType: 'STRETCH',
    measurementUnit: 'TIME',
    isUnilateral: true,
  }),
  // hamstrings
  ex(
    'romanian-deadlift',
    ['Romanian Deadlift', 'Peso muerto rumano', 'Levantamento terra romeno'],
    {
      primaryMuscle: 'HAMSTRINGS',
      secondaryMuscles: ['GLUTES', 'BACK'],
      equipment: 'BARBELL',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      description: [
        'Push the hips back with soft knees until you feel the hamstrings, keeping the bar close to the legs.',
        'Lleva la cadera atrás con las rodillas algo flexionadas hasta sentir los isquios, con la barra pegada a las piernas.',
        'Leve o quadril para trás com os joelhos levemente flexionados até sentir os posteriores, barra junto às pernas.',
      ],
    },
  ),
  ex('lying-leg-curl', ['Lying Leg Curl', 'Curl femoral tumbado', 'Mesa flexora'], {
    primaryMuscle: 'HAMSTRINGS',
    equipment: 'LEG_CURL_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('glute-ham-raise', ['Glute-Ham Raise', 'Elevación glúteo-femoral', 'Flexão nórdica no GHD'], {
    primaryMuscle: 'HAMSTRINGS',
    secondaryMuscles: ['GLUTES'],
    equipment: 'GHD_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
  }),
  ex(
    'stability-ball-leg-curl',
    ['Stability Ball Leg Curl', 'Curl femoral con fitball', 'Flexão de pernas na bola suíça'],
    {
      primaryMuscle: 'HAMSTRINGS',
      secondaryMuscles: ['GLUTES', 'CORE'],
      equipment: 'STABILITY_BALL',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS',
    },
  ),
  ex('nordic-curl', ['Nordic Curl', 'Curl nórdico', 'Flexão nórdica'], {
    primaryMuscle: 'HAMSTRINGS',
    equipment: 'BODYWEIGHT',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
  }),
  ex(
    'seated-hamstring-stretch',
    [
      'Seated Hamstring Stretch',
      'Estiramiento de isquiotibiales sentado',
      'Alongamento de posteriores sentado',
    ],
    {
      primaryMuscle: 'HAMSTRINGS',
      equipment: 'MAT',
      exerciseType: 'STRETCH',
      measurementUnit: 'TIME',
    },
  ),
  // glutes
  ex(
    'barbell-hip-thrust',
    ['Barbell Hip Thrust', 'Hip thrust con barra', 'Elevação pélvica com barra'],
    {
      primaryMuscle: 'GLUTES',
      secondaryMuscles: ['HAMSTRINGS'],
      equipment: 'BARBELL',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'machine-hip-thrust',
    ['Machine Hip Thrust', 'Hip thrust en máquina', 'Elevação pélvica na máquina'],
    {
      primaryMuscle: 'GLUTES',
      equipment: 'HIP_THRUST_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'trap-bar-deadlift',
    [
      'Trap Bar Deadlift',
      'Peso muerto con barra hexagonal',
      'Levantamento terra com barra hexagonal',
    ],
    {
      primaryMuscle: 'GLUTES',
      secondaryMuscles: ['QUADRICEPS', 'HAMSTRINGS', 'BACK'],
      equipment: 'TRAP_BAR',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      description: [
        'Stand inside the bar, grip the handles, brace and stand up by pushing the floor away.',
        'Colócate dentro de la barra, sujeta las asas, aprieta el tronco y levántate empujando el suelo.',
        'Fique dentro da barra, segure as alças, contraia o tronco e levante empurrando o chão.',
      ],
    },
  ),
  ex('kettlebell-swing', ['Kettlebell Swing', 'Swing con pesa rusa', 'Swing com kettlebell'], {
    primaryMuscle: 'GLUTES',
    secondaryMuscles: ['HAMSTRINGS', 'CORE'],
    equipment: 'KETTLEBELL',
    exerciseType: 'PLYOMETRIC',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('reverse-hyper', 'Reverse Hyper', {
    primaryMuscle: 'GLUTES',
    secondaryMuscles: ['HAMSTRINGS', 'BACK'],
    equipment: 'REVERSE_HYPER_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex(
    'machine-glute-kickback',
    ['Machine Glute Kickback', 'Patada de glúteo en máquina', 'Coice de glúteo na máquina'],
    {
      primaryMuscle: 'GLUTES',
      equipment: 'MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      isUnilateral: true,
    },
  ),
  ex('step-up', ['Step-Up', 'Subida al step', 'Subida no step'], {
    primaryMuscle: 'GLUTES',
    secondaryMuscles: ['QUADRICEPS'],
    equipment: 'STEP',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    isUnilateral: true,
  }),
  ex(
    'hip-90-90-stretch',
    ['90/90 Hip Stretch', 'Estiramiento de cadera 90/90', 'Alongamento de quadril 90/90'],
    {
      primaryMuscle: 'GLUTES',
      secondaryMuscles: ['ADDUCTORS'],
      equipment: 'MAT',
      exerciseType: 'STRETCH',
      measurementUnit: 'TIME',
    },
  ),
  // abductors and adductors
  ex(
    'hip-abduction-machine',
    ['Hip Abduction Machine', 'Abducción de cadera en máquina', 'Cadeira abdutora'],
    {
      primaryMuscle: 'ABDUCTORS',
      equipment: 'HIP_ABDUCTOR_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex(
    'ankle-weight-side-leg-raise',
    [
      'Ankle-Weight Side Leg Raise',
      'Elevación lateral de pierna con tobilleras',
      'Abdução lateral com caneleira',
    ],
    {
      primaryMuscle: 'ABDUCTORS',
      equipment: 'ANKLE_WEIGHTS',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      isUnilateral: true,
    },
  ),
  ex(
    'hip-adduction-machine',
    ['Hip Adduction Machine', 'Aducción de cadera en máquina', 'Cadeira adutora'],
    {
      primaryMuscle: 'ADDUCTORS',
      equipment: 'HIP_ADDUCTOR_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex('copenhagen-plank', ['Copenhagen Plank', 'Plancha Copenhague', 'Prancha Copenhague'], {
    primaryMuscle: 'ADDUCTORS',
    secondaryMuscles: ['CORE'],
    equipment: 'BENCH',
    exerciseType: 'ISOMETRIC',
    measurementUnit: 'TIME',
    isUnilateral: true,
  }),
  ex(
    'cossack-squat',
    { en: 'Cossack Squat', es: 'Sentadilla cosaca', pt: 'Agachamento cossaco' },
    {
      primaryMuscle: 'ADDUCTORS',
      secondaryMuscles: ['QUADRICEPS', 'GLUTES'],
      equipment: 'BODYWEIGHT',
      exerciseType: 'MOBILITY',
      measurementUnit: 'REPS',
    },
  ),
  // calves
  ex(
    'standing-calf-raise',
    ['Standing Calf Raise', 'Elevación de talones de pie', 'Elevação de panturrilha em pé'],
    {
      primaryMuscle: 'CALVES',
      equipment: 'CALF_RAISE_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
      description: [
        'Rise onto the toes as high as you can, pause, and lower the heels below the step.',
        'Sube de puntillas todo lo que puedas, haz una pausa y baja los talones por debajo del escalón.',
        'Suba na ponta dos pés o máximo possível, pause e desça os calcanhares abaixo do degrau.',
      ],
    },
  ),
  ex(
    'donkey-calf-raise',
    ['Donkey Calf Raise', 'Elevación de talones tipo burro', 'Panturrilha burrinho'],
    {
      primaryMuscle: 'CALVES',
      equipment: 'DONKEY_CALF_RAISE_MACHINE',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex('jump-rope', ['Jump Rope', 'Saltar la cuerda', 'Pular corda'], {
    primaryMuscle: 'CALVES',
    equipment: 'JUMP_ROPE',
    exerciseType: 'CARDIO',
    measurementUnit: 'TIME',
  }),
  // abs and core
  ex(
    'hanging-leg-raise',
    ['Hanging Leg Raise', 'Elevación de piernas colgado', 'Elevação de pernas na barra'],
    {
      primaryMuscle: 'ABS',
      secondaryMuscles: ['FOREARMS'],
      equipment: 'PULL_UP_BAR',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS',
    },
  ),
  ex('machine-crunch', ['Machine Crunch', 'Crunch en máquina', 'Abdominal na máquina'], {
    primaryMuscle: 'ABS',
    equipment: 'AB_CRUNCH_MACHINE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
  }),
  ex('ab-wheel-rollout', ['Ab Wheel Rollout', 'Rueda abdominal', 'Roda abdominal'], {
    primaryMuscle: 'ABS',
    secondaryMuscles: ['CORE'],
    equipment: 'AB_WHEEL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
  }),
  ex(
    'decline-sit-up',
    ['Decline Sit-Up', 'Abdominales en banco declinado', 'Abdominal no banco declinado'],
    {
      primaryMuscle: 'ABS',
      equipment: 'DECLINE_BENCH',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS',
    },
  ),
  ex(
    'roman-chair-knee-raise',
    [
      'Roman Chair Knee Raise',
      'Elevación de rodillas en silla romana',
      'Elevação de joelhos na cadeira romana',
    ],
    {
      primaryMuscle: 'ABS',
      equipment: 'ROMAN_CHAIR',
      exerciseType: 'STRENGTH',
      measurementUnit: 'REPS',
    },
  ),
  ex('plank', ['Plank', 'Plancha', 'Prancha'], {
    primaryMuscle: 'CORE',
    secondaryMuscles: ['ABS', 'SHOULDERS'],
    equipment: 'MAT',
    exerciseType: 'ISOMETRIC',
    measurementUnit: 'TIME',
    description: [
      'Forearms on the floor, body straight from head to heels; squeeze the glutes and breathe.',
      'Antebrazos en el suelo y el cuerpo recto de la cabeza a los talones; aprieta los glúteos y respira.',
      'Antebraços no chão e corpo reto da cabeça aos calcanhares; contraia os glúteos e respire.',
    ],
  }),
  ex('side-plank', ['Side Plank', 'Plancha lateral', 'Prancha lateral'], {
    primaryMuscle: 'CORE',
    equipment: 'BODYWEIGHT',
    exerciseType: 'ISOMETRIC',
    measurementUnit: 'TIME',
    isUnilateral: true,
  }),
  ex('weighted-plank', ['Weighted Plank', 'Plancha con lastre', 'Prancha com peso'], {
    primaryMuscle: 'CORE',
    equipment: 'WEIGHT_PLATE',
    exerciseType: 'ISOMETRIC',
    measurementUnit: 'TIME_AND_WEIGHT',
  }),
  ex('dead-bug', ['Dead Bug', 'Bicho muerto', 'Inseto morto'], {
    primaryMuscle: 'CORE',
    secondaryMuscles: ['ABS'],
    equipment: 'MAT',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
  }),
  ex('cable-woodchop', ['Cable Woodchop', 'Leñador en polea', 'Lenhador na polia'], {
    primaryMuscle: 'CORE',
    secondaryMuscles: ['ABS', 'SHOULDERS'],
    equipment: 'CABLE',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    isUnilateral: true,
  }),
  // full body and conditioning
  ex('burpee', 'Burpee', {
    primaryMuscle: 'FULL_BODY',
    equipment: 'BODYWEIGHT',
    exerciseType: 'PLYOMETRIC',
    measurementUnit: 'REPS',
  }),
  ex(
    'medicine-ball-slam',
    ['Medicine Ball Slam', 'Lanzamiento de balón medicinal', 'Arremesso de bola medicinal'],
    {
      primaryMuscle: 'FULL_BODY',
      secondaryMuscles: ['CORE', 'SHOULDERS'],
      equipment: 'MEDICINE_BALL',
      exerciseType: 'PLYOMETRIC',
      measurementUnit: 'REPS_AND_WEIGHT',
    },
  ),
  ex('turkish-get-up', ['Turkish Get-Up', 'Levantamiento turco', 'Levantamento turco'], {
    primaryMuscle: 'FULL_BODY',
    secondaryMuscles: ['SHOULDERS', 'CORE'],
    equipment: 'KETTLEBELL',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS_AND_WEIGHT',
    isUnilateral: true,
  }),
  ex(
    'battle-rope-waves',
    ['Battle Rope Waves', 'Ondas con cuerda de batalla', 'Ondas com corda naval'],
    {
      primaryMuscle: 'FULL_BODY',
      secondaryMuscles: ['SHOULDERS'],
      equipment: 'BATTLE_ROPE',
      exerciseType: 'CARDIO',
      measurementUnit: 'TIME',
    },
  ),
  ex('sled-push', ['Sled Push', 'Empuje de trineo', 'Empurrar trenó'], {
    primaryMuscle: 'FULL_BODY',
    secondaryMuscles: ['QUADRICEPS', 'GLUTES'],
    equipment: 'SLED',
    exerciseType: 'CARDIO',
    measurementUnit: 'DISTANCE',
    description: [
      'Drive the sled with short, powerful steps and arms locked out.',
      'Empuja el trineo con pasos cortos y potentes y los brazos estirados.',
      'Empurre o trenó com passos curtos e fortes e os braços estendidos.',
    ],
  }),
  ex(
    'sandbag-carry',
    ['Sandbag Carry', 'Transporte de saco de arena', 'Transporte de saco de areia'],
    {
      primaryMuscle: 'FULL_BODY',
      secondaryMuscles: ['CORE', 'FOREARMS'],
      equipment: 'SANDBAG',
      exerciseType: 'STRENGTH',
      measurementUnit: 'DISTANCE',
    },
  ),
  ex('tire-flip', ['Tire Flip', 'Volteo de neumático', 'Virada de pneu'], {
    primaryMuscle: 'FULL_BODY',
    equipment: 'OTHER',
    exerciseType: 'STRENGTH',
    measurementUnit: 'REPS',
  }),
  ex('treadmill-run', ['Treadmill Run', 'Carrera en cinta', 'Corrida na esteira'], {
    primaryMuscle: 'FULL_BODY',
    equipment: 'TREADMILL',
    exerciseType: 'CARDIO',
    measurementUnit: 'DISTANCE',
  }),
  ex('rowing-machine', ['Rowing Machine', 'Remo ergómetro', 'Remo ergômetro'], {
    primaryMuscle: 'FULL_BODY',
    secondaryMuscles: ['BACK', 'QUADRICEPS'],
    equipment: 'ROWING_MACHINE',
    exerciseType: 'CARDIO',
    measurementUnit: 'DISTANCE_AND_TIME',
    description: [
      'Legs, then body, then arms on the drive; reverse the order on the way back.',
      'Piernas, tronco y brazos al tirar; invierte el orden al volver.',
      'Pernas, tronco e braços na puxada; inverta a ordem na volta.',
    ],
  }),
  ex('stationary-bike', ['Stationary Bike', 'Bicicleta estática', 'Bicicleta ergométrica'], {
    primaryMuscle: 'QUADRICEPS',
    secondaryMuscles: ['CALVES'],
    equipment: 'STATIONARY_BIKE',
    exerciseType: 'CARDIO',
    measurementUnit: 'DISTANCE_AND_TIME',
    picture: 'absolute',
  }),
  ex('elliptical-trainer', ['Elliptical Trainer', 'Elíptica', 'Elíptico'], {
    primaryMuscle: 'FULL_BODY',
    equipment: 'ELLIPTICAL',
    exerciseType: 'CARDIO',
    measurementUnit: 'DISTANCE_AND_TIME',
  }),
  ex('stair-climber', ['Stair Climber', 'Escaladora', 'Simulador de escada'], {
    primaryMuscle: 'GLUTES',
    secondaryMuscles: ['QUADRICEPS', 'CALVES'],
    equipment: 'STAIR_CLIMBER',
    exerciseType: 'CARDIO',
    measurementUnit: 'TIME',
  }),
  // entries with missing facts, as user-made exercises often are
  ex('shadow-boxing', ['Shadow Boxing', 'Boxeo de sombra', 'Boxe de sombra'], {
    primaryMuscle: 'FULL_BODY',
    exerciseType: 'CARDIO',
    measurementUnit: 'TIME',
    picture: 'none',
  }),
  ex('box-breathing', ['Box Breathing', 'Respiración cuadrada', 'Respiração quadrada'], {
    exerciseType: 'MOBILITY',
    measurementUnit: 'TIME',
    picture: 'none',
  }),
  ex('band-good-morning', 'Band Good Morning', {
    equipment: 'BAND',
    exerciseType: 'STRENGTH',
    picture: 'none',
  }),
];

/**
 * Written without a leading slash; picturePath adds it. Its first part has to agree with the
 * '/media' prefix under which createApp mounts the media routes, or the stored paths would no
 * longer lead to them.
 */
export const EXERCISE_PICTURE_DIR = 'media/exercises';

/**
 * Derives the path from the id, so an entry does not name its picture file. Leaving picture out
 * has the same effect as 'path', and 'absolute' also gives this same relative path: the difference
 * is kept in the separate image_is_absolute column written by syncCatalogue. Nothing here looks at
 * the disk, so a new entry needs a picture file of the matching name or picture set to 'none'.
 */
export function picturePath(exercise: CatalogueExercise): string | null {
  // Null reaches the image_path column as NULL, which lets a reader of the row tell "no picture"
  // from a path. Shadow-boxing and dumbbell-lateral-raise take this branch.
  if (exercise.picture === 'none') return null;
  // For 'hack-squat' this gives /media/exercises/hack-squat.png. The id is inserted without URL
  // encoding and the extension is fixed, so a picture in another format would not be found under
  // this path.
  return `/${EXERCISE_PICTURE_DIR}/${exercise.id}.png`;
}

/** The search key of a name: lower case, accents removed, blanks collapsed. */
export function foldForSearch(text: string): string {
  // The order of the first two steps matters: NFD splits an accented letter into its base letter
  // and a combining mark, and only then can the mark be removed by itself. Runs of blanks shrink
  // to one space before the ends are trimmed. For example, "  Flexão  de braço " becomes "flexao
  // de braco". Hyphens and digits stay, so "Push-Up" becomes "push-up", and letters with no
  // decomposition, such as "ø", are kept. A search term must go through this same function before
  // it is compared with stored names, or accents and capitals would prevent a match.
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The text a reader of `language` sees: the same order of preference as the app's own lookup. */
export function resolveLocalizedText(
  text: LocalizedText | null | undefined,
  language: string,
): string {
  // Covers null and undefined, so a caller can pass an optional description straight in and gets
  // an empty string, not an exception.
  if (!text) return '';
  // A plain text has no translations to choose from, so the language is ignored: "Burpee" is the
  // answer for Spanish and Portuguese readers alike.
  if (typeof text === 'string') return text;
  // Any code that begins with "pt" is first treated as Brazilian Portuguese, so "pt", "pt-PT" and
  // "pt-BR" all find the texts made by tr. Other languages get no such regional folding: "es-MX"
  // is looked up exactly as written and, if absent, goes on to the shared fallbacks.
  const normalised = language.startsWith('pt') ? 'pt-BR' : language;
  // The list runs from best match to last resort. For "pt-PT" it is pt-BR, pt-PT, pt, en, es; for
  // "fr" it is fr, fr, en, es. Repeated codes are harmless, since a second look at a missing key
  // misses again. The extra 'pt' is what makes cossack-squat work: it has no 'pt-BR' key, so a
  // Brazilian reader would otherwise be given the English name. English stands before Spanish, so
  // a reader whose language is missing gets English when both exist.
  const candidates = [normalised, language, ...(normalised === 'pt-BR' ? ['pt'] : []), 'en', 'es'];
  for (const code of candidates) {
    const value = text[code];
    // Tests for content, not just for the key, so an empty translation counts as missing and the
    // search moves on. With en set to "Plank" and es left empty, a Spanish reader gets "Plank"
    // instead of a blank name.
    if (value) return value;
  }
  // Reached when none of the preferred codes has text. Any text is better than none here, so the
  // first one that is not empty is taken in key order: a map with just a French text gives that
  // text to an English reader. An empty map, or one with nothing but empty texts, gives an empty
  // string.
  return Object.values(text).find((value) => value) ?? '';
}

/** Writes the catalogue into the database; existing entries take the values of this file. */
export function syncCatalogue(db: Db, catalogue: readonly CatalogueExercise[] = CATALOGUE): void {
  // Prepared once and run for each entry. On a known id the row is updated in place instead of
  // being deleted and inserted again, so other rows that refer to the exercise keep a valid
  // target. The word excluded stands for the values the insert tried to write. The column
  // video_url is set to NULL on insert but is missing from the update list, so a value added to an
  // existing row later survives the sync. A new column has to be added in three places: the column
  // list, the values, and the update list; if it is missing from the last, existing databases keep
  // their old value.
  const upsert = db.prepare(`
    INSERT INTO exercises (id, name_json, description_json, primary_muscle, secondary_muscles_json, equipment,
      exercise_type, measurement_unit, is_unilateral, image_path, image_is_absolute, video_url)
    VALUES (@id, @name, @description, @primaryMuscle, @secondaryMuscles, @equipment,
      @exerciseType, @measurementUnit, @isUnilateral, @imagePath, @imageIsAbsolute, NULL)
    ON CONFLICT (id) DO UPDATE SET
      name_json = excluded.name_json, description_json = excluded.description_json,
      primary_muscle = excluded.primary_muscle, secondary_muscles_json = excluded.secondary_muscles_json,
      equipment = excluded.equipment, exercise_type = excluded.exercise_type,
      measurement_unit = excluded.measurement_unit, is_unilateral = excluded.is_unilateral,
      image_path = excluded.image_path, image_is_absolute = excluded.image_is_absolute`);
  // Holds one folded name for each pair of exercise and language, and the conflict clause needs a
  // unique constraint on that pair. When a name changes, the old search text is replaced, so the
  // exercise can no longer be found by its former name.
  const upsertName = db.prepare(`
    INSERT INTO exercise_search_names (exercise_id, language, folded_name) VALUES (?, ?, ?)
    ON CONFLICT (exercise_id, language) DO UPDATE SET folded_name = excluded.folded_name`);
  // The whole catalogue is written in one transaction, so a failure on any entry leaves the
  // database as it was, and exercises never end up committed without their search names. It also
  // avoids a separate commit per statement, which is slow in SQLite when there are several writes
  // for each exercise. The trailing call is what runs it: db.transaction only wraps the function.
  db.transaction(() => {
    // Entries are written in list order, each followed by its own search names. Rows whose id is
    // not in the given catalogue are left alone, so passing a shorter list updates a part and
    // deletes nothing.
    for (const exercise of catalogue) {
      // Each missing fact is turned into an explicit null, because the statement expects a value
      // for every named parameter. Names are stored as JSON in both forms: "Leg Press" is saved
      // with its quotes, so a reader can parse the column without first asking which form it has.
      // SQLite has no boolean type, so the flags become 1 and 0, with null kept for an unstated
      // isUnilateral. For machine-chest-press the image path is
      // /media/exercises/machine-chest-press.png with imageIsAbsolute 1; for box-breathing the
      // path is null and the flag 0.
      upsert.run({
        id: exercise.id,
        name: JSON.stringify(exercise.name),
        description:
          exercise.description === undefined ? null : JSON.stringify(exercise.description),
        primaryMuscle: exercise.primaryMuscle ?? null,
        secondaryMuscles: JSON.stringify(exercise.secondaryMuscles ?? []),
        equipment: exercise.equipment ?? null,
        exerciseType: exercise.exerciseType ?? null,
        measurementUnit: exercise.measurementUnit ?? null,
        isUnilateral: exercise.isUnilateral === undefined ? null : exercise.isUnilateral ? 1 : 0,
        imagePath: picturePath(exercise),
        imageIsAbsolute: exercise.picture === 'absolute' ? 1 : 0,
      });
      // Comes after the exercise row has been written, so that the search rows have an exercise to
      // refer to. Each supported language gets a row even when the entry has no translation for
      // it, which lets a search filter on one language and still reach every exercise. A language
      // added to LANGUAGES is filled in for the whole catalogue by the next sync.
      for (const language of LANGUAGES) {
        // Indexes the name a reader of this language would be shown, fallbacks included, so what
        // can be seen can also be found. For Spanish, barbell-row is stored as "remo con barra"
        // and dead-hang as "colgado pasivo"; hack-squat, with its single plain name, is stored as
        // "hack squat" under each language. Changing the fallback order in resolveLocalizedText
        // therefore changes the search rows too, from the next sync on.
        upsertName.run(
          exercise.id,
          language,
          foldForSearch(resolveLocalizedText(exercise.name, language)),
        );
      }
    }
  })();
}
