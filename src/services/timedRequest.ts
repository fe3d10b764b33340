// The one way the app makes an HTTP request: its answer, body included, within a time limit.
// Plain TypeScript over an injected fetch.

export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * `read` gets the answer (body included) within `limitMs`, else the request is aborted and the call
 * throws a RequestTimeoutError. The timer never outlives the call.
 */
export async function timedRequest<T>(
  fetchFn: typeof globalThis.fetch,
  url: string,
  init: RequestInit,
  limitMs: number,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(limitMs));
      controller.abort();
    }, limitMs);
  });
  // A fetch that ignores the abort must not hold the caller: the race gives up on it.
  const answered = fetchFn(url, { ...init, signal: controller.signal }).then(read);
  answered.catch(() => undefined);
  try {
    return await Promise.race([answered, expired]);
  } finally {
    clearTimeout(timer);
  }
}
