// A real HTTP server on a free local port whose answers each test sets, for screens that load data.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Without a status the answer is 200, and without a body the response is empty.
 */
export interface ScriptedAnswer {
  status?: number;
  body?: unknown;
  /** The answer is sent only once this settles, so a test can look at the screen meanwhile. */
  hold?: Promise<unknown>;
}

/**
 * The path keeps its query string. The body is the parsed JSON, the raw text if it does not parse,
 * or undefined if nothing was sent.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  idempotencyKey: string | undefined;
  body: unknown;
}

export interface ScriptedBackend {
  url: string;
  requests: RecordedRequest[];
  /** Answers for "METHOD /path"; a list is used one entry per request, the last one repeating. */
  answers: Map<string, ScriptedAnswer | ScriptedAnswer[]>;
  answer(route: string, ...answers: ScriptedAnswer[]): void;
  requestsTo(route: string): RecordedRequest[];
  reset(): void;
  close(): Promise<void>;
}

export async function startScriptedBackend(): Promise<ScriptedBackend> {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, ScriptedAnswer | ScriptedAnswer[]>();
  // Requests answered so far for each route scripted with a list; this picks the next entry.
  const served = new Map<string, number>();

  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += String(chunk)));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0] ?? '';
      const route = `${req.method} ${path}`;
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // kept as text
      }
      // Recorded before any answer goes out, so a test can find a request whose answer is still
      // held, or one that had no script.
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        authorization: req.headers.authorization,
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        body,
      });
      const scripted = answers.get(route);
      let answer: ScriptedAnswer = { status: 404, body: { error: 'not scripted' } };
      if (Array.isArray(scripted)) {
        const index = served.get(route) ?? 0;
        served.set(route, index + 1);
        // With the list 404, 201 the requests get 404, 201, 201 and so on. An empty list leaves
        // the 404 default in place.
        answer = scripted[Math.min(index, scripted.length - 1)] ?? answer;
      } else if (scripted) {
        answer = scripted;
      }
      // Uses the answer chosen when the request arrived, so scripting the route again does not
      // change one being held.
      const send = () => {
        res.statusCode = answer.status ?? 200;
        res.setHeader('Content-Type', 'application/json');
        res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
      };
      if (answer.hold) void answer.hold.finally(send);
      else send();
    });
  });
  // Port 0 asks the system for a free port, which address() can report only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answers,
    answer(route, ...list) {
      // Scripting a route again starts its new list from the first entry.
      served.delete(route);
      answers.set(route, list.length === 1 ? (list[0] as ScriptedAnswer) : list);
    },
    requestsTo(route) {
      const [method, path] = route.split(' ');
      return requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
    },
    reset() {
      // Emptied in place, because the returned object exposes this same array.
      requests.length = 0;
      answers.clear();
      served.clear();
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
