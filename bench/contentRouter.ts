import { createServer, request, type IncomingMessage, type Server } from 'node:http';

/**
 * Stands where the web build expects its content service and hands each request to the service
 * of the page that sent it, told apart by the page's origin. One export then runs against several
 * spaces side by side (each page address its own origin, so its own stored content), and the
 * benchmarks can alternate between them run by run instead of one block after another.
 */
export interface ContentRouter {
  /** Sends what pages of `appUrl` ask for to the service on `port`. */
  route(appUrl: string, port: number): void;
  close(): Promise<void>;
}

function senderOrigin(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (typeof origin === 'string' && origin !== 'null') return origin;
  // Pictures are fetched without an Origin header; their referrer still names the page's origin.
  const referrer = req.headers.referer;
  if (typeof referrer !== 'string') return null;
  try {
    return new URL(referrer).origin;
  } catch {
    return null;
  }
}

export async function startContentRouter(port: number): Promise<ContentRouter> {
  const routes = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const origin = senderOrigin(req);
    const target = origin === null ? undefined : routes.get(origin);
    if (target === undefined) {
      res.writeHead(502, { 'Access-Control-Allow-Origin': '*' });
      res.end(`no content service for ${origin ?? 'a request without an origin'}`);
      return;
    }
    const upstream = request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    // A page that goes away takes its pending requests with it, the hanging ones included.
    res.on('close', () => upstream.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    route: (appUrl, target) => routes.set(new URL(appUrl).origin, target),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
