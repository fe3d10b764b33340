import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { OverviewData } from '../training';
import { startTestServer, type TestServer } from './testServer';

const ROOT = path.resolve(__dirname, '..', '..');

function runHistory(dataDir: string, ...args: string[]) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/historyCommand.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

describe('npm run history', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    const { token } = await server.signIn('reader@test.korvotalven.test');
    const response = await server.request('/api/mobile/overview', { token });
    const overview = (await response.json()) as OverviewData;
    await server.request('/api/mobile/session/complete', {
      token,
      json: {
        planSessionId: overview.activeSessionId,
        durationMins: 47,
        notes: 'Left shoulder tight',
        exercises: [
          {
            exerciseId: 'barbell-bench-press',
            order: 2,
            sets: [
              {
                setNumber: 1,
                weight: 60,
                reps: 5,
                durationSecs: null,
                distance: null,
                isCompleted: true,
              },
              {
                setNumber: 2,
                weight: null,
                reps: null,
                durationSecs: null,
                distance: null,
                isCompleted: false,
              },
            ],
          },
        ],
      },
    });
    await server.request('/api/mobile/session/log-set', {
      token,
      json: {
        sessionId: 'quick',
        setLog: {
          id: 'add_s1_9',
          sessionExerciseId: 'add_ex_9',
          setNumber: 1,
          weight: 20,
          reps: 12,
          isCompleted: true,
          timestamp: 9,
        },
      },
    });
    await server.request('/api/mobile/session/log-set', {
      token,
      json: {
        sessionId: 'quick',
        setLog: {
          id: 'add_s1_10',
          sessionExerciseId: 'add_ex_10',
          setNumber: 1,
          weight: 0,
          reps: 0,
          durationSecs: 45,
          isCompleted: true,
          timestamp: 10,
        },
      },
    });
  });
  afterAll(() => server.close());

  it('lists the finished workouts of an account with their sets, and the sets of unfinished ones', () => {
    const result = runHistory(server.dataDir, '--email', 'Reader@test.korvotalven.test');
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('1 finished workout(s)');
    expect(result.stdout).toMatch(/Upper Strength \(week 1\)\s+47 min/);
    expect(result.stdout).toContain('notes: Left shoulder tight');
    expect(result.stdout).toContain('2. Barbell Bench Press');
    expect(result.stdout).toContain('[x] set 1: 60 kg, 5 reps');
    expect(result.stdout).toContain('[ ] set 2: nothing entered');
    expect(result.stdout).toContain('unfinished workout (session quick)');
    expect(result.stdout).toContain('[x] set 1: 20 kg, 12 reps  (set id add_s1_9)');
    // a hold logs no weight or reps: only its seconds are shown
    expect(result.stdout).toContain('[x] set 1: 45 s  (set id add_s1_10)');
  });

  it('prints the same records as the history endpoint with --json', () => {
    const result = runHistory(server.dataDir, '--email', 'reader@test.korvotalven.test', '--json');
    const history = JSON.parse(result.stdout) as { workouts: { durationMins: number }[] };
    expect(history.workouts.map((w) => w.durationMins)).toEqual([47]);
  });

  it.each([
    [['--email', 'nobody@test.korvotalven.test'], 'No account'],
    [[], 'Usage'],
  ])('explains a run with %j', (args, message) => {
    const result = runHistory(server.dataDir, ...args);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(message);
  });
});
