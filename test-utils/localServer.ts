// A real HTTP server on 127.0.0.1 for tests of code that talks to the backend: it records every
// request and answers as the test's handler says, including by dropping the connection.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply =
  | {
      status?: number;
      /** Sent as JSON. */
      json?: unknown;
      /** Sent as it stands, for bodies that are not JSON. */
      text?: string;
    }
  /** Destroy the socket without answering. */
  | 'drop'
  /** Never answer, as a stalled network does; the connection stays open until the server closes. */
  | 'hang'
  /** Send the status line and headers of a JSON answer, then never send its body. */
  | 'hangAfterHeaders';

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LocalServer {
  baseUrl: string;
  requests: RecordedRequest[];
  setHandler(handler: Handler): void;
  /** Connections the clients still hold open (an aborted request closes its own). */
  openConnections(): number;
  close(): Promise<void>;
}

function send(
  response: ServerResponse,
  reply: Exclude<Reply, 'drop' | 'hang' | 'hangAfterHeaders'>,
) {
  const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  response.writeHead(reply.status ?? 200, {
    'Content-Type': reply.text === undefined ? 'application/json' : 'text/plain',
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

export async function startLocalServer(
  handler: Handler = () => ({ json: {} }),
): Promise<LocalServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      try {
        const reply = await current(recorded);
        if (reply === 'drop') request.socket.destroy();
        else if (reply === 'hang') return;
        else if (reply === 'hangAfterHeaders') {
          response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 1000 });
          response.write('{"activePlan":');
        } else send(response, reply);
      } catch (error) {
        send(response, { status: 500, text: String(error) });
      }
    });
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      current = next;
    },
    openConnections: () => sockets.size,
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** The address of a port on which nothing listens: connections to it are refused. */
export async function unusedBaseUrl(): Promise<string> {
  const server = await startLocalServer();
  await server.close();
  return server.baseUrl;
}
