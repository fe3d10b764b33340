// Services for screen tests: the app's storage service (over the in-memory stores of jest.setup) and
// an API client that talks to the test's own local server. Hand them to a `ServicesProvider`.
import { createApiService } from '../../services/api';
import { appServices, type Services } from '../../services/ServicesProvider';

export function servicesAt(baseUrl: string, base: Services = appServices): Services {
  const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
  return {
    ...base,
    api: createApiService({ baseUrl, storage: base.storage, fetch: nodeFetch, log: console }),
  };
}
