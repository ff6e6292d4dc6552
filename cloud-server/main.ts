// The local cloud on its own: `npm run cloud` (PORT, CLOUD_DATA_DIR, HOST; loopback unless told).
import { join } from 'node:path';
import { CloudStoreError } from './CloudStore';
import { startCloudServer, type RunningCloud } from './startCloudServer';

const dataDir = process.env.CLOUD_DATA_DIR ?? join(process.cwd(), 'cloud-data');
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ? Number(process.env.PORT) : 8090;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

let cloud: RunningCloud;
try {
  cloud = await startCloudServer({
    dataDir,
    host,
    port,
    worldBestPath: process.env.CLOUD_WORLD_BEST_PATH,
    onError: (err) => console.error('cloud request failed:', err),
  });
} catch (err) {
  // A damaged store is named in one line; the server does not start on it.
  if (!(err instanceof CloudStoreError)) throw err;
  console.error(err.message);
  process.exit(1);
}
// One machine-readable line first: tests and scripts wait for it.
console.log(`cloud listening on ${cloud.origin}`);
console.log(`  database  ${cloud.origin}/db/<path>.json\n  storage   ${cloud.origin}/storage\n  data      ${dataDir}`);
const stop = () => void cloud.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
