// The whole-tree read attack on the cloud program itself: many large level records, many clients
// that ask for all of them and then read nothing. The process's memory stays bounded and small
// reads keep being answered. (Latency under this load is measured by `npm run bench -- cloud`.)
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ATTACK, seedLargeLevels, stalledReader } from './attackLoad';
import { startCloudProcess, type CloudProcess } from '../test-support/cloudProcess';

const dataDir = mkdtempSync(join(tmpdir(), 'corvane-cloud-attack-'));
const children: ChildProcess[] = [];
const sockets: Socket[] = [];

afterAll(() => {
  for (const s of sockets) s.destroy();
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

function rssBytes(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : NaN;
}

async function startChild(): Promise<CloudProcess> {
  const started = await startCloudProcess(dataDir);
  children.push(started.child);
  return started;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.runIf(process.platform === 'linux')('many large records, many readers that never read', () => {
  it('keeps the process small and answers small reads throughout', async () => {
    seedLargeLevels(dataDir, ATTACK.records, ATTACK.atlasBytes);
    const { child, origin } = await startChild();
    const port = Number(new URL(origin).port);
    const pid = child.pid!;
    // Warm up: every level read once, so caches and code are in place before the baseline.
    for (let i = 0; i < ATTACK.records; i++)
      expect(((await (await fetch(`${origin}/db/levels/big${i}.json`)).json()) as { name: string }).name).toBe(`big${i}`);
    const baseline = rssBytes(pid);

    for (let i = 0; i < ATTACK.readers; i++) sockets.push(stalledReader(port));
    let peak = baseline;
    let answered = 0;
    for (let round = 0; round < 20; round++) {
      await pause(100);
      const res = await fetch(`${origin}/db/leaderboards/globalHighScore.json`);
      expect(await res.json()).toEqual({ value: 1234, updatedAt: 1 });
      answered++;
      peak = Math.max(peak, rssBytes(pid));
    }
    expect(answered).toBe(20);
    // The whole tree is ATTACK.records × 2 MiB = 40 MiB; built as one string per reader it would
    // hold 20 × 40 MiB. Streamed, a few stored values and socket buffers are held at a time.
    const whole = ATTACK.records * ATTACK.atlasBytes;
    expect(peak - baseline).toBeLessThan(2 * whole);
    // A write still commits while the readers hang on.
    const put = await fetch(`${origin}/db/leaderboards/globalHighScore.json`, {
      method: 'PUT',
      body: JSON.stringify({ value: 5000, updatedAt: { '.sv': 'timestamp' } }),
    });
    expect(put.status).toBe(200);
    // Once they go, large reads are served again at once.
    for (const s of sockets) s.destroy();
    const one = (await (await fetch(`${origin}/db/levels/big3.json`)).json()) as { atlasImageDataURL: string };
    expect(one.atlasImageDataURL.length).toBe('data:image/png;base64,'.length + ATTACK.atlasBytes);
  }, 60_000);
});
