// The app's two service singletons, bound to the platform's stores, the console and the backend
// address given at build time. Screens reach them through `useServices()` (ServicesProvider.tsx),
// which answers these unless a provider hands in others.

import { API_URL } from '../config';
import { accountTagOf } from './platformAccountTag';
import { newCompletionId } from './platformCompletionId';
import { plainStore, secureStore } from './platformStores';
import { createApiService, createDeviceCopy, createWorkoutLog } from './serviceFactories';
import { createStorageService, plainStoreThrough } from './storage';

export const storageService = createStorageService({
  secure: secureStore,
  plain: plainStore,
  log: console,
  newCompletionId,
  accountTag: accountTagOf,
  // when AsyncStorage is full, what the backend can send again makes room for a draft or the queue
  roomGivers: [
    { name: 'device copy', giveWay: () => deviceCopy.giveWay() },
    { name: 'workout log', giveWay: () => workoutLog.giveWay() },
  ],
});

/** What the backend last said, kept on the device; the API client reports every good answer to it. */
export const deviceCopy = createDeviceCopy({
  store: plainStoreThrough(storageService),
  api: () => apiService,
  log: console,
});
// what the copy read for one account is not shown to the next
storageService.onAccountChange(() => void deviceCopy.forgetLoaded());

/** The platform's secure store, for the identity's token cache: the sign-in session is kept there. */
export { secureStore };

/** Every finished workout, kept on the device in the plain store. */
export const workoutLog = createWorkoutLog({ store: storageService, log: console });

export const apiService = createApiService({
  baseUrl: API_URL,
  storage: storageService,
  log: console,
  answers: {
    overview: (overview) => void deviceCopy.rememberOverview(overview),
    sessionDetails: (id, session) => void deviceCopy.rememberSessionDetails(id, session),
    exercises: (exercises) => void deviceCopy.rememberExercises(exercises),
  },
});

export * from '../core/records';
export * from '../core/wireTypes';
export type { ApiService, ApiStorage, Token } from './api';
export type { DeviceCopy, Stored } from './deviceCopy';
export type { KeyValueStore, Logger, StorageService } from './storage';
export type { LoggedExercise, LoggedSet, LoggedWorkout } from '../core/loggedWorkouts';
export type { WorkoutLog } from './workoutLog';
