// Starts the local cloud on its own HTTP server (tests, benchmarks, `npm run cloud`).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCloudHandler, type CloudHandlerOptions } from './createCloudHandler';

export interface RunningCloud {
  /** "http://127.0.0.1:<port>"; the database root is origin + "/db". */
  origin: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening and rejects if it cannot, for example on a port in use.
 * Without `port` it asks for 0, so the system picks a free one.
 */
export async function startCloudServer(opts: CloudHandlerOptions & { port?: number; host?: string }): Promise<RunningCloud> {
  const cloud = createCloudHandler(opts);
  const server = createServer((req, res) => {
    if (!cloud.handle(req, res)) res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found: the cloud answers under /db and /storage\n');
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would hold up `server.close`, so they are cut first; the
        // cloud closes last, when no request can still reach it.
        server.closeAllConnections();
        server.close(() => {
          cloud.close();
          resolve();
        });
      }),
  };
}
