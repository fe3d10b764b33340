// The app's real services for screen tests: storage over the in-memory stores of jest.setup, and
// an API client that a test points at its own local server. Used as the factory of
// jest.mock('<path to>/services', () => require('<path to>/servicesForTests').servicesModule()).

type ServicesModule = typeof import('../../services');

const binding: {
  api: ServicesModule['apiService'] | null;
  copy: ServicesModule['deviceCopy'] | null;
} = { api: null, copy: null };

export function servicesModule(): ServicesModule & { bindApiTo(url: string): void } {
  const actual = jest.requireActual<ServicesModule>('../../services');
  const { createApiService } =
    jest.requireActual<typeof import('../../services/api')>('../../services/api');
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const { createDeviceCopy } = jest.requireActual<typeof import('../../services/deviceCopy')>(
    '../../services/deviceCopy',
  );
  const module = {
    ...actual,
    bindApiTo(url: string) {
      const storage = actual.storageService;
      const copy = createDeviceCopy({
        store: {
          getItem: (key) => storage.safeAsyncGetItem(key),
          setItem: (key, value) => storage.safeAsyncSetItem(key, value),
          removeItem: (key) => storage.safeAsyncRemoveItem(key),
        },
        api: () => binding.api!,
        log: console,
      });
      binding.copy = copy;
      binding.api = createApiService({
        baseUrl: url,
        storage,
        fetch: nodeFetch,
        log: console,
        answers: {
          overview: (overview) => void copy.rememberOverview(overview),
          sessionDetails: (id, session) => void copy.rememberSessionDetails(id, session),
          exercises: (exercises) => void copy.rememberExercises(exercises),
        },
      });
    },
  };
  Object.defineProperty(module, 'apiService', {
    enumerable: true,
    get: () => {
      if (!binding.api) throw new Error('bindApiTo(url) was not called');
      return binding.api;
    },
  });
  Object.defineProperty(module, 'deviceCopy', {
    enumerable: true,
    get: () => {
      if (!binding.copy) throw new Error('bindApiTo(url) was not called');
      return binding.copy;
    },
  });
  return module as ServicesModule & { bindApiTo(url: string): void };
}

export function bindApiTo(url: string): void {
  (jest.requireMock('../../services') as { bindApiTo(url: string): void }).bindApiTo(url);
}
