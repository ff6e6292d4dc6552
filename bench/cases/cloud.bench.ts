// Local cloud on loopback: compare-and-set transactions per second at 1, 10 and 50 clients on
// records of their own and 50 on one record, beside the same writes made directly on SQLite in
// one process (the limit of this design); level reads; small reads while large whole-tree reads
// hang on unread. It runs its own servers on free ports with fresh data folders.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ATTACK, seedLargeLevels, stalledReader } from '../../cloud-server/attackLoad';
import { writeProblem } from '../../cloud-server/cloudRules';
import { etagOf, openCloudStore } from '../../cloud-server/CloudStore';
import { startCloudServer } from '../../cloud-server/startCloudServer';
import { ROOT } from '../../scripts/paths';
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

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function rssOf(pid: number): number {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : NaN;
  } catch {
    return NaN;
  }
}

/** `npm run cloud`'s program on a free port. */
function startCloudProcess(dataDir: string): Promise<{ origin: string; port: number; pid: number; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'cloud-server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', CLOUD_DATA_DIR: dataDir, HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /cloud listening on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ origin: m[1], port: Number(new URL(m[1]).port), pid: child.pid!, stop: () => child.kill('SIGKILL') });
    });
    child.once('exit', (code) => reject(new Error(`cloud exited (${code})`)));
  });
}

/** One whole-tree read, read in full and thrown away as it arrives. */
function wholeRead(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => s.write('GET /db/levels.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
    s.on('data', () => {});
    s.on('end', () => resolve());
    s.on('error', reject);
  });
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

    // Small reads while large whole-tree reads hang on unread, then beside readers that read them
    // in full; the server runs as its own process, so what is timed is the server, not this one.
    const attackDir = folder();
    seedLargeLevels(attackDir, ATTACK.records, ATTACK.atlasBytes);
    const child = await startCloudProcess(attackDir);
    const smallRead = async () => {
      const t = performance.now();
      await (await fetch(`${child.origin}/db/leaderboards/globalHighScore.json`)).json();
      return performance.now() - t;
    };
    try {
      await (await fetch(`${child.origin}/db/levels/big0.json`)).arrayBuffer();
      const rssBefore = rssOf(child.pid);
      const readers = Array.from({ length: ATTACK.readers }, () => stalledReader(child.port));
      await pause(300);
      const stalled: number[] = [];
      let peak = rssBefore;
      for (let i = 0; i < 100; i++) {
        stalled.push(await smallRead());
        peak = Math.max(peak, rssOf(child.pid));
        await pause(10);
      }
      for (const s of readers) s.destroy();
      const s1 = summarise(stalled);
      const note = `${ATTACK.readers} readers of ${ATTACK.records} × ${ATTACK.atlasBytes / 1048576} MiB records not reading; goal under 100 ms`;
      rows.push({ case: CASE, metric: 'small read under whole-tree attack, median', value: s1.median, unit: 'ms', note });
      rows.push({ case: CASE, metric: 'small read under whole-tree attack, p99', value: s1.p99, unit: 'ms', note });
      if (Number.isFinite(peak - rssBefore))
        rows.push({ case: CASE, metric: 'server memory growth during the attack', value: (peak - rssBefore) / 1048576, unit: 'MiB', note: `whole tree ${(ATTACK.records * ATTACK.atlasBytes) / 1048576} MiB per reader` });

      // Four clients reading the whole tree over and over, in full, beside the small reads.
      let reading = true;
      let wholeReads = 0;
      const big = Array.from({ length: 4 }, async () => {
        while (reading) {
          await wholeRead(child.port);
          wholeReads++;
        }
      });
      const busy: number[] = [];
      for (let i = 0; i < 100; i++) {
        busy.push(await smallRead());
        await pause(10);
      }
      reading = false;
      await Promise.all(big);
      const s2 = summarise(busy);
      const busyNote = `4 clients reading all ${(ATTACK.records * ATTACK.atlasBytes) / 1048576} MiB over and over (${wholeReads} whole reads); goal under 100 ms`;
      rows.push({ case: CASE, metric: 'small read beside whole-tree readers, median', value: s2.median, unit: 'ms', note: busyNote });
      rows.push({ case: CASE, metric: 'small read beside whole-tree readers, p99', value: s2.p99, unit: 'ms', note: busyNote });
    } finally {
      child.stop();
      rmSync(attackDir, { recursive: true, force: true });
    }
    return rows;
  },
};

export default cloudBench;
