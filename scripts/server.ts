import { createReadStream, existsSync, realpathSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, sep } from 'node:path';
import { ROOT, WWW } from './paths';
import { mimeFor, resolveStaticPath } from './staticPath';

interface CloudHandler {
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  close(): void;
}

export interface ServeOptions {
  /** Folder served at "/" (www/ unless a test gives another). */
  root?: string;
  port?: number;
  host?: string;
  /** Folder of the local cloud server's data; the cloud is not mounted when null. */
  cloudDataDir?: string | null;
  /** Extra static roots tried after www/, keyed by URL prefix (benchmark pages). */
  extraRoots?: Record<string, string>;
  quiet?: boolean;
  /** Cross-origin isolation headers, which give pages a fine-grained performance.now (benchmarks). */
  isolate?: boolean;
}

export interface RunningServer {
  server: Server;
  origin: string;
  close(): Promise<void>;
}

async function loadCloud(dataDir: string): Promise<CloudHandler | null> {
  const file = join(ROOT, 'cloud-server', 'createCloudHandler.ts');
  if (!existsSync(file)) return null;
  const mod = (await import(file)) as { createCloudHandler(o: { dataDir: string }): CloudHandler };
  return mod.createCloudHandler({ dataDir });
}

/** Whether `file`, with every link followed, is still inside `root`: a link never leads out of the served folder. */
function staysInside(root: string, file: string): boolean {
  try {
    const real = realpathSync(file);
    const base = realpathSync(root);
    return real === base || real.startsWith(base.endsWith(sep) ? base : base + sep);
  } catch {
    return false;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: string, isolate = false): boolean {
  let size: number;
  try {
    if (!staysInside(root, file)) return false;
    const st = statSync(file);
    if (!st.isFile()) return false;
    size = st.size;
  } catch {
    return false;
  }
  res.writeHead(200, {
    'Content-Type': mimeFor(file),
    'Content-Length': size,
    // Development server: always serve what is on disk.
    'Cache-Control': 'no-cache',
    ...(isolate ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' } : {}),
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
  return true;
}

export async function serve(opts: ServeOptions = {}): Promise<RunningServer> {
  const cloud = opts.cloudDataDir ? await loadCloud(opts.cloudDataDir) : null;
  const roots: [string, string][] = Object.entries(opts.extraRoots ?? {});
  const root = opts.root ?? WWW;
  const server = createServer((req, res) => {
    // No answer of this server is ever taken for another type than the one it names.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      if (cloud && cloud.handle(req, res)) return;
      const url = req.url ?? '/';
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { 'Content-Type': 'text/plain' }).end('Method not allowed\n');
        return;
      }
      for (const [prefix, dir] of roots) {
        if (!url.startsWith(prefix)) continue;
        const f = resolveStaticPath(dir, url.slice(prefix.length - 1));
        if (f && sendFile(req, res, dir, f, opts.isolate)) return;
      }
      const file = resolveStaticPath(root, url);
      if (file === null) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad path\n');
        return;
      }
      if (!sendFile(req, res, root, file, opts.isolate)) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found\n');
    } catch (err) {
      if (!opts.quiet) console.error('request failed:', err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('Server error\n');
    }
  });
  const host = opts.host ?? '127.0.0.1';
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      const onErr = (e: Error) => reject(e);
      server.once('error', onErr);
      server.listen(port, host, () => {
        server.off('error', onErr);
        resolve();
      });
    });
  if (opts.port !== undefined) await listen(opts.port);
  else {
    try {
      await listen(8080);
    } catch {
      await listen(0);
    }
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    server,
    origin: `http://${shownHost}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        cloud?.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
