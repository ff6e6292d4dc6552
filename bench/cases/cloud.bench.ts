// Local cloud on loopback: world-best transactions and level reads per second, by 1 and by 50
// clients at once. It runs its own server on a free port with a fresh data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCloudServer } from '../../cloud-server/startCloudServer';
import { createCloud, type CloudClient } from '../../www/src/cloud/cloudNamespace';
import { timeoutSignal } from '../../www/src/cloud/cloudTransport';
import type { BenchCase, BenchRow } from '../types';

const CASE = 'cloud';
/** Commits per run; the contended run is shorter, since each of its commits costs about one round of 50 attempts. */
const TRANSACTIONS = 400;
const CONTENDED_TRANSACTIONS = 150;
const READS = 2000;

const row = ['A0', '00', 'B1', '00', '00', 'C0', '00', '00'];

const cloudBench: BenchCase = {
  name: CASE,
  needsBrowser: false,
  async run() {
    const dataDir = mkdtempSync(join(tmpdir(), 'corvane-cloud-bench-'));
    const server = await startCloudServer({ dataDir });
    let puts = 0;
    const client = (): CloudClient => {
      const c = createCloud({
        fetch: (input, init) => {
          if (init?.method === 'PUT') puts++;
          return fetch(input, init);
        },
        baseUrl: server.origin,
        timeoutSignal,
      });
      c.initializeApp({ apiKey: 'bench', databaseURL: '/db' });
      return c;
    };
    const rows: BenchRow[] = [];
    let nextScore = 1;
    try {
      await client()
        .database()
        .ref('levels/bench')
        .update({ name: 'bench', stageKey: 'stage0', enemylist: Array.from({ length: 40 }, () => row), width: 8 });

      for (const clients of [1, 50]) {
        const pool = Array.from({ length: clients }, client);
        // Every step raises the record, so concurrent clients conflict as much as they can.
        puts = 0;
        const commits = clients > 1 ? CONTENDED_TRANSACTIONS : TRANSACTIONS;
        let started = performance.now();
        await Promise.all(
          pool.map(async (c, i) => {
            for (let n = i; n < commits; n += clients)
              await c
                .database()
                .ref('leaderboards/globalHighScore')
                .transaction(() => ({ value: nextScore++, updatedAt: c.SERVER_TIMESTAMP }));
          }),
        );
        let s = (performance.now() - started) / 1000;
        const many = clients > 1 ? `${clients} clients` : '1 client';
        rows.push({ case: CASE, metric: `transactions, ${many}, one record`, value: commits / s, unit: 'commits/s', note: `world best; ${(puts / commits).toFixed(2)} attempts per commit` });

        if (clients > 1) {
          // The same load spread over one record per client: compare-and-set without conflicts.
          puts = 0;
          started = performance.now();
          await Promise.all(
            pool.map(async (c, i) => {
              const ref = c.database().ref(`levels/bench-${i}/width`);
              for (let n = i; n < TRANSACTIONS; n += clients) await ref.transaction((w) => (w === 8 ? 9 : 8));
            }),
          );
          s = (performance.now() - started) / 1000;
          rows.push({ case: CASE, metric: `transactions, ${many}, own records`, value: TRANSACTIONS / s, unit: 'commits/s', note: `${(puts / TRANSACTIONS).toFixed(2)} attempts per commit` });
        }

        started = performance.now();
        await Promise.all(
          pool.map(async (c, i) => {
            for (let n = i; n < READS; n += clients) await c.database().ref('levels/bench').get();
          }),
        );
        s = (performance.now() - started) / 1000;
        rows.push({ case: CASE, metric: `reads, ${many}`, value: READS / s, unit: 'reads/s', note: 'a 40-wave level record; clients share the server\'s process' });
      }
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
    return rows;
  },
};

export default cloudBench;
