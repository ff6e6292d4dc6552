// The whole-tree read attack, shared by its test and the cloud benchmark: large level records,
// and clients that ask for all of them and never read the answer.
import { connect, type Socket } from 'node:net';
import { adminStore } from './CloudStore';

/** Same shape as the attack on 10 MiB records, a fifth of the size so it runs in seconds. */
export const ATTACK = { records: 20, atlasBytes: 2 * 1024 * 1024, readers: 20 };

export function seedLargeLevels(dir: string, records: number, atlasBytes: number): void {
  const admin = adminStore(dir);
  const row = ['A0', '00', '00', '00', '00', '00', '00', '00'];
  for (let i = 0; i < records; i++)
    admin.write(`levels/big${i}`, {
      name: `big${i}`,
      enemylist: [row],
      atlasImageDataURL: `data:image/png;base64,${String.fromCharCode(65 + (i % 26)).repeat(atlasBytes)}`,
    });
  admin.write('leaderboards/globalHighScore', { value: 1234, updatedAt: 1 });
  admin.close();
}

/** A client that sends a whole-tree read and never reads the answer. */
export function stalledReader(port: number, path = '/db/levels.json'): Socket {
  const s = connect(port, '127.0.0.1', () => s.write(`GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`));
  s.pause();
  s.on('error', () => {});
  return s;
}
