// Local cloud on loopback: compare-and-set transactions per second at 1, 10 and 50 clients on
// records of their own and 50 on one record, with the server alone in its process and the clients
// in another, beside the same writes made directly on SQLite in one process; level reads; small
// reads while large whole-tree reads hang on unread. It runs its own servers on free ports with
// fresh data folders.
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
import type { ClientRun } from '../cloudClients';
import { summarise, type BenchCase, type BenchRow } from '../types';
import { startCloudProcess } from '../../test-support/cloudProcess';

const CASE = 'cloud';
const TRANSACTIONS = 400;
/** Commits per run by clients: enough that a run lasts about a second at the goal. */
const CLIENT_RUNS: Array<{ clients: number; commits: number; mode: 'own' | 'one' }> = [
  { clients: 1, commits: 300, mode: 'own' },
  { clients: 10, commits: 1000, mode: 'own' },
  { clients: 50, commits: 3000, mode: 'own' },
  { clients: 50, commits: 600, mode: 'one' },
];
const READS = 2000;
const WB = ['leaderboards', 'globalHighScore'];
const row = ['A0', '00', 'B1', '00', '00', 'C0', '00', '00'];

function folder(): string {
  return mkdtempSync(join(tmpdir(), 'corvane-cloud-bench-'));
}

/**
 * The server's compare-and-set, without HTTP: read, compare the tag, check the rules, write, each
 * in a savepoint of a transaction of `perCommit` writes (1: a sync for each write).
 */
function directTransactions(commits: number, perCommit: number): number {
  const dir = folder();
  const store = openCloudStore(dir);
  try {
    const started = performance.now();
    for (let n = 0; n < commits; n += perCommit) {
      const steps = Array.from({ length: Math.min(perCommit, commits - n) }, (_, k) => () => {
        const path = ['levels', `direct-${(n + k) % 50}`, 'width'];
        const current = store.read(path);
        if (etagOf(current) !== etagOf(store.read(path))) throw new Error('tag moved inside a transaction');
        const ops = [{ path, value: current === 8 ? 9 : 8 }];
        const problem = writeProblem(ops, { worldBestPath: WB, now: Date.now(), read: (p) => store.read(p) });
        if (problem) throw new Error(problem);
        store.apply(ops);
      });
      for (const r of store.group(steps)) if (!r.ok) throw r.error;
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

/** CPU time a process has used so far (user and system), in milliseconds. */
function cpuMsOf(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, fields 14 and 15 of the line, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

/** Clients one process of them drives: more, and that process rather than the server is the limit. */
const CLIENTS_PER_PROCESS = 10;

/** The benchmark's clients in processes of their own (bench/cloudClients.ts), all started at once. */
async function runClients(origin: string, clients: number, commits: number, mode: 'own' | 'one'): Promise<ClientRun> {
  const processes = Math.ceil(clients / CLIENTS_PER_PROCESS);
  const runs = await Promise.all(
    Array.from({ length: processes }, (_, p) => {
      const first = p * CLIENTS_PER_PROCESS;
      const mine = Math.min(CLIENTS_PER_PROCESS, clients - first);
      return clientProcess(origin, mine, Math.round((commits * mine) / clients), mode, first);
    }),
  );
  return {
    seconds: Math.max(...runs.map((r) => r.seconds)),
    commits: runs.reduce((n, r) => n + r.commits, 0),
    puts: runs.reduce((n, r) => n + r.puts, 0),
    gets: runs.reduce((n, r) => n + r.gets, 0),
    cpuMs: runs.reduce((n, r) => n + r.cpuMs, 0),
  };
}

function clientProcess(origin: string, clients: number, commits: number, mode: 'own' | 'one', first: number): Promise<ClientRun> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'bench', 'cloudClients.ts'), origin, String(clients), String(commits), mode, String(first)],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`cloud clients exited (${code})`));
      else resolve(JSON.parse(out.trim().split('\n').pop() ?? '') as ClientRun);
    });
  });
}

/** `npm run cloud`'s program on a free port. */
async function startCloud(dataDir: string): Promise<{ origin: string; port: number; pid: number; stop(): void }> {
  const { child, origin } = await startCloudProcess(dataDir);
  child.stderr?.pipe(process.stderr);
  return { origin, port: Number(new URL(origin).port), pid: child.pid!, stop: () => child.kill('SIGKILL') };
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
    const client = (): CloudClient => {
      const c = createCloud({
        fetch: (input, init) => fetch(input, init),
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

      // The server alone in its process; the clients in another, so what is timed is the server.
      const txDir = folder();
      const alone = await startCloud(txDir);
      try {
        await runClients(alone.origin, 1, 50, 'own'); // warms the server up
        for (const r of CLIENT_RUNS) {
          const cpuBefore = cpuMsOf(alone.pid);
          const run = await runClients(alone.origin, r.clients, r.commits, r.mode);
          const serverMs = cpuMsOf(alone.pid) - cpuBefore;
          const metric = `transactions, ${r.clients} client${r.clients > 1 ? 's' : ''}, ${r.mode === 'own' ? 'own records' : 'one record'}`;
          const what = r.mode === 'one' ? 'world best; ' : '';
          rows.push({
            case: CASE,
            metric,
            value: run.commits / run.seconds,
            unit: 'commits/s',
            note: `${what}server alone; ${(run.puts / run.commits).toFixed(2)} PUTs (attempts) and ${(run.gets / run.commits).toFixed(2)} GETs per commit; server CPU ${(serverMs / run.commits).toFixed(2)} ms a commit, clients ${(run.cpuMs / run.commits).toFixed(2)}`,
          });
        }
      } finally {
        alone.stop();
        rmSync(txDir, { recursive: true, force: true });
      }

      rows.push({
        case: CASE,
        metric: 'transactions, direct on SQLite, one process',
        value: directTransactions(TRANSACTIONS, 1),
        unit: 'commits/s',
        note: 'the same compare-and-set without HTTP, one sync each',
      });
      rows.push({
        case: CASE,
        metric: 'transactions, direct on SQLite, 50 a sync',
        value: directTransactions(TRANSACTIONS * 5, 50),
        unit: 'commits/s',
        note: 'the same, grouped as 50 clients at most can be: the limit of group commit',
      });

      for (const clients of [1, 50]) {
        const pool = Array.from({ length: clients }, client);
        const started = performance.now();
        await Promise.all(
          pool.map(async (c, i) => {
            for (let n = i; n < READS; n += clients) await c.database().ref('levels/bench').get();
          }),
        );
        const s = (performance.now() - started) / 1000;
        rows.push({
          case: CASE,
          metric: `reads, ${clients} client${clients > 1 ? 's' : ''}`,
          value: READS / s,
          unit: 'reads/s',
          note: "a 40-wave level record; clients share the server's process",
        });
      }
    } finally {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    }

    // Small reads while large whole-tree reads hang on unread, then beside readers that read them
    // in full; the server runs as its own process, so what is timed is the server, not this one.
    const attackDir = folder();
    seedLargeLevels(attackDir, ATTACK.records, ATTACK.atlasBytes);
    const child = await startCloud(attackDir);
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
        rows.push({
          case: CASE,
          metric: 'server memory growth during the attack',
          value: (peak - rssBefore) / 1048576,
          unit: 'MiB',
          note: `whole tree ${(ATTACK.records * ATTACK.atlasBytes) / 1048576} MiB per reader`,
        });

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
