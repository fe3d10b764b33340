// Cost of one draft autosave: building the draft from the runner's state and writing it through the
// real storage service (the draft in the plain store, the active-session record in the secure one),
// for the usual and the long workout, measured alternately in one run.
import { performance } from 'node:perf_hooks';
import { buildDraft } from '../src/core/runnerModel';
import { createMemoryStore } from '../src/services/keyValueStore';
import { createStorageService, draftKey } from '../src/services/storage';
import { median, ratio, reported, type Figure } from './figures';
import { LARGE, restoredDraft, SMALL, type WorkoutShape } from './workouts';

/**
 * These rounds run but are not recorded, which keeps first-run costs such as JIT compilation out
 * of the medians.
 */
const WARM_UP = 50;
const ROUNDS = 400;

/**
 * Both shapes go through one storage service over memory stores, so the times cover the JavaScript
 * work and no device disk.
 */
export async function autosaveFigures(): Promise<Figure[]> {
  const secure = createMemoryStore();
  const plain = createMemoryStore();
  const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const storage = createStorageService({ secure, plain, log: silent });

  const shapes = [SMALL, LARGE];
  // Each state is restored once, outside the timed part, and every save of that shape starts from
  // it.
  const states = new Map(shapes.map((shape) => [shape.label, restoredDraft(shape, Date.now())]));
  const times = new Map<string, number[]>(shapes.map((shape) => [shape.label, []]));
  const bytes = new Map<string, number>();

  const saveOnce = async (shape: WorkoutShape): Promise<number> => {
    const state = states.get(shape.label)!;
    const started = performance.now();
    const draft = buildDraft(state, state, Date.now());
    await storage.saveActiveSessionDraft(draft);
    return performance.now() - started;
  };

  // Even rounds save the small workout first and odd rounds the large one, so neither gains from
  // its place in the order. The copy matters: reverse works in place and would flip shapes itself.
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    for (const shape of round % 2 === 0 ? shapes : [...shapes].reverse()) {
      const elapsed = await saveOnce(shape);
      if (round >= WARM_UP) times.get(shape.label)!.push(elapsed);
    }
  }
  // Measures the draft left by the last round, in UTF-8 bytes rather than string length: "é"
  // counts as 2.
  for (const shape of shapes) {
    const stored = plain.data.get(draftKey(states.get(shape.label)!.sessionId));
    if (stored === undefined) throw new Error(`the ${shape.label} draft was not written`);
    bytes.set(shape.label, Buffer.byteLength(stored, 'utf8'));
  }

  // The labels of SMALL and LARGE must be exactly these keys, or the lookups give undefined and
  // median throws. With 400 times, the nearest-rank median is the 200th smallest, not an average
  // of two.
  const smallMs = median(times.get('small')!);
  const largeMs = median(times.get('large')!);
  const smallBytes = bytes.get('small')!;
  const largeBytes = bytes.get('large')!;
  return [
    reported('autosave.8x4.ms', smallMs, 'ms'),
    reported('autosave.40x8.ms', largeMs, 'ms'),
    reported('autosave.timeRatio', ratio(largeMs, smallMs), 'x'),
    reported('autosave.8x4.bytes', smallBytes, 'bytes'),
    reported('autosave.40x8.bytes', largeBytes, 'bytes'),
    reported('autosave.bytesRatio', ratio(largeBytes, smallBytes), 'x'),
  ];
}
