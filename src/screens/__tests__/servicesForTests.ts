// The app's real services for screen tests: storage over the in-memory stores of jest.setup, and
// an API client that a test points at its own local server. Used as the factory of
// jest.mock('<path to>/services', () => require('<path to>/servicesForTests').servicesModule()).

type ServicesModule = typeof import('../../services');

const binding: { api: ServicesModule['apiService'] | null } = { api: null };

export function servicesModule(): ServicesModule & { bindApiTo(url: string): void } {
  const actual = jest.requireActual<ServicesModule>('../../services');
  const { createApiService } =
    jest.requireActual<typeof import('../../services/api')>('../../services/api');
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  const module = {
    ...actual,
    bindApiTo(url: string) {
      binding.api = createApiService({
        baseUrl: url,
        storage: actual.storageService,
        fetch: nodeFetch,
        log: console,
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
  return module as ServicesModule & { bindApiTo(url: string): void };
}

export function bindApiTo(url: string): void {
  (jest.requireMock('../../services') as { bindApiTo(url: string): void }).bindApiTo(url);
}
