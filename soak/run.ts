// The offline soak: a seeded lifter runs many workouts, planned and quick, in the web build while the
// network, the page and the backend fail under it; afterwards the queue is drained and the backend's
// history is compared with what the lifter did.
//
//   npm run soak -- --seed 7            (or SOAK_SEED=7 npm run soak)
//   --workouts N (default 32)  --max-minutes M (default 30)  SOAK_REUSE_BUILD=1 skips the web build
//
// Only 127.0.0.1 is used: the backend on SOAK_API_PORT (38787), the web build on SOAK_WEB_PORT (38081),
// both apart from the browser tests' ports.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import {
  buildWeb,
  CHROMIUM_ARGS,
  chromiumPath,
  ROOT,
  startBackend,
  type RunningBackend,
} from '../e2e/harness';
import { AppPage, type RowView } from './app';
import { compare, type ExpectedRow, type ExpectedWorkout, type HistoryWorkout } from './compare';
import { Network, type NetworkFaultKind, type Target } from './network';
import { createRandom, type Random } from './random';

/**
 * The first six names are also NetworkFaultKind members, which lets armNetwork hand its kind
 * straight to count. A new network fault needs an entry here as well, or that call no longer
 * type-checks. Each entry gets its own zeroed counter in Soak.faults.
 */
const FAULT_KINDS = [
  'drop',
  'error500',
  'delay',
  'answerLost',
  'parallelRepeat',
  'refusedForGood',
  'offline',
  'reloadMidWorkout',
  'reloadAutosaveWindow',
  'reloadDuringFinish',
  'reloadDuringQueueUpload',
  'backendRestart',
  'offlineFromLaunch',
  'stalledNetwork',
] as const;
type FaultKind = (typeof FAULT_KINDS)[number];

interface Options {
  seed: number;
  workouts: number;
  maxMinutes: number;
}

/**
 * A flag's value is simply the argument after it. A flag that is absent, or stands last with
 * nothing behind it, gives undefined and so falls back to the default.
 */
function readOptions(argv: string[]): Options {
  const value = (name: string) => {
    const index = argv.indexOf(`--${name}`);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  // Empty text counts as not given. Anything else must be a whole number from 0 up: "32" passes,
  // while "7.5", "-1" and "abc" throw.
  const number = (text: string | undefined, fallback: number, name: string) => {
    if (text === undefined || text === '') return fallback;
    const parsed = Number(text);
    if (!Number.isSafeInteger(parsed) || parsed < 0)
      throw new Error(`--${name} must be a whole number`);
    return parsed;
  };
  // The --seed flag wins over SOAK_SEED. With neither, the seed is the clock's last five digits (0
  // to 99999), and main prints it so that the run can be started again with it. A 0 for workouts
  // or minutes is raised to 1.
  return {
    seed: number(value('seed') ?? process.env.SOAK_SEED, Date.now() % 100000, 'seed'),
    workouts: Math.max(1, number(value('workouts'), 32, 'workouts')),
    maxMinutes: Math.max(1, number(value('max-minutes'), 30, 'max-minutes')),
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const API_PORT = Number(process.env.SOAK_API_PORT ?? 38787);
const WEB_PORT = Number(process.env.SOAK_WEB_PORT ?? 38081);
/**
 * Network compares this text with url.origin to tell backend requests from those for the web
 * build, so it must stay a bare origin, without a path or a trailing slash.
 */
const API_URL = `http://127.0.0.1:${API_PORT}`;
const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
const DIST = process.env.SOAK_DIST ?? path.join(os.tmpdir(), 'korvotalven-soak-web');
/**
 * Must keep matching the tag built in run: seed 7 and workout 3 give "soak-7-w3". The same pattern
 * object goes to Network and to compare. It has no g flag, so exec starts at the beginning of the
 * text each time.
 */
const TAG_PATTERN = /soak-\d+-w\d+/;
const BACKEND_ENV = { DEV_IDENTITY_REDIRECTS: WEB_URL, LOG_REQUESTS: '0' };
const WEIGHTS = ['20', '22.5', '40', '57.5', '60', '62.5', '80', '100', '102.5', '140'];
const SEARCH_WORDS = ['press', 'curl', 'row', 'squat', 'raise', 'plank', 'deadlift', 'pull'];

/**
 * Missing, unreadable and zero input all become null, so an empty field and "0" are recorded
 * alike; "22.5" becomes 22.5.
 */
const toWeight = (text: string | null) => {
  const value = text ? parseFloat(text) : NaN;
  return Number.isFinite(value) && value !== 0 ? value : null;
};
/**
 * Same rule as toWeight, but only the leading whole number counts: "12" gives 12, "0" and "" give
 * null.
 */
const toReps = (text: string | null) => {
  const value = text ? parseInt(text, 10) : NaN;
  return Number.isFinite(value) && value !== 0 ? value : null;
};

/**
 * Plays the lifter and breaks things around him. The expected list is his own record of each
 * workout, changed in step with what he does in the app and compared with the backend's history at
 * the end. startBackend must run first, and main must set network and app before run is called.
 */
class Soak {
  readonly faults = Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<
    FaultKind,
    number
  >;
  readonly expected: ExpectedWorkout[] = [];
  readonly notes: string[] = [];
  readonly pageErrors: string[] = [];
  /** The app's own tagged warnings and errors ("[Storage] ...", "[ActiveRunner] ..."), counted. */
  readonly appLogLines = new Map<string, number>();
  /**
   * Workouts whose run threw, counted even when recover still manages to finish them. A single one
   * makes the process exit with 1.
   */
  driverFailures = 0;
  /**
   * The backend restart under way, or null. It blocks a second restart, and settle and stopBackend
   * wait for it.
   */
  private restarting: Promise<void> | null = null;
  private offlineTimer: ReturnType<typeof setTimeout> | null = null;
  /** Reload right after the next change, within the autosave delay. */
  private reloadAfterNextChange = false;
  private backend!: RunningBackend;
  private dataDir!: string;
  app!: AppPage;
  network!: Network;

  private readonly startedAt = Date.now();

  constructor(
    readonly options: Options,
    readonly random: Random,
  ) {}

  /**
   * Every line is kept in notes and ends up in results.json; the console shows it only with
   * SOAK_VERBOSE=1.
   */
  log(line: string) {
    const stamped = `[soak ${((Date.now() - this.startedAt) / 1000).toFixed(1)}s] ${line}`;
    this.notes.push(stamped);
    if (process.env.SOAK_VERBOSE === '1') console.log(stamped);
  }

  async startBackend(): Promise<void> {
    this.dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvotalven-soak-'));
    this.backend = await startBackend(API_PORT, BACKEND_ENV, this.dataDir);
  }

  /** Stops the backend for good and removes its data folder. */
  async stopBackend(): Promise<void> {
    // A restart under way replaces this.backend when it completes. Stopping before that would stop
    // the old process and leave the new one running on a deleted data folder.
    await this.restarting;
    await this.backend.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  // -----------------------------------------------------------------------------------------
  // Faults

  private count(kind: FaultKind) {
    this.faults[kind] += 1;
  }

  /**
   * The delay is drawn for every kind, though only 'delay' uses it, so the number of random draws
   * does not depend on the kind.
   */
  armNetwork(kind: NetworkFaultKind, target: Target, remaining = this.random.int(1, 3)) {
    // Counts the arming, not the effect: a fault whose target is never requested still counts
    // here, while Network.hits counts the requests that really met one.
    this.count(kind);
    const delayMs = this.random.int(2000, 4500);
    this.network.arm({ kind, target, remaining, delayMs });
    this.log(`fault ${kind} on ${target} x${remaining}${kind === 'delay' ? ` ${delayMs}ms` : ''}`);
  }

  async goOffline(ms: number) {
    this.count('offline');
    this.log(`offline for ${ms}ms`);
    // only the backend goes away: a phone's app carries its own code, while the web build would
    // fetch its screens' code over this same network and draw nothing
    this.network.offline = true;
    // A second call replaces the running timer, so the spell ends ms after the latest call: 6000
    // ms followed one second later by 1500 ms ends 2500 ms after the start.
    if (this.offlineTimer) clearTimeout(this.offlineTimer);
    this.offlineTimer = setTimeout(() => void this.goOnline(), ms);
  }

  /**
   * Called by the timer and also early, by settle, reload and cutFromLaunch. Clearing the timer
   * first keeps an old one from cutting a later offline spell short.
   */
  async goOnline() {
    if (this.offlineTimer) clearTimeout(this.offlineTimer);
    this.offlineTimer = null;
    if (!this.network.offline) return;
    this.network.offline = false;
    await this.app.page.context().setOffline(false);
  }

  /** Stops the backend and starts it again on the same data and port, while the lifter goes on. */
  restartBackend() {
    // One restart at a time: a second would stop the same backend again and start two on one port
    // and data folder. The ignored call is not counted as a fault either.
    if (this.restarting) return;
    this.count('backendRestart');
    const downMs = this.random.int(500, 4000);
    this.log(`backend restart, down ${downMs}ms`);
    // Kept rather than awaited, so the workout goes on while the backend is down. The data folder
    // is passed again, which is how the stored workouts outlive the restart.
    this.restarting = (async () => {
      await this.backend.stop();
      await sleep(downMs);
      this.backend = await startBackend(API_PORT, BACKEND_ENV, this.dataDir);
    })().finally(() => {
      this.restarting = null;
    });
  }

  /**
   * Waits for a restart to end, then lifts the offline spell and the cut. Armed faults stay armed;
   * recover and drain call disarmAll themselves beforehand.
   */
  async settle() {
    await this.restarting;
    await this.goOnline();
    this.restoreNetwork();
  }

  /**
   * The app is opened (a cold start) with no way to the backend at all: every request refused, or
   * every request left unanswered. The lifter works from what the device kept until the finish.
   */
  async cutFromLaunch(kind: 'offlineFromLaunch' | 'stalledNetwork') {
    this.count(kind);
    this.log(
      `${kind}: the app starts with the backend ${kind === 'offlineFromLaunch' ? 'refused' : 'stalled'}`,
    );
    // Ends an older offline spell and its timer. Otherwise that spell could still refuse requests
    // after the cut itself has been lifted.
    await this.goOnline();
    this.network.setCut(kind === 'offlineFromLaunch' ? 'refused' : 'stalled');
    await this.app.gotoTraining();
  }

  restoreNetwork() {
    // Without a cut there is nothing to do or log. With one, setCut(null) also aborts the requests
    // that a stalled network was holding.
    if (!this.network.cutNow()) return;
    this.log('the way to the backend is back');
    this.network.setCut(null);
  }

  /** A page reload: the app is killed and opened again at the same address. */
  async reload(kind: FaultKind) {
    // Only an offline spell is ended below; a cut stays in place, so a workout begun without a
    // backend is also reloaded without one.
    this.count(kind);
    this.log(kind);
    // the web build itself is loaded over the network, which a phone's app never needs
    await this.goOnline();
    await this.app.reload();
  }

  // -----------------------------------------------------------------------------------------
  // Workouts

  async run(deadline: number) {
    for (let index = 0; index < this.options.workouts; index += 1) {
      // The deadline is looked at between workouts only, so a workout already begun runs to its
      // end past it.
      if (Date.now() > deadline) {
        this.log(`time is up after ${index} workouts`);
        break;
      }
      const workout: ExpectedWorkout = {
        index,
        tag: `soak-${this.options.seed}-w${index}`,
        kind: this.random.chance(0.6) ? 'planned' : 'quick',
        sessionId: '',
        finished: false,
        rows: [],
        setsGoneOnRestore: 0,
      };
      // Recorded before it runs: currentWorkout relies on the last entry being the one in
      // progress, and a workout that breaks off still counts as started.
      this.expected.push(workout);
      try {
        await this.runWorkout(workout);
      } catch (error) {
        this.driverFailures += 1;
        this.log(`workout ${index} broke off: ${String(error).split('\n')[0]}`);
        await this.app.page
          .screenshot({
            path: path.join(
              ROOT,
              'test-results',
              'soak',
              `failure-${this.options.seed}-${index}.png`,
            ),
          })
          .catch(() => undefined);
        await this.recover(workout);
      }
    }
  }

  /** After a driver failure: back to a clean training tab, the broken workout cancelled if open. */
  private async recover(workout: ExpectedWorkout) {
    this.network.disarmAll();
    await this.settle();
    try {
      await this.app.gotoTraining();
      if (await this.app.hasResumeBanner()) {
        await this.app.resume();
        // The tag in the notes tells the broken workout from an empty new run of the same session.
        // Only the tagged one, if not yet finished, is worth finishing; any other run is
        // cancelled.
        if (!workout.finished && (await this.app.notes()) === workout.tag) {
          // finish it rather than lose it
          await this.finish(workout, false);
          return;
        }
        await this.app.cancelWorkout();
      }
    } catch (error) {
      this.log(`recovery failed: ${String(error).split('\n')[0]}`);
    }
  }

  private async runWorkout(workout: ExpectedWorkout) {
    const { app, random } = this;
    // A finish interrupted by a reload can return without lifting its cut, so one may still be in
    // place from the workout before.
    this.restoreNetwork();
    if ((await app.screen()) !== 'training') await app.gotoTraining();
    if ((await app.unsendableCount()) > 0 && random.chance(0.5)) {
      this.log('the training tab shows workouts that could not be sent; trying them again');
      await app.retryUnsendable();
    }
    if (await app.hasResumeBanner()) {
      this.log('a workout was left running; cancelling it');
      await app.resume();
      await app.cancelWorkout();
    }
    // from the second workout on the device has kept the plan, the details and the catalogue
    const cut =
      workout.index > 0 && random.chance(0.25)
        ? random.pick(['offlineFromLaunch', 'stalledNetwork'] as const)
        : null;
    // A cut and an armed fault exclude each other. For workouts after the first, about 25 in 100
    // start under a cut and a fifth of the other 75, so 15 in 100, with a fault on loading the
    // plan.
    if (cut) await this.cutFromLaunch(cut);
    else if (random.chance(0.2))
      this.armNetwork(
        random.pick(['drop', 'error500', 'delay'] as const),
        random.pick(['overview', 'details'] as const),
        1,
      );

    if (workout.kind === 'planned') await this.startPlanned(workout);
    else await app.startQuick();
    workout.sessionId = app.runnerSessionId();
    // startPlanned may have fallen back to a quick workout, and the session id shows it. The kind
    // must be put right before ensureRows, which chooses by it how to get rows.
    if (workout.sessionId === 'quick') workout.kind = 'quick';
    this.log(`workout ${workout.index} ${workout.kind} ${workout.sessionId}`);

    await this.ensureRows(workout);
    await app.typeNotes(workout.tag);
    // Gives the autosave time to store the tag. After a reload the tag is what tells this workout
    // from a new empty run.
    await sleep(400);
    this.syncRows(workout, await app.rows());

    const steps = random.int(3, 9);
    for (let step = 0; step < steps; step += 1) {
      // The fault comes before the step on purpose: a reload planned for the autosave window needs
      // a change after it, and act makes one.
      await this.maybeRunnerFault();
      await this.act(workout);
      await sleep(random.int(80, 900));
    }
    await this.finish(workout, true);
  }

  private async startPlanned(workout: ExpectedWorkout) {
    const { app } = this;
    for (let attempt = 0; attempt < 6; attempt += 1) {
      // The placeholder still showing means that no session could be preselected. Each miss calls
      // settle, so a workout opened under a cut gets its backend back here; after six misses a
      // quick workout is started instead.
      if ((await app.selectorText()) !== 'Select Upcoming Session') {
        await app.startPlanned();
        return;
      }
      // the overview did not arrive: wait for the network and load the tab again
      await this.settle();
      await sleep(500);
      await app.gotoTraining();
    }
    this.log(`workout ${workout.index}: no overview, starting a quick workout`);
    await app.startQuick();
  }

  /** A planned workout without its details, or a quick one without exercises, gets its rows. */
  private async ensureRows(workout: ExpectedWorkout) {
    const { app, random } = this;
    if (workout.kind === 'planned') {
      // Up to six rounds of restoring the network and reloading the runner. The check after the
      // loop looks once more, because the sixth reload may have brought the rows.
      for (let attempt = 0; attempt < 6 && (await app.isEmptyWorkout()); attempt += 1) {
        await this.settle();
        await sleep(500);
        await app.reload();
        await app.waitForRunner();
      }
      if (await app.isEmptyWorkout()) throw new Error('the planned session never loaded');
      return;
    }
    const wanted = random.int(1, 3);
    let added = (await app.rows()).length;
    // A failed search costs one of eight tries, restores the network and moves on to another
    // random word. Fewer exercises than wanted are accepted: with 3 wanted and 2 added after eight
    // tries the workout goes on with 2, and only 0 is an error.
    for (let attempt = 0; added < wanted && attempt < 8; attempt += 1) {
      if (await app.addExercise(random.pick(SEARCH_WORDS), random.int(0, 20))) added += 1;
      else await this.settle();
    }
    if (added === 0) throw new Error('no exercise could be added');
  }

  private async maybeRunnerFault() {
    const { random } = this;
    if (!random.chance(0.3)) return;
    // A name listed twice has twice the share. With an even pick 'network' takes two places of
    // seven, so with the 0.3 chance above it comes in about 9 of 100 steps.
    const kind = random.pick([
      'network',
      'network',
      'offline',
      'reloadMidWorkout',
      'reloadAutosaveWindow',
      'reloadAutosaveWindow',
      'backendRestart',
    ] as const);
    if (kind === 'network') {
      this.armNetwork(
        random.pick(['drop', 'error500', 'delay', 'answerLost'] as const),
        random.pick(['logSet', 'any'] as const),
      );
    } else if (kind === 'offline') {
      await this.goOffline(random.int(1500, 6000));
    } else if (kind === 'reloadMidWorkout') {
      // past the autosave delay
      await sleep(random.int(300, 900));
      await this.reload('reloadMidWorkout');
      await this.afterReload();
    } else if (kind === 'reloadAutosaveWindow') {
      // Only sets a flag; changed does the reload. If the next step changes nothing, the flag
      // waits for a later change.
      this.reloadAfterNextChange = true;
    } else {
      this.restartBackend();
    }
  }

  private currentWorkout(): ExpectedWorkout {
    return this.expected[this.expected.length - 1]!;
  }

  /** After a reload in the runner: the lifter checks what the app restored and goes on from there. */
  private async afterReload() {
    const { app } = this;
    const workout = this.currentWorkout();
    const screen = await app.screen();
    if (screen !== 'runner') throw new Error(`after a reload the app showed ${screen}`);
    // The rows are compared before anything is typed, so that the record is set against exactly
    // what the app restored.
    this.syncAfterRestore(workout, await app.rows());
    if ((await app.notes()) !== workout.tag) {
      this.log('notes typed within the autosave delay were not restored; typing them again');
      await app.typeNotes(workout.tag);
      await sleep(400);
    }
  }

  /** Compares the restored rows with the lifter's own record of them. */
  private syncAfterRestore(workout: ExpectedWorkout, shown: RowView[]) {
    // Rows and sets are matched by position alone, so this relies on the app restoring them in the
    // order in which they were shown.
    workout.rows.forEach((row, p) => {
      const shownRow = shown[p];
      row.sets.forEach((set, s) => {
        const shownSet = shownRow?.sets[s];
        if (!shownSet) {
          if (set.completed) {
            // The set is cut from the record below, so the loss is kept in this counter, which
            // main adds to the sets completed.
            workout.setsGoneOnRestore += 1;
            this.log(`restore lost completed set ${p}/${s} with its row or set`);
          }
          return;
        }
        // The record keeps the lifter's version and the set is only marked. The mark makes act
        // leave the set alone and keeps a later reload from logging it again.
        if (shownSet.checked !== set.completed && !set.diverged) {
          set.diverged = true;
          this.log(
            `restore shows set ${p}/${s} ${shownSet.checked ? 'done' : 'open'}, the lifter left it ${set.completed ? 'done' : 'open'}`,
          );
        }
      });
    });
    // rows and sets added within the autosave delay and never ticked are gone by design
    workout.rows = workout.rows.slice(0, shown.length).map((row, p) => ({
      ...row,
      sets: row.sets.slice(0, shown[p]!.sets.length),
    }));
    // Runs after the record was cut to what is shown, so only extra rows and sets are added: a
    // record of 3 sets against 2 shown is cut to 2 and gains nothing here.
    this.syncRows(workout, shown);
  }

  /** Rows and sets the app shows that the record lacks (new rows, added sets) join it as open. */
  private syncRows(workout: ExpectedWorkout, shown: RowView[]) {
    shown.forEach((shownRow, p) => {
      let row = workout.rows[p];
      if (!row) {
        row = { repsAndWeight: shownRow.repsAndWeight, sets: [] } satisfies ExpectedRow;
        workout.rows.push(row);
      }
      // Starts behind the sets already recorded, which are left as they are: with 2 recorded and 4
      // shown, only positions 2 and 3 are added. A new set takes its state from its checkbox, so
      // one shown ticked is recorded as completed.
      for (let s = row.sets.length; s < shownRow.sets.length; s += 1) {
        const set = shownRow.sets[s]!;
        row.sets.push({
          completed: set.checked,
          weight: toWeight(set.weight),
          reps: toReps(set.reps),
          diverged: false,
        });
      }
    });
  }

  private async act(workout: ExpectedWorkout) {
    const { app, random } = this;
    const choices: { p: number; s: number }[] = [];
    const completed: { p: number; s: number }[] = [];
    workout.rows.forEach((row, p) =>
      row.sets.forEach((set, s) => {
        // For a diverged set the record and the checkbox disagree, and a toggle would move them to
        // opposite states again.
        if (set.diverged) return;
        (set.completed ? completed : choices).push({ p, s });
      }),
    );
    // One draw decides the step: 0.05 adds a set, 0.15 unticks a completed one, 0.5 ticks an open
    // one. If nothing is completed yet, 0.15 falls through to ticking.
    const roll = random.next();
    if (roll < 0.12 && workout.rows.length > 0) {
      const p = random.int(0, workout.rows.length - 1);
      await app.addSet(p);
      // A reload may happen inside this call and drop the new set, so the rows are read only
      // afterwards and the record gets what is really there.
      await this.changed();
      this.syncRows(workout, await app.rows());
      return;
    }
    if (roll < 0.22 && completed.length > 0) {
      const { p, s } = random.pick(completed);
      await app.toggleSet(p, s);
      // The record must change before changed is called, because a reload in there compares the
      // restored rows with it.
      workout.rows[p]!.sets[s]!.completed = false;
      await this.changed();
      return;
    }
    if (choices.length === 0) return;
    const { p, s } = random.pick(choices);
    const row = workout.rows[p]!;
    if (row.repsAndWeight) {
      await app.fillSet(p, s, random.pick(WEIGHTS), String(random.int(1, 15)));
      await sleep(random.int(0, 400));
    }
    // Weight and reps are taken from the page just before the tick, not from what was typed. This
    // also covers rows that take no input here but show values of their own.
    const shown = (await app.rows())[p]?.sets[s];
    if (!shown) throw new Error(`set ${p}/${s} is not shown`);
    await app.toggleSet(p, s);
    const set = row.sets[s]!;
    set.completed = true;
    set.weight = toWeight(shown.weight);
    set.reps = toReps(shown.reps);
    await this.changed();
  }

  /** Called after every change: the moment for a reload within the autosave delay. */
  private async changed() {
    if (!this.reloadAfterNextChange) return;
    // Cleared before the reload, so that one planned fault gives one reload.
    this.reloadAfterNextChange = false;
    await sleep(this.random.int(0, 200));
    await this.reload('reloadAutosaveWindow');
    await this.afterReload();
  }

  /**
   * Ends on the training tab in one of two ways: through the summary, or through a reload that
   * cuts the finish short. Calls without faults come from recover and afterFinishReload; they plan
   * no reload, so finishing again cannot repeat itself endlessly.
   */
  private async finish(workout: ExpectedWorkout, withFaults: boolean) {
    const { app, random } = this;
    let reloadAfterMs: number | null = null;
    if (withFaults && random.chance(0.6)) {
      const kind = random.pick([
        'network',
        'network',
        'offline',
        'reloadDuringFinish',
        'reloadDuringFinish',
        'backendRestart',
      ] as const);
      if (kind === 'network')
        this.armNetwork(
          random.pick([
            'drop',
            'error500',
            'delay',
            'answerLost',
            'parallelRepeat',
            'refusedForGood',
          ] as const),
          'complete',
          1,
        );
      else if (kind === 'offline') await this.goOffline(random.int(1000, 5000));
      else if (kind === 'backendRestart') this.restartBackend();
      else {
        // Half of these reloads also hold the upload back for 2000 to 4500 ms before it is
        // forwarded. The reload follows the confirmation by at most about 1500 ms and so tends to
        // hit an upload that has not reached the backend.
        if (random.chance(0.5)) this.armNetwork('delay', 'complete', 1);
        reloadAfterMs = random.int(0, 1500);
      }
    }
    await app.confirmFinish();
    if (reloadAfterMs !== null) {
      await sleep(reloadAfterMs);
      await this.reload('reloadDuringFinish');
      await this.afterFinishReload(workout);
      return;
    }
    const { offline } = await app.waitForSummary();
    workout.finished = true;
    this.log(`workout ${workout.index} finished${offline ? ' offline' : ''}`);
    // Under a cut no upload can have got through, so a summary that does not say offline is an
    // error. The workout is already marked finished, which keeps recover from finishing it a
    // second time.
    if (this.network.cutNow() && !offline)
      throw new Error('a workout finished without a way to the backend did not say it was queued');
    // signal again before the training tab's upload
    this.restoreNetwork();
    await this.leaveSummary(withFaults);
  }

  /** Whether the finish went through before the reload decides what the lifter finds. */
  private async afterFinishReload(workout: ExpectedWorkout) {
    const { app } = this;
    const screen = await app.screen();
    if (screen === 'training') {
      workout.finished = true;
      return;
    }
    if (screen !== 'runner')
      throw new Error(`after a reload during the finish the app showed ${screen}`);
    // The runner with the tag still in its notes is the old workout, not yet finished. Its rows
    // are matched with the record first, as after any other reload.
    if ((await app.notes()) === workout.tag) {
      this.log('the finish had not happened before the reload; finishing again');
      this.syncAfterRestore(workout, await app.rows());
      await this.finish(workout, false);
      return;
    }
    // the finish went through: the address opened a new, empty run of the same session
    workout.finished = true;
    this.log(`workout ${workout.index} finished before the reload; leaving the new empty run`);
    await app.cancelWorkout();
  }

  /** Back to the training tab, whose load uploads the queue: faults may meet that upload. */
  private async leaveSummary(withFaults: boolean) {
    const { app, random } = this;
    // With an empty queue no upload follows, and a fault armed for it would wait for a later
    // workout's upload instead.
    const queued = await app.queueLength();
    if (!withFaults || queued === 0 || !random.chance(0.5)) {
      await app.closeSummary();
      return;
    }
    const kind = random.pick([
      'reload',
      'reload',
      'answerLost',
      'network',
      'parallelRepeat',
      'refusedForGood',
      'backendRestart',
    ] as const);
    if (kind === 'reload') {
      // The upload is held for at least 2000 ms and the reload comes 100 to 2500 ms after closing
      // the summary, so it mostly falls while the upload is still waiting.
      this.armNetwork('delay', 'complete', random.int(1, 2));
      await app.closeSummary();
      await sleep(random.int(100, 2500));
      await this.reload('reloadDuringQueueUpload');
      await app.waitForTraining();
    } else if (kind === 'answerLost') {
      this.armNetwork('answerLost', 'complete', 1);
      await app.closeSummary();
    } else if (kind === 'network') {
      this.armNetwork(random.pick(['drop', 'error500'] as const), 'complete', 1);
      await app.closeSummary();
    } else if (kind === 'parallelRepeat') {
      this.armNetwork('parallelRepeat', 'complete', random.int(1, 2));
      await app.closeSummary();
    } else if (kind === 'refusedForGood') {
      this.armNetwork('refusedForGood', 'complete', 1);
      await app.closeSummary();
    } else {
      // The wait below is at most 1500 ms, less than the shortest delay of 2000 ms, so the restart
      // tends to begin while the upload is still held.
      this.armNetwork('delay', 'complete', 1);
      await app.closeSummary();
      await sleep(random.int(100, 1500));
      this.restartBackend();
    }
  }

  /** Network back, faults off: the training tab is opened until the queue is empty. */
  async drain(deadline: number): Promise<number> {
    // Faults left over from the workouts would otherwise hit the very uploads that are meant to
    // empty the queue.
    this.network.disarmAll();
    await this.settle();
    let queued = await this.app.queueLength();
    while (Date.now() < deadline) {
      await this.app.gotoTraining();
      // workouts refused for good were refused by the soak's faults: the lifter sends them again
      if ((await this.app.unsendableCount()) > 0) await this.app.retryUnsendable();
      // Looks about every 250 ms for 10 seconds of waiting before opening the tab again. The
      // deadline is not checked in here, so the last round may run past it.
      for (let waited = 0; waited < 10_000; waited += 250) {
        queued = (await this.app.queueLength()) + (await this.app.unsendableCount());
        // An empty queue is not enough: a request still in flight could yet change its upload
        // attempt, which compare reads afterwards.
        if (queued === 0 && this.network.pending() === 0) return 0;
        await sleep(250);
      }
    }
    return queued;
  }

  /**
   * Asks the backend directly from Node with the app's own token, so the request does not pass
   * through Network and meets no fault.
   */
  async history(): Promise<HistoryWorkout[]> {
    const token = await this.app.token();
    const response = await fetch(`${API_URL}/api/mobile/history`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!response.ok) throw new Error(`history answered ${response.status}`);
    return ((await response.json()) as { workouts: HistoryWorkout[] }).workouts;
  }
}

async function main() {
  const options = readOptions(process.argv.slice(2));
  const started = Date.now();
  const deadline = started + options.maxMinutes * 60_000;
  console.log(
    `soak: seed ${options.seed}, ${options.workouts} workouts, at most ${options.maxMinutes} min`,
  );

  // A build is reused only when its index.html is there. It was made with API_URL, so it fits only
  // the SOAK_API_PORT it was built for.
  if (!(process.env.SOAK_REUSE_BUILD === '1' && existsSync(path.join(DIST, 'index.html')))) {
    rmSync(DIST, { recursive: true, force: true });
    mkdirSync(DIST, { recursive: true });
    buildWeb(API_URL, DIST);
  }

  const soak = new Soak(options, createRandom(options.seed));
  let browser: Browser | null = null;
  let web: Server | null = null;
  try {
    await soak.startBackend();
    const { serveDist } = (await import('../scripts/serve-dist.mjs')) as {
      serveDist(root: string, port: number): Promise<Server>;
    };
    web = await serveDist(DIST, WEB_PORT);
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    soak.network = new Network(API_URL, TAG_PATTERN);
    // Installed before the page exists, so that its very first request already passes through the
    // handler.
    await soak.network.install(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => soak.pageErrors.push(String(error)));
    page.on('console', (message) => {
      const text = message.text();
      if ((message.type() === 'error' || message.type() === 'warning') && text.startsWith('[')) {
        // Cut to 120 characters, which also counts messages together that differ only after that
        // point.
        const line = text.slice(0, 120);
        soak.appLogLines.set(line, (soak.appLogLines.get(line) ?? 0) + 1);
      }
    });
    soak.app = new AppPage(page, WEB_URL);
    await soak.app.signIn(
      `Soak Lifter ${options.seed}`,
      `soak-${options.seed}@soak.korvotalven.test`,
    );
    await soak.app.gotoTraining();

    await soak.run(deadline);
    // every screen still mounted under the one shown: the back history the lifter would walk through
    const trainingScreensMounted = await soak.app.page
      .locator('[data-testid="session-card"]')
      .count();
    // The queue gets at least two minutes even when the workouts used up the time: a 30 minute run
    // that stops at 29.5 may drain until 31.5.
    const left = await soak.drain(Math.max(deadline, Date.now() + 120_000));
    const leftovers = await soak.app.leftovers();
    const history = await soak.history();
    // Must come before compare, which reads the attempts: it takes back "delivered" where the page
    // never saw the answer.
    soak.network.settleDeliveries();
    const figures = compare(soak.expected, history, soak.network.attempts, TAG_PATTERN);

    const results = {
      seed: options.seed,
      workoutsFinished: figures.workoutsFinished,
      workoutsLost: figures.workoutsLost,
      setsLost: figures.setsLost,
      duplicates: figures.duplicates,
      duplicatesAfterLostAnswer: figures.duplicatesAfterLostAnswer,
      faults: soak.faults,
      uploadsWithoutKey: soak.network.attempts.filter((attempt) => attempt.key === null).length,
      parallelRepeatFailures: soak.network.parallelRepeatFailures,
      workoutsStarted: soak.expected.length,
      setsCompleted: soak.expected
        .filter((workout) => workout.finished)
        .reduce(
          (sum, workout) =>
            sum +
            workout.setsGoneOnRestore +
            workout.rows.reduce((n, row) => n + row.sets.filter((set) => set.completed).length, 0),
          0,
        ),
      driverFailures: soak.driverFailures,
      setsUnexpected: figures.setsUnexpected,
      unknownWorkouts: figures.unknownWorkouts,
      queueLeftOnDevice: left,
      trainingScreensMounted,
      leftovers,
      requestsHit: soak.network.hits,
      lostWorkoutTags: figures.lostWorkoutTags,
      duplicateTags: figures.duplicateTags,
      setFindings: figures.setFindings,
      attempts: soak.network.attempts,
      pageErrors: soak.pageErrors,
      appLogLines: Object.fromEntries(soak.appLogLines),
      minutes: Math.round((Date.now() - started) / 600) / 100,
      log: soak.notes,
    };
    // Written before the verdict, so the full record is there for a failed run too.
    writeFileSync(path.join(ROOT, 'soak', 'results.json'), JSON.stringify(results, null, 2) + '\n');

    console.log(`seed                          ${results.seed}`);
    console.log(
      `workouts finished             ${results.workoutsFinished} of ${results.workoutsStarted} started`,
    );
    console.log(`sets completed                ${results.setsCompleted}`);
    console.log(`workouts lost                 ${results.workoutsLost}`);
    console.log(`sets lost                     ${results.setsLost}`);
    console.log(`duplicates                    ${results.duplicates}`);
    console.log(`duplicates after lost answer  ${results.duplicatesAfterLostAnswer}`);
    console.log(`uploads without a key         ${results.uploadsWithoutKey}`);
    console.log(`parallel copies not accepted  ${results.parallelRepeatFailures}`);
    console.log(`sets completed unasked        ${results.setsUnexpected}`);
    console.log(`unknown workouts on backend   ${results.unknownWorkouts}`);
    console.log(`left in the device queue      ${results.queueLeftOnDevice}`);
    console.log(
      `records left on the device    ${leftovers.length === 0 ? 'none' : leftovers.join(', ')}`,
    );
    console.log(`page errors                   ${results.pageErrors.length}`);
    console.log(`driver failures               ${results.driverFailures}`);
    console.log(`faults                        ${JSON.stringify(results.faults)}`);
    console.log(`requests hit                  ${JSON.stringify(results.requestsHit)}`);
    console.log(`minutes                       ${results.minutes}`);
    console.log('written to soak/results.json');
    // Decides the exit code. Unexpected sets, unknown workouts, records left on the device and
    // failed parallel copies are reported above but do not fail the run.
    const clean =
      results.workoutsLost === 0 &&
      results.setsLost === 0 &&
      results.duplicates === 0 &&
      results.duplicatesAfterLostAnswer === 0 &&
      left === 0 &&
      results.driverFailures === 0 &&
      results.pageErrors.length === 0;
    // Sets the code instead of calling process.exit, so that the finally block still closes
    // everything.
    process.exitCode = clean ? 0 : 1;
  } finally {
    // Also runs when the setup broke off halfway, hence the optional calls. Errors from closing
    // the browser and stopping the backend are swallowed, so that they do not replace the one that
    // ended the run.
    await browser?.close().catch(() => undefined);
    web?.close();
    await soak.stopBackend().catch(() => undefined);
  }
}

// Reached when the setup, the drain or the reporting throws; a failing workout is normally caught
// in run and counted there.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
