// The cloud benchmark's clients, run in processes of their own so the server's figures are the
// server's: `tsx bench/cloudClients.ts <origin> <clients> <transactions> own|one [first record]`.
// Prints one JSON line: seconds, commits, PUTs and GETs sent and this process's CPU time.
import { Agent, request } from 'node:http';
import { createCloud, type CloudClient } from '../www/src/cloud/cloudNamespace';
import { timeoutSignal } from '../www/src/cloud/cloudTransport';

export interface ClientRun {
  seconds: number;
  commits: number;
  puts: number;
  gets: number;
  cpuMs: number;
}

const [origin, clientsArg, transactionsArg, mode, firstArg = '0'] = process.argv.slice(2);
const first = Number(firstArg);
const clients = Number(clientsArg);
const transactions = Number(transactionsArg);
if (!origin || !Number.isInteger(clients) || !Number.isInteger(transactions) || (mode !== 'own' && mode !== 'one') || !Number.isInteger(first)) {
  console.error('usage: cloudClients.ts <origin> <clients> <transactions> own|one [first record]');
  process.exit(2);
}

// Node's fetch costs a few milliseconds of CPU per request, more than the server spends: over
// plain HTTP with kept-alive sockets one process can load the server without being the limit.
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });
const httpFetch: typeof fetch = (input, init) =>
  new Promise<Response>((resolve, reject) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: init?.method ?? 'GET',
        headers: body === undefined ? headers : { ...headers, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const h = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v);
          resolve(new Response(res.statusCode === 204 ? null : Buffer.concat(chunks), { status: res.statusCode, headers: h }));
        });
        res.on('error', reject);
      },
    );
    req.on('socket', (s) => s.setNoDelay(true));
    req.on('error', reject);
    req.end(body);
  });

let puts = 0;
let gets = 0;
const client = (): CloudClient => {
  const c = createCloud({
    fetch: (input, init) => {
      if (init?.method === 'PUT') puts++;
      else if ((init?.method ?? 'GET') === 'GET') gets++;
      return httpFetch(input, init);
    },
    baseUrl: origin,
    timeoutSignal,
  });
  c.initializeApp({ apiKey: 'bench', databaseURL: '/db', timeoutMs: 60_000 });
  return c;
};

const pool = Array.from({ length: clients }, client);
const cpu = process.cpuUsage();
const started = performance.now();
await Promise.all(
  pool.map(async (c, i) => {
    const ref = c.database().ref(mode === 'own' ? `levels/bench-${first + i}/width` : 'leaderboards/globalHighScore');
    for (let n = i; n < transactions; n += clients) {
      if (mode === 'own') await ref.transaction((w) => (w === 8 ? 9 : 8));
      // The world best may only rise: each commit raises it by one.
      else await ref.transaction((best) => ({ value: (Number((best as { value?: unknown } | null)?.value) || 0) + 1, updatedAt: c.SERVER_TIMESTAMP }));
    }
  }),
);
const seconds = (performance.now() - started) / 1000;
const used = process.cpuUsage(cpu);
const run: ClientRun = { seconds, commits: transactions, puts, gets, cpuMs: (used.user + used.system) / 1000 };
console.log(JSON.stringify(run));
