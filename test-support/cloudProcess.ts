// `npm run cloud`'s program as a process of its own, for tests and benchmarks that kill it,
// measure it or keep its clients out of its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from '../scripts/paths';

export interface CloudProcess {
  child: ChildProcess;
  origin: string;
}

/** Starts the cloud on a free loopback port over `dataDir` and waits for its address. */
export function startCloudProcess(dataDir: string): Promise<CloudProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'cloud-server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', CLOUD_DATA_DIR: dataDir, HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stdout?.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /cloud listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, origin: m[1] });
    });
    child.stderr?.on('data', (c: Buffer) => (err += c.toString()));
    child.on('exit', (code) => reject(new Error(`cloud exited early (${code}): ${err}`)));
  });
}
