// The two service singletons the screens use, bound to the platform's stores, the console and the
// backend address given at build time.

import { API_URL } from '../config';
import { createApiService } from './api';
import { newCompletionId } from './platformCompletionId';
import { plainStore, secureStore } from './platformStores';
import { createStorageService } from './storage';
import { createWorkoutLog } from './workoutLog';

export const storageService = createStorageService({
  secure: secureStore,
  plain: plainStore,
  log: console,
  newCompletionId,
});

/** Every finished workout, kept on the device in the plain store. */
export const workoutLog = createWorkoutLog({ store: storageService, log: console });

export const apiService = createApiService({
  baseUrl: API_URL,
  storage: storageService,
  log: console,
});

export * from './records';
export * from './wireTypes';
export type { ApiService, ApiStorage, Token } from './api';
export type { KeyValueStore, Logger, StorageService } from './storage';
export type { LoggedExercise, LoggedSet, LoggedWorkout, WorkoutLog } from './workoutLog';
