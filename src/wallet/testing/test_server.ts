// A real HTTP server on 127.0.0.1 for tests: it records every request and answers through the
// handler the test gives. Only tests import it.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The raw body. */
  body: Buffer;
  /** The body as text. */
  text: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

export interface TestServer {
  /** "http://127.0.0.1:<port>". */
  origin: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

export function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain' });
  response.end(text);
}

export async function startTestServer(
  handler: Handler = (_request, response) => sendJson(response, 404, { message: 'Not found' }),
): Promise<TestServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const body = Buffer.concat(chunks);
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body,
        text: body.toString('utf8'),
      };
      requests.push(request);
      Promise.resolve(current(request, response)).catch(() => {
        if (!response.headersSent) response.writeHead(500);
        response.end();
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    handle: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on 127.0.0.1 where nothing listens: connections to it are refused. */
export async function refusedOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export type RouteReply = [status: number, body: unknown];
export type Route = (request: RecordedRequest) => RouteReply | Promise<RouteReply>;

/**
 * Answers each request from the table that `routes` gives at that moment, keyed "METHOD url"
 * ("GET /api/disputes"); 404 for what it does not name.
 */
export function routeTableHandler(routes: () => Readonly<Record<string, Route>>): Handler {
  return async (request, response) => {
    const route = routes()[`${request.method} ${request.url}`];
    const [status, body] = route ? await route(request) : [404, { message: 'Not found' }];
    sendJson(response, status, body);
  };
}
