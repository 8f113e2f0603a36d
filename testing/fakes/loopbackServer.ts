// What every fake outside service shares: a real HTTP server on 127.0.0.1 at a
// free port, CORS for the browser, delayed answers, and a close that cuts every
// open connection (stalled ones too) so no test hangs on it.
import { createServer, type IncomingMessage, type RequestListener } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** CORS answers for a fake that takes the given methods (and always OPTIONS). */
export function corsHeaders(methods: string): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': `${methods}, OPTIONS`,
    'access-control-allow-headers': 'content-type, authorization, x-goog-api-key',
    'access-control-max-age': '600',
  };
}

/** Request headers with names in lower case and repeated values joined. */
export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The whole request body as UTF-8 text. */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export type LoopbackServer = {
  port: number;
  /** Runs the work after the delay, unless the server has closed by then. */
  later(delayMs: number, work: () => void): void;
  /** Stops listening and cuts every open connection. */
  close(): Promise<void>;
};

export async function listenOnLoopback(listener: RequestListener): Promise<LoopbackServer> {
  const sockets = new Set<Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = createServer(listener);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    later(delayMs, work) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        work();
      }, delayMs);
      timers.add(timer);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}

/** A free port on which nothing listens: requests to it fail without a response. */
export async function closedLoopbackPort(): Promise<number> {
  const probe = await listenOnLoopback(() => undefined);
  await probe.close();
  return probe.port;
}
