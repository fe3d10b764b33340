/*
 * Runs the /api/mobile endpoints against a real server, mostly writing through one endpoint and
 * checking the result through another, such as history or overview; direct SQL counts back the
 * checks that refused input stores nothing. One server and database serve the whole run, so tests
 * are kept apart by signing in fresh accounts. Some groups deliberately carry one account through
 * several tests, which then depend on running in order. The test of an announced version starts a
 * second server, because that answer comes from start-up settings.
 */
import http from 'node:http';
import type { AccountHistory } from '../history';
import type { OverviewData, SessionDetails, SessionExercise } from '../training';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Checks the status before parsing, so a refused call fails as a wrong status and not as a
 * puzzling shape. The cast to T is not verified at run time; callers must assert the fields they
 * rely on.
 */
async function getJson<T>(path: string, token: string): Promise<T> {
  const response = await server.request(path, { token });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

const overviewOf = (token: string) => getJson<OverviewData>('/api/mobile/overview', token);
const historyOf = (token: string) => getJson<AccountHistory>('/api/mobile/history', token);
const detailsOf = async (token: string, id: string) =>
  (
    await getJson<{ session: SessionDetails }>(
      `/api/mobile/session/details?planSessionId=${encodeURIComponent(id)}`,
      token,
    )
  ).session;

/**
 * Block exercises come first and direct ones after, so the result does not follow the order
 * values. Callers here only count, search or sum, which is unaffected by that.
 */
function allExercises(session: SessionDetails): SessionExercise[] {
  return [...session.blocks.flatMap((block) => block.exercises), ...session.exercises];
}

/**
 * Builds a valid set log in which a test changes just what it is about. An override of undefined
 * replaces the default and then vanishes in JSON, which is how a test sends a set with a field
 * absent.
 */
function setLog(overrides: Record<string, unknown> = {}) {
  return {
    id: 'set_a',
    sessionExerciseId: 'se_a',
    setNumber: 1,
    weight: 60,
    reps: 8,
    durationSecs: 600,
    distance: 500,
    isCompleted: true,
    timestamp: 1_000,
    ...overrides,
  };
}

describe('authorisation', () => {
  // The posted body '{}' lacks the fields that log-set and complete require, and the session id x
  // names no session. Getting 401 and not 400 or 404 therefore shows that the token is checked
  // before the input.
  it.each([
    ['GET', '/api/mobile/overview'],
    ['GET', '/api/mobile/session/details?planSessionId=x'],
    ['POST', '/api/mobile/session/log-set'],
    ['POST', '/api/mobile/session/complete'],
    ['GET', '/api/mobile/settings'],
    ['POST', '/api/mobile/settings'],
    ['GET', '/api/mobile/exercises?'],
    ['GET', '/api/mobile/history'],
  ])('%s %s needs a live token', async (method, path) => {
    for (const token of [undefined, 'unknown-token']) {
      const response = await server.request(path, {
        method,
        token,
        ...(method === 'POST' ? { body: '{}' } : {}),
      });
      expect(response.status).toBe(401);
      expect(await response.json()).toMatchObject({ error: 'unauthorized' });
    }
  });

  it('takes the token only from "Bearer <token>": any other Authorization header is refused', async () => {
    const { token } = await server.signIn();
    const withHeader = (header: string) =>
      server.request('/api/mobile/overview', { headers: { Authorization: header } });
    // Each of these headers contains the live token, so a refusal can only come from the form of
    // the header. The last one guards against reading the first word after Bearer and ignoring the
    // rest.
    for (const header of [
      `Token Bearer ${token}`,
      `Basic ${token}`,
      token,
      `Bearer ${token} ${token}`,
    ]) {
      const response = await withHeader(header);
      // Comparing the pair puts the offending header into the failure message, which a bare status
      // inside a loop would not show.
      expect([header, response.status]).toEqual([header, 401]);
    }
    expect((await withHeader(`Bearer ${token}`)).status).toBe(200);
  });

  it('logs each request as one line without its query', async () => {
    const { token } = await server.signIn();
    await server.request('/api/mobile/exercises?search=secret-word', { token });
    // Takes the last match because the shared log already holds lines for this path from earlier
    // tests, among them 401s.
    const line = server.logs.findLast((l) => l.startsWith('GET /api/mobile/exercises'));
    expect(line).toMatch(/^GET \/api\/mobile\/exercises 200 \d+\.\dms$/);
    expect(server.logs.join('\n')).not.toContain('secret-word');
  });
});

// These tests only read from this account, so they can share the overview fetched once here.
describe('overview and session details of a new account', () => {
  let token: string;
  let overview: OverviewData;
  beforeAll(async () => {
    ({ token } = await server.signIn());
    overview = await overviewOf(token);
  });

  it('serves the active 8-week program with 4 sessions a week, none done, the first one next', () => {
    expect(overview.activePlan).toMatchObject({
      name: 'Strength Foundations',
      durationWeeks: 8,
      sessionsPerWeek: 4,
    });
    const sessions = overview.nextSessionDetails?.availableSessions ?? [];
    // 8 weeks of 4 sessions make 32. The loop below also checks the spread, since a total of 32
    // could hide weeks of 3 and 5.
    expect(sessions).toHaveLength(32);
    expect(overview.nextSessionDetails).toMatchObject({ totalSessionsInPlan: 32, weekNumber: 1 });
    for (let week = 1; week <= 8; week++)
      expect(sessions.filter((s) => s.weekNumber === week)).toHaveLength(4);
    expect(sessions.every((s) => !s.isCompleted && s.totalExercises > 0)).toBe(true);
    // Both pointers name the first entry, so with nothing done the list begins with the session to
    // do next.
    expect(overview.todaySession?.id).toBe(sessions[0]?.planSessionId);
    expect(overview.activeSessionId).toBe(sessions[0]?.planSessionId);
  });

  it('counts the sets the lifter will see, three for an exercise without planned sets', async () => {
    const first = overview.nextSessionDetails!.availableSessions[0]!;
    const details = await detailsOf(token, first.planSessionId);
    const exercises = allExercises(details);
    // An exercise without planned sets counts as three: one with 4 planned sets and one with none
    // give 4 + 3 = 7. The overview's totalSets must use the same fallback as the session details,
    // or the two screens would disagree.
    const sets = exercises.reduce((sum, e) => sum + (e.targetSets?.length ?? 3), 0);
    expect(first).toMatchObject({
      sessionName: details.name,
      totalExercises: exercises.length,
      totalSets: sets,
    });
  });

  it('mixes blocks and direct exercises with interleaved order values and every kind of planned set', async () => {
    const week = overview.nextSessionDetails!.availableSessions.filter((s) => s.weekNumber === 1);
    const sessions = await Promise.all(week.map((s) => detailsOf(token, s.planSessionId)));
    const units = new Set<string>();
    const targets = sessions.flatMap(allExercises).flatMap((e) => e.targetSets ?? []);
    for (const session of sessions) {
      const blockOrders = session.blocks.map((b) => b.order);
      const directOrders = session.exercises.map((e) => e.order);
      // Blocks and direct exercises share one sequence of order values. A duplicate shrinks the
      // set: 1, 2, 2 has size 2 against a length of 3, and the position of those two items would
      // be ambiguous.
      const all = [...blockOrders, ...directOrders].sort((a, b) => (a ?? 0) - (b ?? 0));
      expect(new Set(all).size).toBe(all.length);
      for (const exercise of allExercises(session))
        units.add(exercise.exercise?.measurementUnit ?? '');
    }
    // in at least one session a direct exercise sits between two blocks
    expect(
      sessions.some((s) =>
        s.exercises.some(
          (e) =>
            s.blocks.some((b) => b.order! < e.order!) && s.blocks.some((b) => b.order! > e.order!),
        ),
      ),
    ).toBe(true);
    // The listed units must all occur somewhere in week 1; further ones are allowed, including the
    // empty string that stands in for an exercise without a unit.
    expect([...units]).toEqual(
      expect.arrayContaining([
        'REPS_AND_WEIGHT',
        'TIME',
        'DISTANCE',
        'TIME_AND_WEIGHT',
        'DISTANCE_AND_TIME',
      ]),
    );
    // Planned reps come either as range text or as a number, so a reader of targetReps has to
    // handle both.
    expect(targets.some((t) => t.targetReps === '8-12')).toBe(true);
    expect(targets.some((t) => typeof t.targetReps === 'number')).toBe(true);
    expect(targets.some((t) => t.targetDurationSec !== undefined)).toBe(true);
    expect(targets.some((t) => t.targetDistance !== undefined)).toBe(true);
    // Some planned sets carry an id and others do not, so code that uses these sets cannot rely on
    // it as a key.
    expect(targets.some((t) => t.id === undefined) && targets.some((t) => t.id !== undefined)).toBe(
      true,
    );
    const exercises = sessions.flatMap(allExercises);
    // Guarantees that the demo data contains the case behind the fallback of three sets.
    expect(exercises.some((e) => e.targetSets === undefined)).toBe(true);
    expect(exercises.some((e) => e.notes) && exercises.some((e) => e.restTimeSecs)).toBe(true);
    expect(sessions.flatMap((s) => s.blocks).some((b) => b.notes)).toBe(true);
    // the facts of each exercise travel with it; pictures are paths, a few full addresses on this server
    const images = exercises.map((e) => e.exercise?.imageUrl).filter((u): u is string => !!u);
    expect(images.some((u) => u.startsWith('/media/'))).toBe(true);
    expect(images.some((u) => u.startsWith(`${server.url}/media/`))).toBe(true);
    // fetch needs a full address, so a bare path gets the server's address in front. No token is
    // sent: pictures load without one.
    const picture = await fetch(
      images[0]!.startsWith('http') ? images[0]! : `${server.url}${images[0]}`,
    );
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // An empty id is a malformed request and gives 400, while a well-formed id that matches nothing
  // gives 404. Both name the same field.
  it.each([
    ['', 400, 'planSessionId'],
    ['no-such-session', 404, 'planSessionId'],
  ])('refuses the planned session id %j', async (id, status, field) => {
    const response = await server.request(`/api/mobile/session/details?planSessionId=${id}`, {
      token,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ field });
  });

  it("does not show one account's session to another", async () => {
    const other = await server.signIn();
    const id = overview.nextSessionDetails!.availableSessions[0]!.planSessionId;
    // The answer is the same 404 as for an id that does not exist, so the status does not reveal
    // that another account owns the session.
    expect(
      (
        await server.request(`/api/mobile/session/details?planSessionId=${id}`, {
          token: other.token,
        })
      ).status,
    ).toBe(404);
  });
});

describe('log-set', () => {
  let token: string;
  let sessionId: string;
  // One account is used throughout this group. The first test expects its in-progress list to hold
  // exactly one session, so it has to run before the test that adds a quick set.
  beforeAll(async () => {
    ({ token } = await server.signIn());
    sessionId = (await overviewOf(token)).activeSessionId!;
  });

  const post = (body: unknown) =>
    server.request('/api/mobile/session/log-set', { token, json: body });

  it('keeps one row per set id: a later toggle replaces it, an older one arriving late does not', async () => {
    expect((await post({ sessionId, setLog: setLog() })).status).toBe(200);
    // The timestamp decides, not the order of arrival. The row stored at 1000 gives way to the one
    // at 3000; the one stamped 2000 arrives last but is older than the stored row, so weight stays
    // 62.5 and not 40.
    const replaced = await post({
      sessionId,
      setLog: setLog({ weight: 62.5, isCompleted: false, timestamp: 3_000 }),
    });
    expect(await replaced.json()).toEqual({ success: true, stored: true });
    const late = await post({ sessionId, setLog: setLog({ weight: 40, timestamp: 2_000 }) });
    // An outdated set is still a success for the sender; stored alone tells that nothing was
    // written.
    expect(await late.json()).toEqual({ success: true, stored: false });
    await post({
      sessionId,
      setLog: setLog({ id: 'set_b', durationSecs: undefined, distance: undefined }),
    });

    const { setsInProgress } = await historyOf(token);
    // The array comparison depends on order: set_b kept the default timestamp of 1000 and comes
    // before set_a, now at 3000. The values set_b left out are read back as null.
    expect(setsInProgress).toEqual([
      {
        sessionId,
        sets: [
          expect.objectContaining({ id: 'set_b', durationSecs: null, distance: null }),
          expect.objectContaining({
            id: 'set_a',
            weight: 62.5,
            isCompleted: false,
            timestamp: 3_000,
          }),
        ],
      },
    ]);
  });

  // The id 'quick' is accepted although no such planned session exists, while another unknown id
  // gives 404, as the table below shows.
  it('accepts sets of a quick workout, which belongs to no planned session', async () => {
    expect((await post({ sessionId: 'quick', setLog: setLog({ id: 'add_s1_1' }) })).status).toBe(
      200,
    );
  });

  // Cases about the set use 'quick' as a valid session id, so the set is the only thing wrong.
  // Faults inside the set are reported by dotted path, such as setLog.weight, and faults of the
  // whole body as 'body'.
  it.each([
    ['a body that is not JSON', '{"sessionId":', 400, 'body'],
    ['a list', [], 400, 'body'],
    ['no session id', { setLog: setLog() }, 400, 'sessionId'],
    ['no set', { sessionId: 'quick' }, 400, 'setLog'],
    [
      'a set without id',
      { sessionId: 'quick', setLog: setLog({ id: undefined }) },
      400,
      'setLog.id',
    ],
    [
      'a weight as text',
      { sessionId: 'quick', setLog: setLog({ weight: '60' }) },
      400,
      'setLog.weight',
    ],
    ['fractional reps', { sessionId: 'quick', setLog: setLog({ reps: 8.5 }) }, 400, 'setLog.reps'],
    [
      'completion as text',
      { sessionId: 'quick', setLog: setLog({ isCompleted: 'yes' }) },
      400,
      'setLog.isCompleted',
    ],
    [
      'a duration as text',
      { sessionId: 'quick', setLog: setLog({ durationSecs: '600' }) },
      400,
      'setLog.durationSecs',
    ],
    ['a blank set id', { sessionId: 'quick', setLog: setLog({ id: '  ' }) }, 400, 'setLog.id'],
    [
      'a negative duration',
      { sessionId: 'quick', setLog: setLog({ durationSecs: -1 }) },
      400,
      'setLog.durationSecs',
    ],
    ['an unknown session', { sessionId: 'nope', setLog: setLog() }, 404, 'sessionId'],
  ])('refuses %s and stores nothing', async (_label, body, status, field) => {
    const before = server.db.prepare('SELECT count(*) AS n FROM logged_sets').get() as {
      n: number;
    };
    // Broken JSON has to be sent as raw text. Passed through post it would be serialised into a
    // valid JSON string and would no longer test the parser.
    const response =
      typeof body === 'string'
        ? await server.request('/api/mobile/session/log-set', {
            method: 'POST',
            token,
            body,
            headers: { 'Content-Type': 'application/json' },
          })
        : await post(body);
    expect(response.status).toBe(status);
    const json = (await response.json()) as { field: string; message: string };
    expect(json.field).toBe(field);
    expect(json.message).toEqual(expect.any(String));
    // The count covers the rows of every account, so a row written under the wrong account would
    // show as well.
    expect(server.db.prepare('SELECT count(*) AS n FROM logged_sets').get()).toEqual(before);
  });
});

describe('finishing a workout', () => {
  let token: string;
  let overview: OverviewData;
  // This snapshot is taken before any workout is finished and is not refreshed. Later tests use it
  // for session ids, not for the current state of the plan.
  beforeAll(async () => {
    ({ token } = await server.signIn());
    overview = await overviewOf(token);
  });

  it('stores it with its sets, reaches the history, completes the session and moves the overview on', async () => {
    const [first, second] = overview.nextSessionDetails!.availableSessions;
    const details = await detailsOf(token, first!.planSessionId);
    const bench = allExercises(details).find((e) => e.exerciseId === 'barbell-bench-press')!;
    // Leaves a set in progress for this session, so the empty setsInProgress further down shows
    // that finishing the workout cleared it.
    await server.request('/api/mobile/session/log-set', {
      token,
      json: { sessionId: first!.planSessionId, setLog: setLog({ sessionExerciseId: bench.id }) },
    });

    const workout = {
      planSessionId: first!.planSessionId,
      durationMins: 52,
      notes: 'Felt strong',
      exercises: [
        {
          exerciseId: 'barbell-bench-press',
          order: 2,
          sets: [
            {
              setNumber: 1,
              weight: 60,
              reps: 5,
              durationSecs: 600,
              distance: 500,
              isCompleted: true,
            },
            {
              setNumber: 2,
              weight: 62.5,
              reps: 5,
              durationSecs: 600,
              distance: 500,
              isCompleted: true,
            },
            {
              setNumber: 3,
              weight: null,
              reps: null,
              durationSecs: null,
              distance: null,
              isCompleted: false,
            },
          ],
        },
        {
          exerciseId: 'plank',
          order: 5,
          sets: [
            {
              setNumber: 1,
              weight: null,
              reps: null,
              durationSecs: 45,
              distance: null,
              isCompleted: true,
            },
          ],
        },
      ],
    };
    const response = await server.request('/api/mobile/session/complete', { token, json: workout });
    expect(response.status).toBe(201);

    const history = await historyOf(token);
    expect(history.setsInProgress).toEqual([]);
    expect(history.workouts).toHaveLength(1);
    // completedSets is 3: two bench sets and the plank, without the unfinished third bench set.
    // volumeKg is 60 × 5 + 62.5 × 5 = 300 + 312.5 = 612.5, and the plank, having no weight or
    // reps, adds nothing.
    expect(history.workouts[0]).toMatchObject({
      planSessionId: first!.planSessionId,
      sessionName: 'Upper Strength',
      weekNumber: 1,
      durationMins: 52,
      notes: 'Felt strong',
      completedSets: 3,
      volumeKg: 60 * 5 + 62.5 * 5,
      exercises: [
        {
          exerciseId: 'barbell-bench-press',
          name: 'Barbell Bench Press',
          order: 2,
          sets: workout.exercises[0]!.sets,
        },
        { exerciseId: 'plank', name: 'Plank', order: 5, sets: workout.exercises[1]!.sets },
      ],
    });

    const after = await overviewOf(token);
    const sessions = after.nextSessionDetails!.availableSessions;
    // The finished session keeps its place at the head of the list and is merely marked. What
    // moves on to the second session is todaySession and activeSessionId, so index 0 no longer
    // means "next".
    expect(sessions[0]).toMatchObject({ planSessionId: first!.planSessionId, isCompleted: true });
    expect(sessions.filter((s) => s.isCompleted)).toHaveLength(1);
    expect(after.todaySession?.id).toBe(second!.planSessionId);
    expect(after.activeSessionId).toBe(second!.planSessionId);
    expect((await detailsOf(token, first!.planSessionId)).isCompleted).toBe(true);
  });

  it('takes a quick workout, with no planned session, into the history without moving the plan', async () => {
    const before = await overviewOf(token);
    const response = await server.request('/api/mobile/session/complete', {
      token,
      json: { durationMins: 1, exercises: [] },
    });
    expect(response.status).toBe(201);
    // The account already holds the workout from the test before, so finding the quick one at
    // index 0 shows that the newest comes first.
    expect((await historyOf(token)).workouts[0]).toMatchObject({
      planSessionId: null,
      sessionName: 'Quick Workout',
      exercises: [],
    });
    expect(await overviewOf(token)).toEqual(before);
  });

  // Quick workouts on different devices all log under the id 'quick', so the session id cannot
  // tell them apart. Finishing one names its set ids in setLogIds, here two of the three, and the
  // third stays in progress.
  it('drops only the set logs a quick workout names, not those of a quick workout on another device', async () => {
    const { token: lifter } = await server.signIn();
    const logQuick = (id: string) =>
      server.request('/api/mobile/session/log-set', {
        token: lifter,
        json: { sessionId: 'quick', setLog: setLog({ id }) },
      });
    // this phone's workout logged two sets; another phone's running workout logged one
    for (const id of ['add_s1_100', 'add_s2_100', 'add_s1_200']) await logQuick(id);
    const response = await server.request('/api/mobile/session/complete', {
      token: lifter,
      json: { durationMins: 1, exercises: [], setLogIds: ['add_s1_100', 'add_s2_100'] },
    });
    expect(response.status).toBe(201);
    expect((await historyOf(lifter)).setsInProgress).toEqual([
      { sessionId: 'quick', sets: [expect.objectContaining({ id: 'add_s1_200' })] },
    ]);
  });

  // Without setLogIds the server cannot tell whose quick sets they are and clears what is logged
  // under 'quick'. Leaving the field out therefore differs from naming a few ids.
  it('drops the quick set logs of an older app that names none, as before', async () => {
    const { token: lifter } = await server.signIn();
    await server.request('/api/mobile/session/log-set', {
      token: lifter,
      json: { sessionId: 'quick', setLog: setLog({ id: 'add_s1_1' }) },
    });
    await server.request('/api/mobile/session/complete', {
      token: lifter,
      json: { durationMins: 1, exercises: [] },
    });
    expect((await historyOf(lifter)).setsInProgress).toEqual([]);
  });

  it('stores a second finish of a completed session (a re-sent queue entry) and keeps the plan as it was', async () => {
    // Relies on the first test of this group having completed this session; the id comes from the
    // old snapshot.
    const first = overview.nextSessionDetails!.availableSessions[0]!;
    const before = await overviewOf(token);
    const again = await server.request('/api/mobile/session/complete', {
      token,
      json: { planSessionId: first.planSessionId, durationMins: 40, exercises: [] },
    });
    // The repeat is accepted with 201 and not refused, so a client that sends the same workout
    // again does not get stuck on an error.
    expect(again.status).toBe(201);
    expect(await overviewOf(token)).toEqual(before);
  });

  it('reports the program as finished once every session is done', async () => {
    // Uses a fresh account, because finishing the whole program would spoil the shared one for the
    // other tests.
    const { token: lifter } = await server.signIn();
    const all = (await overviewOf(lifter)).nextSessionDetails!.availableSessions;
    for (const session of all) {
      await server.request('/api/mobile/session/complete', {
        token: lifter,
        json: { planSessionId: session.planSessionId, durationMins: 30, exercises: [] },
      });
    }
    const done = await overviewOf(lifter);
    // The two pointers end differently: todaySession is an explicit null, while activeSessionId is
    // missing from the JSON altogether.
    expect(done.todaySession).toBeNull();
    expect(done.activeSessionId).toBeUndefined();
    // With nothing left to do, the week stays at the last one, 8, and does not run on to 9.
    expect(done.nextSessionDetails).toMatchObject({ totalSessionsInPlan: 32, weekNumber: 8 });
    expect(done.nextSessionDetails!.availableSessions.every((s) => s.isCompleted)).toBe(true);
  });

  // A complete, acceptable workout from which the refused cases depart in one point, so the
  // reported field can be traced to that change.
  const valid = {
    durationMins: 10,
    exercises: [
      {
        exerciseId: 'plank',
        order: 1,
        sets: [
          {
            setNumber: 1,
            weight: null,
            reps: null,
            durationSecs: 45,
            distance: null,
            isCompleted: true,
          },
        ],
      },
    ],
  };
  // Copies every level down to the set, because changing valid in place would leak one case into
  // the next. An undefined value drops out of the JSON, which makes the set lack that field.
  const withSet = (set: Record<string, unknown>) => ({
    ...valid,
    exercises: [{ ...valid.exercises[0], sets: [{ ...valid.exercises[0]!.sets[0], ...set }] }],
  });

  // Paths carry zero-based indexes: in ['add_s1_1', ''] the blank entry is the second, hence
  // setLogIds[1].
  it.each([
    ['no duration', { exercises: [] }, 400, 'durationMins'],
    ['a fractional duration', { ...valid, durationMins: 1.5 }, 400, 'durationMins'],
    ['exercises that are not a list', { ...valid, exercises: {} }, 400, 'exercises'],
    [
      'an exercise without order',
      { ...valid, exercises: [{ exerciseId: 'plank', sets: [] }] },
      400,
      'exercises[0].order',
    ],
    [
      'an exercise id as a number',
      { ...valid, exercises: [{ exerciseId: 7, order: 1, sets: [] }] },
      400,
      'exercises[0].exerciseId',
    ],
    ['reps as text', withSet({ reps: '8' }), 400, 'exercises[0].sets[0].reps'],
    [
      'a set without completion',
      withSet({ isCompleted: undefined }),
      400,
      'exercises[0].sets[0].isCompleted',
    ],
    ['notes as a number', { ...valid, notes: 5 }, 400, 'notes'],
    ['set log ids that are not a list', { ...valid, setLogIds: 'add_s1_1' }, 400, 'setLogIds'],
    ['a blank set log id', { ...valid, setLogIds: ['add_s1_1', ''] }, 400, 'setLogIds[1]'],
    [
      'an unknown planned session',
      { ...valid, planSessionId: 'no-such-session' },
      404,
      'planSessionId',
    ],
  ])('refuses %s and stores nothing', async (_label, body, status, field) => {
    // Counted just before the request, since workouts of earlier tests remain in the shared
    // database.
    const before = server.db.prepare('SELECT count(*) AS n FROM workouts').get();
    const response = await server.request('/api/mobile/session/complete', { token, json: body });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ field });
    expect(server.db.prepare('SELECT count(*) AS n FROM workouts').get()).toEqual(before);
  });

  // Notes made of spaces alone also end as null, whereas an empty exercise id is kept as it is and
  // shown under the general name 'Exercise'.
  it('reads absent set values as null, as the app treats them', async () => {
    const { token: lifter } = await server.signIn();
    const response = await server.request('/api/mobile/session/complete', {
      token: lifter,
      json: {
        durationMins: 3,
        notes: '   ',
        exercises: [{ exerciseId: '', order: 1, sets: [{ setNumber: 1, isCompleted: false }] }],
      },
    });
    expect(response.status).toBe(201);
    const [workout] = (await historyOf(lifter)).workouts;
    expect(workout).toMatchObject({
      notes: null,
      exercises: [{ exerciseId: '', name: 'Exercise' }],
    });
    // toEqual treats undefined as absent but not as null, so this fails if the server leaves a
    // value out and does not return null.
    expect(workout!.exercises[0]!.sets[0]).toEqual({
      setNumber: 1,
      weight: null,
      reps: null,
      durationSecs: null,
      distance: null,
      isCompleted: false,
    });
  });
});

describe('oversized bodies', () => {
  function oversizedWorkout(): string {
    // One set takes about 90 characters as JSON, so 60 exercises of 100 sets come to more than
    // 540,000, well above the 262,144 asserted below. The content is plain ASCII, so characters
    // and bytes are equal in number.
    const sets = Array.from({ length: 100 }, (_, i) => ({
      setNumber: i + 1,
      weight: 1,
      reps: 1,
      durationSecs: null,
      distance: null,
      isCompleted: true,
    }));
    const body = JSON.stringify({
      durationMins: 1,
      notes: 'x'.repeat(4000),
      exercises: Array.from({ length: 60 }, () => ({ exerciseId: 'plank', order: 1, sets })),
    });
    expect(body.length).toBeGreaterThan(256 * 1024);
    return body;
  }

  it('are refused with 413 by their length header, and store nothing', async () => {
    const { token } = await server.signIn();
    // fetch knows the length of a string body and sends it as Content-Length, so the server can
    // refuse before reading the body.
    const response = await server.request('/api/mobile/session/complete', {
      method: 'POST',
      token,
      body: oversizedWorkout(),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ error: 'payload_too_large' });
    expect((await historyOf(token)).workouts).toEqual([]);
  });

  it('are cut off at the limit when sent in chunks without a length', async () => {
    const { token } = await server.signIn();
    const bytes = Buffer.from(oversizedWorkout());
    // Uses node:http because fetch would add a length for this body. With chunked encoding the
    // server has to count the bytes as they arrive.
    const status = await new Promise<number>((resolve, reject) => {
      const request = http.request(`${server.url}/api/mobile/session/complete`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Transfer-Encoding': 'chunked',
        },
      });
      // The answer may come while the body is still being written. Once it has resolved the
      // promise, a later connection error no longer changes the result.
      request.on('response', (response) => resolve(response.statusCode ?? 0));
      request.on('error', reject);
      // 16 pieces of 16,384 bytes make exactly 262,144, so the body passes that size with many
      // pieces still to come.
      for (let at = 0; at < bytes.length; at += 16_384)
        request.write(bytes.subarray(at, at + 16_384));
      request.end();
    });
    expect(status).toBe(413);
    expect((await historyOf(token)).workouts).toEqual([]);
  });
});

describe('settings', () => {
  const postSettings = (token: string, body: unknown) =>
    server.request('/api/mobile/settings', { token, json: body });

  it('has none for a new account, then merges only the fields each change sends', async () => {
    const { token } = await server.signIn();
    // An account that never saved anything gets null, not an empty object, so a client can tell
    // "nothing saved" from saved values.
    expect(await getJson('/api/mobile/settings', token)).toEqual({ settings: null });
    expect((await postSettings(token, { theme: 'DARK' })).status).toBe(200);
    expect(await getJson('/api/mobile/settings', token)).toEqual({ settings: { theme: 'DARK' } });
    // Each post sends part of the settings. If a post replaced the whole record, the final read
    // would show just the last theme and lose both units and the language.
    await postSettings(token, { weightUnit: 'LBS', distanceUnit: 'MILES' });
    await postSettings(token, { language: 'pt-BR' });
    await postSettings(token, { theme: 'LIGHT' });
    expect(await getJson('/api/mobile/settings', token)).toEqual({
      settings: { weightUnit: 'LBS', distanceUnit: 'MILES', theme: 'LIGHT', language: 'pt-BR' },
    });
  });

  // Each field is changed twice on a new account, so the exact comparison also shows that no other
  // field appears with a default value.
  it.each([
    ['weightUnit', 'KG', 'LBS'],
    ['distanceUnit', 'KM', 'METERS'],
    ['theme', 'DARK', 'LIGHT'],
    ['language', 'es', 'pt-BR'],
  ])('a second change of %s stands over the first', async (field, first, second) => {
    const { token } = await server.signIn();
    await postSettings(token, { [field]: first });
    await postSettings(token, { [field]: second });
    expect(await getJson('/api/mobile/settings', token)).toEqual({
      settings: { [field]: second },
    });
  });

  // Values are case-sensitive, so 'kg' is refused, and null does not clear a field. An unknown key
  // spoils the whole change: with colour present, the valid theme DARK is not applied either.
  it.each([
    [{ theme: 'BLUE' }, 'theme'],
    [{ weightUnit: 'kg' }, 'weightUnit'],
    [{ language: 'fr' }, 'language'],
    [{ distanceUnit: null }, 'distanceUnit'],
    [{ theme: 'DARK', colour: 'red' }, 'colour'],
    [['theme'], 'body'],
  ])('refuses %j and changes nothing', async (body, field) => {
    const { token } = await server.signIn();
    // Saves known values first, so that a partly applied change would be visible in the final
    // read.
    await postSettings(token, { theme: 'SYSTEM', distanceUnit: 'METERS' });
    const response = await postSettings(token, body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request', field });
    expect(await getJson('/api/mobile/settings', token)).toEqual({
      settings: { theme: 'SYSTEM', distanceUnit: 'METERS' },
    });
  });

  it('keeps each account its own settings', async () => {
    const a = await server.signIn();
    const b = await server.signIn();
    await postSettings(a.token, { language: 'es' });
    expect(await getJson('/api/mobile/settings', b.token)).toEqual({ settings: null });
  });
});

describe('version', () => {
  // The shared server is started without any APP_ settings, which is what makes it answer 404
  // here.
  it('is 404 when no newer build is announced, and needs no token', async () => {
    const response = await server.request('/api/mobile/version');
    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ error: 'not_found' });
  });

  it('answers from the settings, without a token', async () => {
    // Needs its own server, since the announced build is passed in at start-up. The settings are
    // text, but the answer has types: '14' becomes the number 14 and 'true' a boolean.
    const announcing = await startTestServer({
      APP_LATEST_VERSION: '1.4.2',
      APP_VERSION_CODE: '14',
      APP_DOWNLOAD_URL: 'https://downloads.example/korvotalven-1.4.2.apk',
      APP_FORCE_UPDATE: 'true',
      APP_RELEASE_NOTES: 'Faster set logging.',
    });
    try {
      const response = await announcing.request('/api/mobile/version');
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({
        latestVersion: '1.4.2',
        versionCode: 14,
        downloadUrl: 'https://downloads.example/korvotalven-1.4.2.apk',
        forceUpdate: true,
        releaseNotes: 'Faster set logging.',
      });
    } finally {
      // Closes the extra server even when an assertion fails; afterAll only knows the shared one.
      await announcing.close();
    }
  });
});
