// A tiny site on 127.0.0.1 for the in-browser tests. It keeps a log of what reached it, so a test
// can tell exactly which address a page loaded and whether anything called home to /pwned.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

type LoggedRequest = { method: string; host: string; url: string };

export type FixtureServer = {
  // http://127.0.0.1:PORT and http://localhost:PORT: the same server, two different origins.
  origin: string;
  otherOrigin: string;
  requests: LoggedRequest[];
  pwnedHits: () => number;
  clearLog: () => void;
  close: () => Promise<void>;
};

// Any path without a page of its own answers with this page, which never echoes the address back.
const landingPage = '<!doctype html><title>landed</title><p>landed</p>';

// Pages are HTML; a path ending in .js or .css serves a script or a stylesheet (a library's bundle).
const contentType = (pathname: string): string =>
  pathname.endsWith('.js')
    ? 'text/javascript; charset=utf-8'
    : pathname.endsWith('.css')
      ? 'text/css; charset=utf-8'
      : 'text/html; charset=utf-8';

export type Origins = Pick<FixtureServer, 'origin' | 'otherOrigin'>;

// `pages` maps a path to its HTML (or script, or stylesheet); it gets both origins, for pages that link across them.
async function startFixtureServer(
  pages: (site: Origins) => Record<string, string>,
): Promise<FixtureServer> {
  const requests: LoggedRequest[] = [];
  let served: Record<string, string> = {};
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const url = req.url ?? '';
    const pathname = url.split('?')[0];
    if (pathname === '/favicon.ico') {
      res.writeHead(404).end();
      return;
    }
    requests.push({ method: req.method ?? '', host: req.headers.host ?? '', url });
    if (pathname === '/pwned') {
      req.resume();
      res.writeHead(204).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': contentType(pathname), 'Cache-Control': 'no-store' });
    res.end(served[pathname] ?? landingPage);
  };
  // Room for the 100k-character address of the load tests; Node's default header limit is 16 KiB.
  const server = createServer({ maxHeaderSize: 1024 * 1024 }, handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origins = { origin: `http://127.0.0.1:${port}`, otherOrigin: `http://localhost:${port}` };
  served = pages(origins);
  return {
    ...origins,
    requests,
    pwnedHits: () => requests.filter((r) => r.url.split('?')[0] === '/pwned').length,
    clearLog: () => {
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

// The fixture site for the tests of one describe block: started before them, closed after them.
// The object is filled in when the site starts, so its fields are read inside tests and hooks.
export function useFixtureSite(pages: (site: Origins) => Record<string, string>): FixtureServer {
  const site = {} as FixtureServer;
  beforeAll(async () => {
    Object.assign(site, await startFixtureServer(pages));
  });
  afterAll(async () => {
    await site.close?.();
  });
  return site;
}
