/*
 * Checks where the player's sheet is loaded from, starting at the deployment settings script and
 * ending at the address in the boot list. The script is read from disk and run in a separate
 * context, so the real settings file is tested.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { bootAssetList, PLAYER_SHEET_KEY, playerSheetUrl } from './bootAssets';

const settingsFile = readFileSync(join(import.meta.dirname, '..', '..', '..', 'config', 'asset-settings.js'), 'utf8');

/** Runs the deployment settings file as the page does, over a window that may hold a host preset. */
function pageWith(preset: Record<string, unknown>): Record<string, unknown> {
  // The script writes to this copy, so the caller's preset stays as it was.
  const window = { ...preset };
  runInNewContext(settingsFile, { window });
  return window;
}

describe('the asset server setting', () => {
  it('defaults to this page and keeps a host preset', () => {
    expect(pageWith({}).__ASSET_SERVER_URL__).toBe('');
    expect(pageWith({ __ASSET_SERVER_URL__: 'https://cdn.example/corvane' }).__ASSET_SERVER_URL__).toBe('https://cdn.example/corvane');
  });

  // Blank and non-string servers fall back to the page's own path; surrounding spaces are trimmed
  // and a trailing slash is not doubled.
  it.each([
    ['', 'assets/spritesheets/zephra-coil.png'],
    ['   ', 'assets/spritesheets/zephra-coil.png'],
    [undefined, 'assets/spritesheets/zephra-coil.png'],
    [42, 'assets/spritesheets/zephra-coil.png'],
    ['https://cdn.example/corvane', 'https://cdn.example/corvane/assets/spritesheets/zephra-coil.png'],
    [' https://cdn.example/ ', 'https://cdn.example/assets/spritesheets/zephra-coil.png'],
  ])('server %j serves the sheet from %s', (server, url) => {
    expect(playerSheetUrl(server)).toBe(url);
    expect(bootAssetList({ assetServer: server }).find((a) => a.key === PLAYER_SHEET_KEY)?.url).toBe(url);
  });
});
