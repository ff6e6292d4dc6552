// The cloud process killed with SIGKILL in the middle of writes: after a restart every
// acknowledged write is there, no record is half-written, and the store opens cleanly.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { createCloud } from '../www/src/cloud/cloudNamespace';
import { timeoutSignal } from '../www/src/cloud/cloudTransport';
import { STORE_FILE } from './CloudStore';
import { startCloudProcess, type CloudProcess } from '../test-support/cloudProcess';

/**
 * Both processes use this one folder, so the second opens exactly what the killed one left.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'corvane-cloud-crash-'));
const children: ChildProcess[] = [];

afterAll(() => {
  // A child ended by a signal keeps `exitCode` null, so both fields must be null for it to be
  // still running.
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

async function startChild(): Promise<CloudProcess> {
  const started = await startCloudProcess(dataDir);
  children.push(started.child);
  return started;
}

function clientFor(origin: string) {
  const c = createCloud({ fetch: (i, init) => fetch(i, init), baseUrl: origin, timeoutSignal });
  c.initializeApp({ apiKey: 'k', databaseURL: '/db', timeoutMs: 5000 });
  return c;
}

const WRITERS = 8;
const ACKED_BEFORE_KILL = 120;
/**
 * Twelve waves of exactly 8 codes, as the level rule demands. The pattern shifts with `n` and
 * repeats every 5: for n = 0, row 0 has 'A0' in columns 0 and 5.
 */
const grid = (n: number) => Array.from({ length: 12 }, (_, r) => Array.from({ length: 8 }, (_, c) => ((r + c + n) % 5 === 0 ? 'A0' : '00')));

describe('a SIGKILL in the middle of writes', () => {
  it('loses no acknowledged write and leaves no half-written record', async () => {
    const first = await startChild();
    const c = clientFor(first.origin);
    // Maps each acknowledged name to its `i`, from which the expected record is rebuilt after the
    // restart.
    const acked = new Map<string, number>();
    const attempted = new Set<string>();
    let bestAcked = 0;
    let enough: () => void = () => {};
    const reached = new Promise<void>((r) => (enough = r));

    const writer = async (w: number) => {
      for (let i = 0; ; i++) {
        const name = `crash-${w}-${i}`;
        // Noted before sending, so a write whose answer never comes is still checked later.
        attempted.add(name);
        try {
          await c
            .database()
            .ref(`levels/${name}`)
            .update({ name, stageKey: `stage${i % 5}`, enemylist: grid(i), width: 8, savedAt: c.SERVER_TIMESTAMP });
          acked.set(name, i);
          // Gives writers separate ranges: writer 2 at i = 3 scores 200004. The + 1 keeps the very
          // first score at 1, the lowest the rule accepts.
          const score = w * 100000 + i + 1;
          const r = await c
            .database()
            .ref('leaderboards/globalHighScore')
            .transaction((cur) => {
              const stored = cur && typeof cur === 'object' ? (cur as { value: number }).value : 0;
              // A score that is not higher gives back `cur`, since the rule refuses a lower or
              // equal value.
              return score > stored ? { value: score, updatedAt: c.SERVER_TIMESTAMP } : cur;
            });
          bestAcked = Math.max(bestAcked, (r.value as { value: number }).value);
        } catch {
          // A level already in `acked` stays there even if its score write failed. Should all
          // writers stop before 120 acknowledged levels, `reached` never resolves and the test
          // times out.
          return; // the server is gone
        }
        if (acked.size >= ACKED_BEFORE_KILL) enough();
      }
    };
    const writers = Array.from({ length: WRITERS }, (_, w) => writer(w));
    await reached;
    // Listening starts before the kill, so the exit event cannot be missed.
    const exited = new Promise((r) => first.child.once('exit', r));
    first.child.kill('SIGKILL');
    // Once every writer has returned, `acked`, `attempted` and `bestAcked` no longer change.
    await Promise.all(writers);
    await exited;
    expect(first.child.signalCode).toBe('SIGKILL');

    const second = await startChild();
    const after = clientFor(second.origin).database();
    for (const [name, i] of acked) {
      const v = (await after.ref(`levels/${name}`).get()) as Record<string, unknown>;
      expect(v).toMatchObject({ name, stageKey: `stage${i % 5}`, enemylist: grid(i), width: 8 });
      // The server chose this time, so only its type can be checked.
      expect(typeof v.savedAt).toBe('number');
    }
    // Writes cut off before their answer are there whole or not at all.
    for (const name of attempted) {
      if (acked.has(name)) continue;
      const v = (await after.ref(`levels/${name}`).get()) as Record<string, unknown> | null;
      if (v !== null) expect(Object.keys(v).sort()).toEqual(['enemylist', 'name', 'savedAt', 'stageKey', 'width']);
    }
    const best = (await after.ref('leaderboards/globalHighScore').get()) as { value: number };
    // May be higher than `bestAcked`: a raise can be committed although its answer was lost.
    expect(best.value).toBeGreaterThanOrEqual(bestAcked);

    const stopped = new Promise((r) => second.child.once('exit', r));
    second.child.kill('SIGTERM');
    await stopped;
    // Opened only after the second process has exited, and read-only, so the check itself writes
    // nothing.
    const db = new Database(join(dataDir, STORE_FILE), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
  }, 60_000);
});
