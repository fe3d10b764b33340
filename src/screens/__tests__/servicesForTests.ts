// Services for screen tests: the app's storage service (over the in-memory stores of jest.setup) and
// an API client that talks to the test's own local server, with a device copy of its answers. Hand
// them to a `ServicesProvider`.
import type { ApiService } from '../../services/api';
import { createApiService } from '../../services/api';
import { createDeviceCopy } from '../../services/deviceCopy';
import { appServices, type Services } from '../../services/ServicesProvider';

export function servicesAt(baseUrl: string, base: Services = appServices): Services {
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const { storage } = base;
  let api: ApiService | null = null;
  const deviceCopy = createDeviceCopy({
    store: {
      getItem: (key) => storage.safeAsyncGetItem(key),
      setItem: (key, value) => storage.safeAsyncSetItem(key, value),
      removeItem: (key) => storage.safeAsyncRemoveItem(key),
    },
    api: () => api!,
    log: console,
  });
  api = createApiService({
    baseUrl,
    storage,
    fetch: nodeFetch,
    log: console,
    answers: {
      overview: (overview) => void deviceCopy.rememberOverview(overview),
      sessionDetails: (id, session) => void deviceCopy.rememberSessionDetails(id, session),
      exercises: (exercises) => void deviceCopy.rememberExercises(exercises),
    },
  });
  return { ...base, api, deviceCopy };
}
