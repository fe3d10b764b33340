// Everything the browser sends passes through one route handler: traffic to any host but 127.0.0.1 is
// refused, the web build passes untouched, and requests to the backend meet the faults that the
// driver has armed. Uploads of finished workouts are forwarded by the handler itself, so it knows
// whether the backend stored one and whether the answer reached the app.
import type { BrowserContext, Request, Route } from 'playwright-core';

export type NetworkFaultKind =
  | 'drop'
  | 'error500'
  | 'delay'
  | 'answerLost'
  | 'parallelRepeat'
  | 'refusedForGood';

/** Statuses with which the backend refuses a workout for good; the app must set it aside. */
export const REFUSED_FOR_GOOD_STATUSES = [400, 404, 409, 410, 413, 422] as const;

/** How many copies of one upload `parallelRepeat` sends at once. */
export const PARALLEL_REPEATS = 50;

/** Which requests a fault hits. */
export type Target = 'any' | 'complete' | 'logSet' | 'overview' | 'details' | 'search';

export interface ArmedFault {
  kind: NetworkFaultKind;
  target: Target;
  /** How many matching requests it still hits. */
  remaining: number;
  delayMs: number;
}

/** One upload of a finished workout as the backend saw it. */
export interface CompleteAttempt {
  tag: string | null;
  /** Backend status; null when the backend could not be reached or the answer was cut off. */
  status: number | null;
  /** The answer was handed to the page. */
  delivered: boolean;
  fault: NetworkFaultKind | null;
  /** The upload's Idempotency-Key, when it carried one. */
  key: string | null;
}

const PATHS: Record<Exclude<Target, 'any'>, { method: string; path: string }> = {
  complete: { method: 'POST', path: '/api/mobile/session/complete' },
  logSet: { method: 'POST', path: '/api/mobile/session/log-set' },
  overview: { method: 'GET', path: '/api/mobile/overview' },
  details: { method: 'GET', path: '/api/mobile/session/details' },
  search: { method: 'GET', path: '/api/mobile/exercises' },
};

function matches(target: Target, method: string, path: string): boolean {
  if (target === 'any') return path.startsWith('/api/mobile/');
  const expected = PATHS[target];
  return expected.method === method && expected.path === path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function tagOfBody(body: string | null, pattern: RegExp): string | null {
  if (!body) return null;
  try {
    const notes = (JSON.parse(body) as { notes?: unknown }).notes;
    if (typeof notes !== 'string') return null;
    return pattern.exec(notes)?.[0] ?? null;
  } catch {
    return null;
  }
}

/** The whole way to the backend cut, the sign-in check and the pictures included. */
export type NetworkCut = 'refused' | 'stalled';

export class Network {
  private armed: ArmedFault[] = [];
  offline = false;
  private cut: NetworkCut | null = null;
  /** Requests held by a stalled network, let go when it ends. */
  private stalled: Route[] = [];
  readonly attempts: CompleteAttempt[] = [];
  /** Requests that met a fault, by fault kind. */
  readonly hits: Record<NetworkFaultKind | 'offline' | NetworkCut, number> = {
    drop: 0,
    error500: 0,
    delay: 0,
    answerLost: 0,
    parallelRepeat: 0,
    refusedForGood: 0,
    offline: 0,
    refused: 0,
    stalled: 0,
  };
  /** Copies of parallel repeats that the backend did not answer with a success. */
  parallelRepeatFailures = 0;
  private inFlight = 0;
  private readonly requestOf = new Map<CompleteAttempt, Request>();
  // what the page itself saw: a request whose page went away in the meantime gets no response
  private readonly answered = new WeakSet<Request>();

  constructor(
    private readonly apiOrigin: string,
    private readonly tagPattern: RegExp,
  ) {}

  arm(fault: ArmedFault): void {
    this.armed.push(fault);
  }

  disarmAll(): void {
    this.armed = [];
  }

  /** Cuts the way to the backend (refused or stalled), or gives it back with null. */
  setCut(cut: NetworkCut | null): void {
    this.cut = cut;
    if (cut === 'stalled') return;
    // the app gave up on these long ago; a real network would have dropped them too
    for (const route of this.stalled) void route.abort('timedout').catch(() => undefined);
    this.stalled = [];
  }

  cutNow(): NetworkCut | null {
    return this.cut;
  }

  hasArmed(): boolean {
    return this.armed.length > 0;
  }

  /** Requests to the backend still waiting for their answer. */
  pending(): number {
    return this.inFlight;
  }

  private take(method: string, path: string): ArmedFault | null {
    const index = this.armed.findIndex((fault) => matches(fault.target, method, path));
    if (index < 0) return null;
    const fault = this.armed[index]!;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.armed.splice(index, 1);
    return fault;
  }

  async install(context: BrowserContext): Promise<void> {
    context.on('response', (response) => this.answered.add(response.request()));
    await context.route('**/*', (route) => this.handle(route));
  }

  /** An answer counts as delivered only when the page that asked received it. */
  settleDeliveries(): void {
    for (const [attempt, request] of this.requestOf) {
      attempt.delivered = attempt.delivered && this.answered.has(request);
    }
  }

  private async repeatInParallel(request: Request, copies: number): Promise<void> {
    const sent = request.headers();
    const headers = Object.fromEntries(
      ['authorization', 'content-type', 'idempotency-key']
        .filter((name) => sent[name] !== undefined)
        .map((name) => [name, sent[name]!]),
    );
    const body = request.postData() ?? undefined;
    const answers = await Promise.all(
      Array.from({ length: copies }, () =>
        fetch(request.url(), { method: request.method(), headers, body }).then(
          async (response) => {
            await response.arrayBuffer().catch(() => undefined);
            return response.status;
          },
          () => null,
        ),
      ),
    );
    this.parallelRepeatFailures += answers.filter(
      (status) => status === null || status < 200 || status > 299,
    ).length;
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (url.hostname !== '127.0.0.1') return route.abort('blockedbyclient');
    if (url.origin !== this.apiOrigin) return route.continue();
    if (this.cut === 'refused') {
      this.hits.refused += 1;
      return route.abort('connectionrefused').catch(() => undefined);
    }
    if (this.cut === 'stalled') {
      // never answered while the network stalls
      this.hits.stalled += 1;
      this.stalled.push(route);
      return;
    }
    const method = request.method();
    // the development sign-in and the pictures pass untouched
    if (method === 'OPTIONS' || !url.pathname.startsWith('/api/mobile/')) return route.continue();
    if (this.offline) {
      this.hits.offline += 1;
      return route.abort('internetdisconnected');
    }

    const isComplete = matches('complete', method, url.pathname);
    const fault = this.take(method, url.pathname);
    if (fault) this.hits[fault.kind] += 1;
    if (fault?.kind === 'drop') return route.abort('failed').catch(() => undefined);
    if (fault?.kind === 'refusedForGood') {
      const status =
        REFUSED_FOR_GOOD_STATUSES[this.hits.refusedForGood % REFUSED_FOR_GOOD_STATUSES.length]!;
      return route
        .fulfill({
          status,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ error: 'refused', message: 'refused for good by the soak' }),
        })
        .catch(() => undefined);
    }
    if (fault?.kind === 'error500') {
      return route
        .fulfill({
          status: 500,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ error: 'internal_error', message: 'injected by the soak' }),
        })
        .catch(() => undefined);
    }

    this.inFlight += 1;
    try {
      if (fault?.kind === 'delay') await sleep(fault.delayMs);
      const attempt: CompleteAttempt | null = isComplete
        ? {
            tag: tagOfBody(request.postData(), this.tagPattern),
            status: null,
            delivered: false,
            fault: fault?.kind ?? null,
            key: request.headers()['idempotency-key'] ?? null,
          }
        : null;
      if (attempt) {
        this.attempts.push(attempt);
        this.requestOf.set(attempt, request);
      }
      // the same upload many times at once besides the page's own: the backend must store it once
      const repeats =
        fault?.kind === 'parallelRepeat'
          ? this.repeatInParallel(request, PARALLEL_REPEATS - 1)
          : null;
      let response;
      try {
        response = await route.fetch({ timeout: 60_000 });
        await repeats;
      } catch {
        // the backend is down, or it went down while answering
        return await route.abort('connectionrefused').catch(() => undefined);
      }
      if (attempt) attempt.status = response.status();
      if (fault?.kind === 'answerLost')
        return await route.abort('connectionreset').catch(() => undefined);
      try {
        await route.fulfill({ response });
        if (attempt) attempt.delivered = true;
      } catch {
        // the page went away (a reload) before the answer reached it
      }
    } finally {
      this.inFlight -= 1;
    }
  }
}
