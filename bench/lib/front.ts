// What the app's build reaches as its API: the answers a measurement fixes are sent from here, over a
// socket as a phone's network sends them, and every other request goes on to the stand-in server. An
// answer fulfilled by the browser's request routing would reach the page through the DevTools
// connection instead, in one piece and well after the end the browser reports for it.
import { createServer, request, type Server } from 'node:http';

export interface Front {
  /** Answers GET requests for `path` (a path without its query) with `body`, until the returned stop. */
  answer: (path: string, body: string) => () => void;
  close: () => Promise<void>;
}

export async function startFront(port: number, apiPort: number): Promise<Front> {
  const fixed = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://front').pathname;
    const body = req.method === 'GET' ? fixed.get(path) : undefined;
    if (body) {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(body);
      return;
    }
    const onward = request(
      { host: '127.0.0.1', port: apiPort, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    onward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(onward);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    answer(path, body) {
      const bytes = Buffer.from(body);
      fixed.set(path, bytes);
      return () => {
        if (fixed.get(path) === bytes) fixed.delete(path);
      };
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
