import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { buildAll } from './build';
import { ROOT } from './paths';
import { serve } from './server';

const watch = process.argv.includes('--watch');
await buildAll(false);
if (watch) void buildAll(true);
const running = await serve({
  port: process.env.PORT ? Number(process.env.PORT) : undefined,
  host: process.env.HOST,
  cloudDataDir: process.env.CLOUD_DATA_DIR ?? join(ROOT, 'cloud-data'),
}).catch((err: unknown) => {
  // A damaged cloud store is named in one line, and nothing starts on it.
  if (!(err instanceof Error && err.name === 'CloudStoreError')) throw err;
  console.error(err.message);
  process.exit(1);
});
// With HOST=0.0.0.0 the game is reachable from other devices; name the addresses a phone can open.
const everywhere = process.env.HOST === '0.0.0.0' || process.env.HOST === '::';
const port = new URL(running.origin).port;
const lan = everywhere
  ? Object.values(networkInterfaces())
      .flat()
      .filter((i) => i && i.family === 'IPv4' && !i.internal)
      .map((i) => `\n  on your network:  http://${i!.address}:${port}/nexel-game.html`)
      .join('')
  : '';
console.log(`\nCorvane is running.\n  game page:  ${running.origin}/nexel-game.html${lan}\n  (Ctrl+C stops it)\n`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
