/*
 * Connects the app's HTTP calls to the training, settings, exercise and history functions. A POST
 * body passes a size limit, a nesting check, JSON parsing and a field-by-field reader before
 * anything is stored. The readers throw `InvalidInput`, which `parseInput` turns into a result,
 * and the handler answers it with a 400 that names the field. The order of registration matters:
 * the size limit covers all routes, `/version` comes ahead of the token check, and the routes
 * after that check can rely on a user in the context.
 */
import { createHash } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { requireUser, type AuthVariables } from './auth';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { searchExercises, type ExerciseQuery } from './exercises';
import { accountHistory } from './history';
import { mergeSettings, parseSettingsChange, readSettings } from './settings';
import {
  completeSession,
  logSet,
  overview,
  sessionDetails,
  type CompletedSession,
  type SetLog,
} from './training';
import {
  BOUNDS,
  parseInput,
  pathOf,
  readArray,
  readBoolean,
  readNullableNumber,
  readNumber,
  readObject,
  readOptionalString,
  readString,
  InvalidInput,
  isJsonObject,
  timestampRules,
  type Parsed,
} from './validation';
import { EQUIPMENT, MUSCLE_GROUPS, normaliseLanguage } from './vocabulary';

type MobileContext = Context<{ Variables: AuthVariables }>;

const MAX_EXERCISES_PER_WORKOUT = 200;
const MAX_SETS_PER_EXERCISE = 100;
const MAX_PAGE_SIZE = 100;
const DEFAULT_PAGE_SIZE = 30;

export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

/**
 * The `+` demands at least one character, and the range runs from `!` to `~`, so spaces, control
 * characters and non-ASCII text are refused. A key of 255 characters passes, one of 256 doesn't.
 */
function isIdempotencyKey(value: string): boolean {
  return value.length <= MAX_IDEMPOTENCY_KEY_LENGTH && /^[\x21-\x7e]+$/.test(value);
}

/** A digest of a JSON value that ignores key order and spacing, so a re-sent body matches. */
export function jsonDigest(value: unknown): string {
  // Rebuilds the value with sorted keys at every level, so `{"b":1,"a":2}` and `{"a":2,"b":1}`
  // give the same digest. Arrays keep their order, since there it is part of the content. The
  // function recurses, and relies on the depth limit having been applied to the body first.
  const canonical = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(canonical);
    if (isJsonObject(v))
      return Object.fromEntries(
        Object.keys(v)
          .sort()
          .map((k) => [k, canonical(v[k])]),
      );
    return v;
  };
  return createHash('sha256')
    .update(JSON.stringify(canonical(value)))
    .digest('hex');
}

/**
 * A failed `Parsed` result can be passed in as it is, because it carries `field` and `message`.
 */
function badRequest(c: Context, failure: { field: string; message: string }) {
  return c.json({ error: 'invalid_request', field: failure.field, message: failure.message }, 400);
}

function notFound(c: Context, field: string, message: string) {
  return c.json({ error: 'not_found', field, message }, 404);
}

/** Deeper than any body of the app (a workout's set lies five levels down). */
export const MAX_JSON_DEPTH = 64;

/**
 * How deeply a JSON text nests its arrays and objects, counted without recursion: a body nested
 * tens of thousands deep must be refused before anything walks it (the digest of the completion key
 * would overflow the stack).
 */
export function jsonNestingDepth(text: string): number {
  // For `{"a":[1,"]"]}` the brace gives 1, the bracket 2, and the quoted `]` is skipped, so the
  // result is 2. The text needn't be valid: surplus closing brackets can take the count below
  // zero, and the parser refuses such a text afterwards.
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c)
        i += 1; // a backslash escapes the next character
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x5d || ch === 0x7d) depth -= 1;
  }
  return deepest;
}

async function readJsonBody(c: Context): Promise<Parsed<unknown>> {
  // Read as text, not with `c.req.json()`, so that the depth is known before the parser sees it. A
  // depth of 64 passes and 65 is refused. An empty body fails in `JSON.parse` and gets the message
  // about JSON.
  const text = await c.req.text();
  if (jsonNestingDepth(text) > MAX_JSON_DEPTH)
    return {
      ok: false,
      field: 'body',
      message: `The body may nest arrays and objects at most ${MAX_JSON_DEPTH} deep`,
    };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, field: 'body', message: 'The body must be JSON' };
  }
}

/**
 * The last text given to each reader is the parent's path, empty at the top level, so an error can
 * name the nested field. The first bad field throws, so the order of the reads decides which one
 * is reported.
 */
function parseSetLogRequest(body: unknown): { sessionId: string; setLog: SetLog } {
  const object = readObject(body, '');
  const sessionId = readString(object, 'sessionId', '');
  const set = readObject(object.setLog, 'setLog');
  return {
    sessionId,
    setLog: {
      id: readString(set, 'id', 'setLog'),
      sessionExerciseId: readString(set, 'sessionExerciseId', 'setLog', { allowEmpty: true }),
      setNumber: readNumber(set, 'setNumber', 'setLog', BOUNDS.setNumber),
      weight: readNumber(set, 'weight', 'setLog', BOUNDS.weightKg),
      reps: readNumber(set, 'reps', 'setLog', BOUNDS.reps),
      durationSecs: readNullableNumber(set, 'durationSecs', 'setLog', BOUNDS.durationSecs),
      distance: readNullableNumber(set, 'distance', 'setLog', BOUNDS.distanceM),
      isCompleted: readBoolean(set, 'isCompleted', 'setLog'),
      timestamp: readNumber(set, 'timestamp', 'setLog', timestampRules()),
    },
  };
}

/**
 * Checks the whole workout before anything is stored. Weight and reps may be null here, whereas a
 * single set log must send numbers for both. The paths are built from the indexes so that an error
 * points to the exact exercise and set.
 */
function parseCompletedSession(body: unknown): CompletedSession {
  const object = readObject(body, '');
  const planSessionId = readOptionalString(object, 'planSessionId', '');
  const notes = readOptionalString(object, 'notes', '', { maxLength: 5000 });
  const exercises = readArray(object.exercises, 'exercises', MAX_EXERCISES_PER_WORKOUT).map(
    (entry, index) => {
      const path = pathOf('exercises', index);
      const exercise = readObject(entry, path);
      const setsPath = pathOf(path, 'sets');
      return {
        exerciseId: readString(exercise, 'exerciseId', path, { allowEmpty: true }),
        order: readNumber(exercise, 'order', path, BOUNDS.order),
        sets: readArray(exercise.sets, setsPath, MAX_SETS_PER_EXERCISE).map(
          (setEntry, setIndex) => {
            const setPath = pathOf(setsPath, setIndex);
            const set = readObject(setEntry, setPath);
            return {
              setNumber: readNumber(set, 'setNumber', setPath, BOUNDS.setNumber),
              weight: readNullableNumber(set, 'weight', setPath, BOUNDS.weightKg),
              reps: readNullableNumber(set, 'reps', setPath, BOUNDS.reps),
              durationSecs: readNullableNumber(set, 'durationSecs', setPath, BOUNDS.durationSecs),
              distance: readNullableNumber(set, 'distance', setPath, BOUNDS.distanceM),
              isCompleted: readBoolean(set, 'isCompleted', setPath),
            };
          },
        ),
      };
    },
  );
  const setLogIds = readSetLogIds(object.setLogIds);
  // Optional parts are added only when they hold something, so the key is absent rather than
  // undefined. An empty `planSessionId` therefore counts as none, and notes of blanks alone are
  // dropped. An empty list of set log ids is kept, since an empty array is truthy.
  return {
    ...(planSessionId ? { planSessionId } : {}),
    durationMins: readNumber(object, 'durationMins', '', BOUNDS.durationMins),
    ...(notes?.trim() ? { notes: notes.trim() } : {}),
    exercises,
    ...(setLogIds ? { setLogIds } : {}),
  };
}

/** The ids of the set logs a workout without a planned session sent; absent from older apps. */
function readSetLogIds(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  // The limit allows one id for each set of the largest workout accepted: 200 × 100 = 20,000.
  return readArray(value, 'setLogIds', MAX_EXERCISES_PER_WORKOUT * MAX_SETS_PER_EXERCISE).map(
    (entry, index) => {
      const path = pathOf('setLogIds', index);
      if (typeof entry !== 'string' || entry.trim() === '')
        throw new InvalidInput(path, `${path} must be a set id`);
      if (entry.length > 200)
        throw new InvalidInput(path, `${path} may be at most 200 characters long`);
      // Returned just as sent; the trimming above only serves the test for blank text.
      return entry;
    },
  );
}

function readEnumFilter(
  value: string | undefined,
  field: string,
  allowed: readonly string[],
): string | null {
  // A missing, blank or `all` filter gives null, meaning no filter. Other input is upper-cased
  // before the lookup, so the `allowed` lists must hold upper-case values. The error repeats the
  // client's own spelling.
  const trimmed = value?.trim() ?? '';
  if (trimmed === '' || trimmed.toUpperCase() === 'ALL') return null;
  const upper = trimmed.toUpperCase();
  if (!allowed.includes(upper))
    throw new InvalidInput(field, `${field} "${trimmed}" is not a known value`);
  return upper;
}

function readPositiveInteger(
  value: string | undefined,
  field: string,
  fallback: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  // The digit test comes first because `Number` alone would also take `1e3`, `0x10` or blanks.
  // Anything else becomes NaN, which fails the integer test below. With a maximum of 100, `100`
  // passes while `0` and `101` throw.
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || number < 1 || number > max) {
    throw new InvalidInput(field, `${field} must be a whole number from 1 to ${max}`);
  }
  return number;
}

function parseExerciseQuery(c: MobileContext): ExerciseQuery {
  const search = c.req.query('search') ?? '';
  if (search.length > 100)
    throw new InvalidInput('search', 'search may be at most 100 characters long');
  const lang = c.req.query('lang') ?? '';
  // The first part must be two or three letters, so `pt-BR` passes and `english` is refused. An
  // empty or missing language skips the test.
  if (lang && !/^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8})*$/.test(lang)) {
    throw new InvalidInput('lang', 'lang must be a language code such as en, es or pt-BR');
  }
  return {
    search,
    primaryMuscle: readEnumFilter(c.req.query('primaryMuscle'), 'primaryMuscle', MUSCLE_GROUPS),
    equipment: readEnumFilter(c.req.query('equipment'), 'equipment', EQUIPMENT),
    page: readPositiveInteger(c.req.query('page'), 'page', 1, Number.MAX_SAFE_INTEGER),
    limit: readPositiveInteger(c.req.query('limit'), 'limit', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
    language: normaliseLanguage(lang),
  };
}

/** Everything the app calls under /api/mobile. All but the version check need a live bearer token. */
export function mobileRoutes(db: Db, config: ServerConfig) {
  const routes = new Hono<{ Variables: AuthVariables }>();
  // A function, not a constant, because without a configured `publicUrl` the origin comes from the
  // address of each single request.
  const originOf = (c: Context) => config.publicUrl ?? new URL(c.req.url).origin;

  routes.use(
    '*',
    bodyLimit({
      maxSize: config.maxBodyBytes,
      // the rest of the body is never read, so the connection cannot carry another request
      onError: (c) =>
        c.json(
          {
            error: 'payload_too_large',
            message: `The body may be at most ${config.maxBodyBytes} bytes`,
          },
          413,
          { Connection: 'close' },
        ),
    }),
  );

  routes.get('/version', (c) => {
    if (!config.appVersion)
      return c.json({ error: 'not_found', message: 'No app version is announced' }, 404);
    return c.json(config.appVersion);
  });

  // Stands in front of every route registered below it. Moving a route above this line would let
  // it answer without a token, and `c.get('user')` would be undefined there.
  routes.use('*', requireUser(db, config.tokenTtlMs));

  routes.get('/overview', (c) => c.json(overview(db, c.get('user').id)));

  routes.get('/session/details', (c) => {
    const planSessionId = c.req.query('planSessionId') ?? '';
    // Trimming only serves to detect a blank value; the lookup gets the id as it was sent.
    if (!planSessionId.trim())
      return badRequest(c, { field: 'planSessionId', message: 'planSessionId is required' });
    const session = sessionDetails(db, c.get('user').id, planSessionId, originOf(c));
    if (!session)
      return notFound(c, 'planSessionId', `No planned session "${planSessionId}" in this account`);
    return c.json({ session });
  });

  routes.post('/session/log-set', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return badRequest(c, body);
    // The reader runs inside a callback so that `parseInput` can catch what it throws; called
    // directly, a bad field would escape the handler as an exception.
    const parsed = parseInput(() => parseSetLogRequest(body.value));
    if (!parsed.ok) return badRequest(c, parsed);
    const { sessionId, setLog } = parsed.value;
    const outcome = logSet(db, c.get('user').id, sessionId, setLog);
    if (outcome === 'unknown_session') {
      return notFound(c, 'sessionId', `No planned session "${sessionId}" in this account`);
    }
    // a toggle older than the stored one is acknowledged too: the app must not send it again
    return c.json({ success: true, stored: outcome === 'stored' });
  });

  routes.post('/session/complete', async (c) => {
    const key = c.req.header(IDEMPOTENCY_KEY_HEADER);
    // The header is optional, but once sent it must be valid: an empty value is refused rather
    // than treated as absent.
    if (key !== undefined && !isIdempotencyKey(key)) {
      return badRequest(c, {
        field: IDEMPOTENCY_KEY_HEADER,
        message: `${IDEMPOTENCY_KEY_HEADER} must be 1 to ${MAX_IDEMPOTENCY_KEY_LENGTH} visible ASCII characters`,
      });
    }
    const body = await readJsonBody(c);
    if (!body.ok) return badRequest(c, body);
    const parsed = parseInput(() => parseCompletedSession(body.value));
    if (!parsed.ok) return badRequest(c, parsed);
    // The digest is taken from the body as received, not from the parsed workout, so a change in a
    // field that the reader ignores also counts as another body. Without a key nothing is passed,
    // and a repeat can't be recognised by it.
    const result = completeSession(
      db,
      c.get('user').id,
      parsed.value,
      Date.now(),
      key === undefined ? undefined : { key, bodyDigest: jsonDigest(body.value) },
    );
    if (!result.ok) {
      // A reused key gets 422, as the request is well formed but conflicts with an earlier one.
      // The remaining failure is a planned session that wasn't found.
      if (result.reason === 'key_reused') {
        return c.json(
          {
            error: 'idempotency_key_reused',
            field: IDEMPOTENCY_KEY_HEADER,
            message: `This ${IDEMPOTENCY_KEY_HEADER} was used with another body`,
          },
          422,
        );
      }
      return notFound(
        c,
        'planSessionId',
        `No planned session "${parsed.value.planSessionId}" in this account`,
      );
    }
    return c.json({ success: true, workoutId: result.workoutId }, 201);
  });

  routes.get('/settings', (c) => c.json({ settings: readSettings(db, c.get('user').id) }));

  routes.post('/settings', async (c) => {
    const body = await readJsonBody(c);
    if (!body.ok) return badRequest(c, body);
    const parsed = parseInput(() => parseSettingsChange(body.value));
    if (!parsed.ok) return badRequest(c, parsed);
    // Answers with the result of the merge, so the app sees the settings as a whole and not just
    // its own change.
    return c.json({ success: true, settings: mergeSettings(db, c.get('user').id, parsed.value) });
  });

  routes.get('/exercises', (c) => {
    const parsed = parseInput(() => parseExerciseQuery(c));
    if (!parsed.ok) return badRequest(c, parsed);
    return c.json(searchExercises(db, parsed.value, originOf(c)));
  });

  routes.get('/history', (c) => c.json(accountHistory(db, c.get('user').id)));

  return routes;
}
