import fs from 'node:fs';
import path from 'node:path';
import { CATALOGUE, picturePath, resolveLocalizedText } from '../catalogue';
import type { ExerciseInfo, ExerciseSearchResponse } from '../exercises';
import { EXERCISE_PICTURES_DIR } from '../media';
import { EQUIPMENT, EXERCISE_TYPES, MEASUREMENT_UNITS, MUSCLE_GROUPS } from '../vocabulary';
import { dictionaries } from '../../src/localisation/dictionaries';
import { getLocalizedExerciseName } from '../../src/localisation/exerciseText';
import { startTestServer, type TestServer } from './testServer';

describe('the demo catalogue', () => {
  it('holds at least 80 exercises with unique ids that use every muscle group, equipment and type', () => {
    expect(CATALOGUE.length).toBeGreaterThanOrEqual(80);
    expect(new Set(CATALOGUE.map((e) => e.id)).size).toBe(CATALOGUE.length);
    const used = (pick: (e: (typeof CATALOGUE)[number]) => unknown) => new Set(CATALOGUE.map(pick));
    expect([...MUSCLE_GROUPS].filter((m) => !used((e) => e.primaryMuscle).has(m))).toEqual([]);
    expect([...EQUIPMENT].filter((m) => !used((e) => e.equipment).has(m))).toEqual([]);
    expect([...EXERCISE_TYPES].filter((m) => !used((e) => e.exerciseType).has(m))).toEqual([]);
    for (const e of CATALOGUE) {
      for (const muscle of e.secondaryMuscles ?? []) expect(MUSCLE_GROUPS).toContain(muscle);
      if (e.measurementUnit) expect(MEASUREMENT_UNITS).toContain(e.measurementUnit);
    }
  });

  it('names exercises both as plain texts and as translations into every app language', () => {
    expect(CATALOGUE.some((e) => typeof e.name === 'string')).toBe(true);
    const translated = CATALOGUE.filter((e) => typeof e.name === 'object');
    expect(translated.length).toBeGreaterThan(CATALOGUE.length / 2);
    for (const e of translated) {
      for (const language of ['en', 'es', 'pt-BR'])
        expect(resolveLocalizedText(e.name, language)).not.toBe('');
    }
    expect(CATALOGUE.some((e) => typeof e.description === 'object')).toBe(true);
    expect(CATALOGUE.some((e) => typeof e.description === 'string')).toBe(true);
  });

  it('uses only values the app has words for, and searches the name the app shows', () => {
    const keys = [
      ...MUSCLE_GROUPS.map((v) => `enum.muscle.${v.toLowerCase()}`),
      ...EQUIPMENT.map((v) => `enum.equipment.${v.toLowerCase()}`),
      ...EXERCISE_TYPES.map((v) => `enum.type.${v.toLowerCase()}`),
      ...MEASUREMENT_UNITS.map((v) => `exercise.detail.measureUnit.${v.toLowerCase()}`),
    ];
    for (const dictionary of Object.values(dictionaries))
      expect(keys.filter((key) => !dictionary[key])).toEqual([]);
    for (const e of CATALOGUE) {
      for (const language of ['en', 'es', 'pt-BR', 'pt']) {
        expect(resolveLocalizedText(e.name, language)).toBe(
          getLocalizedExerciseName(e.name, language),
        );
      }
    }
  });

  it('has a committed picture for every exercise that shows one', () => {
    const missing = CATALOGUE.map(picturePath)
      .filter((p): p is string => p !== null)
      .filter((p) => !fs.existsSync(path.join(EXERCISE_PICTURES_DIR, path.basename(p))));
    expect(missing).toEqual([]);
  });
});

describe('exercise search', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    ({ token } = await server.signIn());
  });
  afterAll(() => server.close());

  async function search(query: string): Promise<ExerciseSearchResponse> {
    const response = await server.request(`/api/mobile/exercises?${query}`, { token });
    expect(response.status).toBe(200);
    return (await response.json()) as ExerciseSearchResponse;
  }
  const ids = (response: ExerciseSearchResponse) => response.exercises.map((e) => e.id);

  it('without parameters gives the first 30 in a stable order by name, with the full facts', async () => {
    const first = await search('');
    expect(first).toMatchObject({ total: CATALOGUE.length, page: 1, limit: 30, hasMore: true });
    expect(first.exercises).toHaveLength(30);
    const names = first.exercises.map((e) => resolveLocalizedText(e.name, 'en').toLowerCase());
    expect(names).toEqual([...names].sort());
    expect(await search('')).toEqual(first);
    const bench = (await search('search=barbell+bench+press')).exercises[0] as ExerciseInfo;
    expect(bench).toEqual({
      id: 'barbell-bench-press',
      name: {
        en: 'Barbell Bench Press',
        es: 'Press de banca con barra',
        'pt-BR': 'Supino reto com barra',
      },
      description: expect.objectContaining({ en: expect.any(String) }),
      primaryMuscle: 'CHEST',
      secondaryMuscles: ['TRICEPS', 'SHOULDERS'],
      equipment: 'BARBELL',
      exerciseType: 'STRENGTH',
      imageUrl: '/media/exercises/barbell-bench-press.png',
      measurementUnit: 'REPS_AND_WEIGHT',
    });
  });

  it('pages through every exercise exactly once', async () => {
    const seen: string[] = [];
    for (let page = 1; ; page++) {
      const result = await search(`page=${page}&limit=25`);
      seen.push(...ids(result));
      if (!result.hasMore) break;
    }
    expect(seen).toHaveLength(CATALOGUE.length);
    expect(new Set(seen).size).toBe(CATALOGUE.length);
    expect((await search('limit=100')).exercises).toHaveLength(Math.min(100, CATALOGUE.length));
    expect((await search(`page=99&limit=30`)).exercises).toEqual([]);
  });

  it('says there is more only while pages remain: an exactly full last page has none', async () => {
    const { total } = await search('search=barbell&limit=1');
    expect(total).toBeGreaterThan(2);
    const pages: [string, boolean][] = [
      [`limit=${total}`, false],
      [`page=${total}&limit=1`, false],
      [`page=${total - 1}&limit=1`, true],
    ];
    for (const [query, hasMore] of pages) {
      const result = await search(`search=barbell&${query}`);
      expect([query, result.hasMore]).toEqual([query, hasMore]);
    }
  });

  it.each([
    ['search=jalon&lang=es', ['lat-pulldown', 'close-grip-pulldown']],
    ['search=JAL%C3%93N+PECHO&lang=es', ['lat-pulldown']],
    ['search=jalon&lang=en', []],
    ['search=lat+pulldown&lang=es', []],
    ['search=elevacao+pelvica&lang=pt-BR', ['barbell-hip-thrust', 'machine-hip-thrust']],
    ['search=puxada&lang=pt', ['close-grip-pulldown', 'lat-pulldown']],
    ['search=cossaco&lang=pt-BR', ['cossack-squat']],
    ['search=press+bench&lang=en', ['barbell-bench-press', 'decline-bench-press']],
    ['search=Hack+Squat&lang=es', ['hack-squat']],
    [
      'search=%20%20plank%20&lang=de',
      ['copenhagen-plank', 'plank', 'side-plank', 'weighted-plank'],
    ],
  ])(
    'matches the name the language reads, ignoring case and accents: %s',
    async (query, expected) => {
      expect(ids(await search(query)).sort()).toEqual([...expected].sort());
    },
  );

  it('filters by primary muscle and equipment, alone or together', async () => {
    const chest = await search('primaryMuscle=CHEST&limit=100');
    expect(chest.exercises.length).toBeGreaterThan(3);
    expect(chest.exercises.every((e) => e.primaryMuscle === 'CHEST')).toBe(true);
    expect(await search('primaryMuscle=chest&limit=100')).toEqual(chest);
    const barbell = await search('equipment=BARBELL&limit=100');
    expect(barbell.exercises.every((e) => e.equipment === 'BARBELL')).toBe(true);
    expect(ids(await search('primaryMuscle=CHEST&equipment=BARBELL'))).toEqual([
      'barbell-bench-press',
    ]);
    expect(ids(await search('primaryMuscle=SHOULDERS&equipment=DUMBBELL&search=lateral'))).toEqual([
      'dumbbell-lateral-raise',
    ]);
    expect((await search('primaryMuscle=ALL&equipment=ALL')).total).toBe(CATALOGUE.length);
  });

  it('gives pictures marked absolute as full addresses on this server', async () => {
    const [bike] = (await search('search=stationary+bike')).exercises;
    expect(bike?.imageUrl).toBe(`${server.url}/media/exercises/stationary-bike.png`);
    const picture = await fetch(bike!.imageUrl!);
    expect(picture.status).toBe(200);
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it.each([
    ['limit=101', 'limit'],
    ['limit=0', 'limit'],
    ['limit=ten', 'limit'],
    ['page=0', 'page'],
    ['page=-1', 'page'],
    ['primaryMuscle=NECK', 'primaryMuscle'],
    ['equipment=SPACESHIP', 'equipment'],
    ['lang=%3Cscript%3E', 'lang'],
    [`search=${'a'.repeat(101)}`, 'search'],
  ])('refuses %s, naming the field', async (query, field) => {
    const response = await server.request(`/api/mobile/exercises?${query}`, { token });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request', field });
  });

  it.each(['../media.ts', '..%2Fmedia.ts', 'plank.svg', 'PLANK.png', 'no-such-exercise.png'])(
    'serves no picture for %j',
    async (name) => {
      expect((await fetch(`${server.url}/media/exercises/${name}`)).status).toBe(404);
    },
  );
});
