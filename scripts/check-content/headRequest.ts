import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

/**
 * One HEAD request with Node's own client: the check's host runs in the app's test world, whose
 * `fetch` is the phone's stand-in. Gives the status, or why there is none.
 */
export function headRequest(
  address: string,
  timeoutMs: number,
): Promise<{ status: number } | { error: 'timeout' | 'unreachable' }> {
  return new Promise((resolve) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      resolve({ error: 'unreachable' });
      return;
    }
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url, { method: 'HEAD', timeout: timeoutMs }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0 });
    });
    req.on('timeout', () => {
      req.destroy();
      resolve({ error: 'timeout' });
    });
    req.on('error', () => resolve({ error: 'unreachable' }));
    req.end();
  });
}
