// The two service singletons the screens use, bound to the platform's stores, the console and the
// backend address given at build time.

import { API_URL } from '../config';
import { createApiService } from './api';
import { newCompletionId } from './platformCompletionId';
import { plainStore, secureStore } from './platformStores';
import { createStorageService } from './storage';

export const storageService = createStorageService({
  secure: secureStore,
  plain: plainStore,
  log: console,
  newCompletionId,
});

export const apiService = createApiService({
  baseUrl: API_URL,
  storage: storageService,
  log: console,
});

export * from './records';
export * from './wireTypes';
export type { ApiService, ApiStorage, Token } from './api';
export type { KeyValueStore, Logger, StorageService } from './storage';
