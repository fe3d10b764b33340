// Idempotent finishing: an upload that carries an Idempotency-Key is stored once per account and
// key, however often and however concurrently it is repeated.
import type { AccountHistory } from '../history';
import { COMPLETION_KEY_RETENTION_MS, completeSession } from '../training';
import { jsonDigest } from '../mobileApi';
import type { OverviewData } from '../training';
import { startTestServer, type TestServer } from './testServer';

/**
 * The tests share one database, so rows of earlier tests are still there. Table counts are
 * therefore compared before and after a step, while absolute numbers are expected only of the
 * history of a newly signed-in account.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const COMPLETE = '/api/mobile/session/complete';

/**
 * Each call builds a new but equal body for the same arguments. `overrides` is spread last, so it
 * can replace a field such as `durationMins` or add one such as `planSessionId`.
 */
function workout(notes: string, overrides: Record<string, unknown> = {}) {
  return {
    durationMins: 31,
    notes,
    exercises: [
      {
        exerciseId: 'barbell-bench-press',
        order: 1,
        sets: [
          {
            setNumber: 1,
            weight: 60,
            reps: 5,
            durationSecs: 600,
            distance: 500,
            isCompleted: true,
          },
        ],
      },
    ],
    ...overrides,
  };
}

/**
 * Only an undefined key leaves the header out; an empty string is still passed as a header value,
 * which the test of refused keys relies on.
 */
function upload(token: string, body: unknown, key?: string) {
  return server.request(COMPLETE, {
    token,
    json: body,
    ...(key === undefined ? {} : { headers: { 'Idempotency-Key': key } }),
  });
}

async function historyOf(token: string) {
  const response = await server.request('/api/mobile/history', { token });
  return ((await response.json()) as AccountHistory).workouts;
}

/**
 * Counts the whole table across all accounts. SQL cannot bind a table name as a parameter, so it
 * is written into the statement; the callers here pass fixed names.
 */
const storedRows = (table: string) =>
  (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('an upload with an Idempotency-Key', () => {
  it('stores the first and answers a repeat with the same body as the first, storing nothing', async () => {
    const { token } = await server.signIn();
    const key = 'b3d4c2a0-1f5e-4c7a-9d2b-0a1b2c3d4e5f';
    const first = await upload(token, workout('repeat'), key);
    expect(first.status).toBe(201);
    const firstAnswer = await first.json();
    // Counted after the first upload, so its own rows are included and any growth must come from
    // the repeat. `completion_keys` is among them because a repeat must not add a second key row
    // either.
    const rowsBefore = ['workouts', 'workout_exercises', 'workout_sets', 'completion_keys'].map(
      storedRows,
    );

    // the same document with its keys in another order and other spacing is the same body
    const again = await server.request(COMPLETE, {
      token,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key },
      body: JSON.stringify(
        { exercises: workout('repeat').exercises, notes: 'repeat', durationMins: 31 },
        null,
        2,
      ),
    });
    expect(again.status).toBe(201);
    expect(await again.json()).toEqual(firstAnswer);
    expect(
      ['workouts', 'workout_exercises', 'workout_sets', 'completion_keys'].map(storedRows),
    ).toEqual(rowsBefore);
    expect(await historyOf(token)).toHaveLength(1);
  });

  it('refuses the same key with another body with 422 and stores nothing', async () => {
    const { token } = await server.signIn();
    expect((await upload(token, workout('first body'), 'key-reused')).status).toBe(201);
    // A single changed value, 32 minutes for 31, is enough to make it another body.
    const other = await upload(token, workout('first body', { durationMins: 32 }), 'key-reused');
    expect(other.status).toBe(422);
    expect(await other.json()).toMatchObject({
      error: 'idempotency_key_reused',
      field: 'Idempotency-Key',
    });
    expect(await historyOf(token)).toHaveLength(1);
  });

  it('is unique per account: another account with the same key stores its own workout', async () => {
    // The bodies differ on purpose: if keys were shared between accounts, the second upload would
    // get the 422 of the test above instead of 201.
    const ana = await server.signIn();
    const ben = await server.signIn();
    expect((await upload(ana.token, workout('ana'), 'shared-key')).status).toBe(201);
    expect((await upload(ben.token, workout('ben, another body'), 'shared-key')).status).toBe(201);
    expect((await historyOf(ana.token)).map((w) => w.notes)).toEqual(['ana']);
    expect((await historyOf(ben.token)).map((w) => w.notes)).toEqual(['ben, another body']);
  });

  it('stores one workout when fifty uploads of one key arrive at once, and all fifty succeed', async () => {
    const { token } = await server.signIn();
    const overview = (await (
      await server.request('/api/mobile/overview', { token })
    ).json()) as OverviewData;
    const planSessionId = overview.activeSessionId!;
    const body = workout('fifty at once', { planSessionId });
    // All fifty requests are started before any answer is awaited, so they overlap. Each must get
    // 201, not a conflict, although they all finish the same plan session.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => upload(token, body, 'fifty-parallel')),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(201));
    // Equal ids collapse in the set, so a size of 1 means that all fifty answers name the same
    // workout. The history then shows that neither the workout nor its set was stored twice.
    const ids = new Set(
      await Promise.all(
        answers.map(async (a) => ((await a.json()) as { workoutId: string }).workoutId),
      ),
    );
    expect(ids.size).toBe(1);
    const history = await historyOf(token);
    expect(history).toHaveLength(1);
    expect(history[0]!.exercises[0]!.sets).toHaveLength(1);
  });

  // The two bodies are identical, so equal content alone never makes an upload a repeat; it takes
  // the key.
  it('without the header behaves as before: every upload is stored', async () => {
    const { token } = await server.signIn();
    for (let i = 0; i < 2; i += 1)
      expect((await upload(token, workout('no key'))).status).toBe(201);
    expect(await historyOf(token)).toHaveLength(2);
  });

  it('refuses a key that is empty, too long or not visible ASCII with 400, storing nothing', async () => {
    const { token } = await server.signIn();
    // One key for each rule: empty, one of 256 characters, and one with a space. The history is
    // read after all three, so none of them may have left a workout.
    for (const key of ['', 'x'.repeat(256), 'has space']) {
      const response = await upload(token, workout('bad key'), key);
      expect(response.status).toBe(400);
      expect(await response.json()).toMatchObject({ field: 'Idempotency-Key' });
    }
    expect(await historyOf(token)).toHaveLength(0);
  });

  // The first column only fills the %s of the title; the second is the key, where undefined sends
  // no header. Both rows must get the same answer, which names the body and not the key.
  it.each([
    ['with', 'nested-key'],
    ['without', undefined],
  ])('refuses a body nested 60,000 deep %s a key with 400, storing nothing', async (_l, key) => {
    const { token } = await server.signIn();
    const deep = '['.repeat(60_000) + ']'.repeat(60_000);
    // The nesting is spliced in as text, so the test never has to serialise so deep a value
    // itself. The closing brace is swapped for `,"extra":[[...]]}`, which keeps the document valid
    // JSON with depth as its one oddity.
    const text = JSON.stringify(workout('deep')).replace(/}$/, `,"extra":${deep}}`);
    const rowsBefore = storedRows('workouts');
    const response = await server.request(COMPLETE, {
      token,
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(key === undefined ? {} : { 'Idempotency-Key': key }),
      },
      body: text,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request', field: 'body' });
    expect(storedRows('workouts')).toBe(rowsBefore);
  });

  it('does not remember a key whose upload was refused', async () => {
    const { token } = await server.signIn();
    // The unknown plan session gives 404. The next upload reuses 'k1' with a different body, so a
    // remembered key would have led to 422; the 201 shows that the refusal left the key free.
    const unknown = await upload(
      token,
      workout('gone', { planSessionId: 'no-such-session' }),
      'k1',
    );
    expect(unknown.status).toBe(404);
    expect((await upload(token, workout('now quick'), 'k1')).status).toBe(201);
    expect((await historyOf(token)).map((w) => w.notes)).toEqual(['now quick']);
  });
});

// A browser asks with OPTIONS before it sends this header to another origin, and holds the upload
// back unless the answer lists it. Header names ignore case, hence the lower-casing before the
// comparison.
it('lets the web build send the header across origins', async () => {
  const preflight = await server.request(COMPLETE, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://127.0.0.1:18081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
    },
  });
  expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
    'idempotency-key',
  );
});

describe('completion keys over time', () => {
  // Calls `completeSession` directly because it takes the current time as an argument, so weeks
  // pass without waiting or a fake clock. The digest is made here from the same body, since the
  // function receives it ready-made with the key.
  it('are kept for 30 days and forgotten after that', async () => {
    const { user } = await server.signIn();
    const body = workout('kept');
    const completionKey = { key: 'aging-key', bodyDigest: jsonDigest(body) };
    const day = 24 * 60 * 60 * 1000;
    const start = Date.UTC(2026, 0, 1);
    const first = completeSession(server.db, user.id, body, start, completionKey);
    expect(first).toMatchObject({ ok: true, replayed: false });

    // Exactly 30 days on, the key still counts: the call reports a replay and returns the id of
    // the first workout.
    const within = completeSession(server.db, user.id, body, start + 30 * day, completionKey);
    expect(within).toEqual({
      ok: true,
      replayed: true,
      workoutId: (first as { workoutId: string }).workoutId,
    });

    // One day past the retention, counted from the first upload. The replay at day 30 must not
    // have renewed the key: with a retention of 30 days this is day 31, only one day after that
    // replay, and still a new workout is stored.
    const later = completeSession(
      server.db,
      user.id,
      body,
      start + COMPLETION_KEY_RETENTION_MS + day,
      completionKey,
    );
    expect(later).toMatchObject({ ok: true, replayed: false });
    // The step above moves along with the constant, so this check is what holds the retention to
    // at least 30 days.
    expect(COMPLETION_KEY_RETENTION_MS).toBeGreaterThanOrEqual(30 * day);
  });
});
