// Local cloud on loopback: compare-and-set transactions per second at 1, 10 and 50 clients on
// records of their own and 50 on one record, beside the same writes made directly on SQLite in
// one process (the limit of this design); level reads; small reads while large whole-tree reads
// hang on unread. It runs its own servers on free ports with fresh data folders.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ATTACK, seedLargeLevels, stalledReader } from '../../cloud-server/attackLoad';
import { writeProblem } from '../../cloud-server/cloudRules';
import { etagOf, openCloudStore } from '../../cloud-server/CloudStore';
import { startCloudServer } from '../../cloud-server/startCloudServer';
import { createCloud, type CloudClient } from '../../www/src/cloud/cloudNamespace';
import { timeoutSignal } from '../../www/src/cloud/cloudTransport';
import { summarise, type BenchCase, type BenchRow } from '../types';

const CASE = 'cloud';
const TRANSACTIONS = 400;
/** The contended run is shorter: each of its commits costs several lost races. */
const CONTENDED_TRANSACTIONS = 150;
const READS = 2000;
const WB = ['leaderboards', 'globalHighScore'];
const row = ['A0', '00', 'B1', '00', '00', 'C0', '00', '00'];

function folder(): string {
  return mkdtempSync(join(tmpdir(), 'corvane-cloud-bench-'));
}

/** The server's compare-and-set, without HTTP: read, compare the tag, check the rules, write, in one SQLite transaction. */
function directTransactions(commits: number): number {
  const dir = folder();
  const store = openCloudStore(dir);
  try {
    const started = performance.now();
    for (let n = 0; n < commits; n++) {
      const path = ['levels', `direct-${n % 50}`, 'width'];
      store.transaction(() => {
        const current = store.read(path);
        if (etagOf(current) !== etagOf(store.read(path))) throw new Error('tag moved inside a transaction');
        const ops = [{ path, value: current === 8 ? 9 : 8 }];
        const problem = writeProblem(ops, { worldBestPath: WB, now: Date.now(), read: (p) => store.read(p) });
        if (problem) throw new Error(problem);
        store.apply(ops);
      });
    }
    return commits / ((performance.now() - started) / 1000);
  } finally {
    store.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const cloudBench: BenchCase = {
  name: CASE,
  needsBrowser: false,
  async run() {
    const rows: BenchRow[] = [];
    const dataDir = folder();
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
      c.initializeApp({ apiKey: 'bench', databaseURL: '/db', timeoutMs: 60_000 });
      return c;
    };
    try {
      await client()
        .database()
        .ref('levels/bench')
        .update({ name: 'bench', stageKey: 'stage0', enemylist: Array.from({ length: 40 }, () => row), width: 8 });

      for (const clients of [1, 10, 50]) {
        const pool = Array.from({ length: clients }, client);
        puts = 0;
        const started = performance.now();
        await Promise.all(
          pool.map(async (c, i) => {
            const ref = c.database().ref(`levels/bench-${i}/width`);
            for (let n = i; n < TRANSACTIONS; n += clients) await ref.transaction((w) => (w === 8 ? 9 : 8));
          }),
        );
        const s = (performance.now() - started) / 1000;
        rows.push({ case: CASE, metric: `transactions, ${clients} client${clients > 1 ? 's' : ''}, own records`, value: TRANSACTIONS / s, unit: 'commits/s', note: `${(puts / TRANSACTIONS).toFixed(2)} attempts per commit` });
      }

      {
        const pool = Array.from({ length: 50 }, client);
        puts = 0;
        let next = 1;
        const started = performance.now();
        await Promise.all(
          pool.map(async (c, i) => {
            for (let n = i; n < CONTENDED_TRANSACTIONS; n += pool.length)
              await c
                .database()
                .ref('leaderboards/globalHighScore')
                .transaction(() => ({ value: next++, updatedAt: c.SERVER_TIMESTAMP }));
          }),
        );
        const s = (performance.now() - started) / 1000;
        rows.push({ case: CASE, metric: 'transactions, 50 clients, one record', value: CONTENDED_TRANSACTIONS / s, unit: 'commits/s', note: `world best; ${(puts / CONTENDED_TRANSACTIONS).toFixed(2)} attempts per commit, with back-off` });
      }

      rows.push({ case: CASE, metric: 'transactions, direct on SQLite, one process', value: directTransactions(TRANSACTIONS), unit: 'commits/s', note: 'the same compare-and-set without HTTP: the limit of this design' });

      for (const clients of [1, 50]) {
        const pool = Array.from({ length: clients }, client);
        const started = performance.now();
        await Promise.all(
          pool.map(async (c, i) => {
            for (let n = i; n < READS; n += clients) await c.database().ref('levels/bench').get();
          }),
        );
        const s = (performance.now() - started) / 1000;
        rows.push({ case: CASE, metric: `reads, ${clients} client${clients > 1 ? 's' : ''}`, value: READS / s, unit: 'reads/s', note: "a 40-wave level record; clients share the server's process" });
      }
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }

    // Small reads while large whole-tree reads hang on unread (same process: memory is the bench's own).
    const attackDir = folder();
    seedLargeLevels(attackDir, ATTACK.records, ATTACK.atlasBytes);
    const attacked = await startCloudServer({ dataDir: attackDir });
    await (await fetch(`${attacked.origin}/db/levels/big0.json`)).json();
    const rssBefore = process.memoryUsage().rss;
    const readers = Array.from({ length: ATTACK.readers }, () => stalledReader(attacked.port));
    try {
      await new Promise((r) => setTimeout(r, 300));
      const times: number[] = [];
      for (let i = 0; i < 100; i++) {
        const t = performance.now();
        await (await fetch(`${attacked.origin}/db/leaderboards/globalHighScore.json`)).json();
        times.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 10));
      }
      const { median, p99 } = summarise(times);
      const note = `${ATTACK.readers} readers of ${ATTACK.records} × ${ATTACK.atlasBytes / 1048576} MiB records not reading; goal under 100 ms`;
      rows.push({ case: CASE, metric: 'small read under whole-tree attack, median', value: median, unit: 'ms', note });
      rows.push({ case: CASE, metric: 'small read under whole-tree attack, p99', value: p99, unit: 'ms', note });
      rows.push({ case: CASE, metric: 'memory growth during the attack', value: (process.memoryUsage().rss - rssBefore) / 1048576, unit: 'MiB', note: `whole tree ${(ATTACK.records * ATTACK.atlasBytes) / 1048576} MiB per reader` });
    } finally {
      for (const s of readers) s.destroy();
      await attacked.close();
      rmSync(attackDir, { recursive: true, force: true });
    }
    return rows;
  },
};

export default cloudBench;
