// The local server's answers: no way out of the served folder through links, no content sniffing,
// and uploaded files that a browser never runs as a page.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openCloudStore } from '../cloud-server/CloudStore';
import { serve, type RunningServer } from './server';

/**
 * Temporary parent of the served folder, the cloud data and the files that must stay unreachable;
 * all tests share it.
 */
let base: string;
let running: RunningServer;
let token: string;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'corvane-serve-'));
  // The served root sits one level below `base`, so `secret.txt` and `outside` are real files that
  // only a link can reach from it.
  const root = join(base, 'www');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'nexel-game.html'), '<!doctype html><title>game</title>');
  writeFileSync(join(root, 'assets', 'game.json'), '{"a":1}');
  writeFileSync(join(base, 'secret.txt'), 'not for the web');
  mkdirSync(join(base, 'outside'));
  writeFileSync(join(base, 'outside', 'x.json'), '{"secret":true}');
  // The first two links resolve outside `root`, so `staysInside` turns them down and the answer is
  // 404. The third resolves to `assets/game.json` inside it and is served, which shows that links
  // as such are not refused.
  symlinkSync(join(base, 'secret.txt'), join(root, 'leak.txt'));
  symlinkSync(join(base, 'outside'), join(root, 'assets', 'linked'));
  symlinkSync(join(root, 'assets', 'game.json'), join(root, 'same.json'));
  // Port 0 takes any free port, so a server already on 8080 does not matter; tests must build
  // their URLs from `running.origin`.
  running = await serve({ root, port: 0, cloudDataDir: join(base, 'cloud'), quiet: true });
  // A file stored with a type that is no page type still reaches the store only through this path.
  const upload = await fetch(`${running.origin}/storage/v0/b/corvane-local/o?name=${encodeURIComponent('levels/x/audio/se_shoot.mp3')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'audio/mpeg' },
    body: '<html><script>alert(1)</script></html>',
  });
  token = ((await upload.json()) as { downloadTokens: string }).downloadTokens;
});

afterAll(async () => {
  // Closing first ends the open connections and closes the cloud handler before its data folder is
  // deleted.
  await running.close();
  rmSync(base, { recursive: true, force: true });
});

describe('the static server', () => {
  // 400 means `resolveStaticPath` gave null, as for the broken escape `%zz`; 404 means the path
  // resolved but `sendFile` declined it.
  it.each([
    ['a link to a file outside', '/leak.txt', 404],
    ['a link to a folder outside', '/assets/linked/x.json', 404],
    ['a link that stays inside', '/same.json', 200],
    ['a plain file', '/assets/game.json', 200],
    ['a missing file', '/nothing.png', 404],
    ['a bad path', '/bad%zz', 400],
  ])('%s: %s answers %i, with nosniff', async (_n, path, status) => {
    const res = await fetch(`${running.origin}${path}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    if (status !== 200) expect(await res.text()).not.toContain('secret');
  });

  it('sends nosniff on cloud answers and refusals too', async () => {
    // Only the header is checked here, whatever the status: `serve` sets it before routing, and
    // `writeHead` keeps headers set earlier.
    for (const [method, path] of [
      ['GET', '/db/levels.json'],
      ['PUT', '/db/other.json'],
      ['DELETE', '/nexel-game.html'],
    ]) {
      const res = await fetch(`${running.origin}${path}`, { method, body: method === 'PUT' ? '1' : undefined });
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('serves an uploaded file as an attachment of an allowed type, sandboxed', async () => {
    // Encoding turns the slashes of the stored name into `%2F`, so it stays one path segment.
    const res = await fetch(`${running.origin}/storage/v0/b/corvane-local/o/${encodeURIComponent('levels/x/audio/se_shoot.mp3')}?alt=media&token=${token}`);
    expect(res.status).toBe(200);
    // The body uploaded in `beforeAll` is HTML, yet the answer keeps the declared audio type.
    expect(res.headers.get('content-type')).toBe('audio/mpeg');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="se_shoot.mp3"');
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves a stored file of a type outside the list as plain bytes', async () => {
    // Stored before the upload rule named its types: served, but never as what it claims.
    const store = openCloudStore(join(base, 'cloud'));
    // Writing straight to the store skips the HTTP upload, which lets a `text/html` entry exist
    // for the server to answer.
    const f = store.putFile('levels/x/audio/odd.mp3', 'text/html', Buffer.from('<script>alert(1)</script>'), 1);
    store.close();
    const res = await fetch(`${running.origin}/storage/v0/b/corvane-local/o/${encodeURIComponent('levels/x/audio/odd.mp3')}?alt=media&token=${f.token}`);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toMatch(/^attachment/);
  });
});
