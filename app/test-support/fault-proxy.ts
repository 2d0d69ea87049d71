/**
 * An HTTP proxy on loopback that stands between the app's HTTP client and the quiz service and
 * does to chosen requests what a bad network does: reset the connection before the request
 * reaches the service or after the service has answered, swallow the answer, or hold the
 * request until the client gives up, or answer in the service's place as a captive portal or
 * a broken intermediary does. Each request is read whole, then `decide` says what becomes of
 * it.
 */
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ProxyAction =
  /** Forward and answer as the service did. */
  | { kind: 'pass' }
  /** Reset the connection; the service never sees the request. */
  | { kind: 'reset-before' }
  /** Forward, wait for the service's answer, then reset instead of answering. */
  | { kind: 'reset-after' }
  /** Forward, wait for the service's answer, and never answer the client. */
  | { kind: 'drop-answer' }
  /** Never forward and never answer. */
  | { kind: 'hold' }
  /**
   * Forward, and after `delayMs` (the service may be anywhere in its work by then) run
   * `then` — kill the service, close the page — and reset the connection.
   */
  | { kind: 'cut'; delayMs: number; then: () => void | Promise<void> }
  /**
   * Answer 200 with a page of the proxy's own instead of the service's answer: a captive
   * portal (`forwarded: false`, the service never sees the request) or an intermediary that
   * replaces what the service answered (`forwarded: true`).
   */
  | { kind: 'impostor'; forwarded: boolean };

const PORTAL_PAGE = Buffer.from('<!doctype html><title>Wi-Fi</title><p>Sign in to go online.</p>');

export interface ProxiedRequest {
  method: string;
  path: string;
  body: Buffer;
}

export interface FaultProxy {
  origin: string;
  /** Resets every connection open now (the page that made them is gone). */
  resetAll(): void;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => done(Buffer.concat(parts)));
    req.on('error', fail);
  });
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function forward(target: string, req: IncomingMessage, body: Buffer): Promise<Answer> {
  return new Promise((done, fail) => {
    const headers = { ...req.headers, host: new URL(target).host, connection: 'close' };
    const out = httpRequest(`${target}${req.url}`, { method: req.method, headers, agent: false });
    out.on('response', (res) => {
      readBody(res).then(
        (b) => done({ status: res.statusCode ?? 502, headers: res.headers, body: b }),
        fail,
      );
    });
    out.on('error', fail);
    out.end(body);
  });
}

export async function startFaultProxy(
  target: () => string,
  decide: (request: ProxiedRequest) => ProxyAction,
): Promise<FaultProxy> {
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const action = decide({ method: req.method ?? 'GET', path: req.url ?? '/', body });
      const reset = () => req.socket.destroy();
      if (action.kind === 'reset-before') return reset();
      if (action.kind === 'hold') return;
      if (action.kind === 'impostor') {
        if (action.forwarded) await forward(target(), req, body).catch(() => undefined);
        res.writeHead(200, { 'content-type': 'text/html', 'content-length': PORTAL_PAGE.length });
        return res.end(PORTAL_PAGE);
      }
      if (action.kind === 'cut') {
        forward(target(), req, body).catch(() => undefined);
        await new Promise((r) => setTimeout(r, action.delayMs));
        await action.then();
        return reset();
      }
      let answer: Answer;
      try {
        answer = await forward(target(), req, body);
      } catch {
        // The service is not there (killed, restarting): the client sees its connection fail.
        return reset();
      }
      if (action.kind === 'reset-after') return reset();
      if (action.kind === 'drop-answer') return;
      const headers = { ...answer.headers };
      delete headers['transfer-encoding'];
      delete headers.connection;
      res.writeHead(answer.status, { ...headers, 'content-length': answer.body.length });
      res.end(answer.body);
    })().catch(() => req.socket.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    resetAll() {
      for (const s of sockets) s.destroy();
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((r) => server.close(() => r()));
    },
  };
}
