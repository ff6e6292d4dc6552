/*
 * Pins how a request path maps to a file under a root: the first table holds paths that must
 * resolve, the second paths that must give null.
 */
import { describe, expect, it } from 'vitest';
import { resolveStaticPath } from './staticPath';

describe('resolveStaticPath', () => {
  const root = '/srv/www';
  it.each([
    ['/', '/srv/www/nexel-game.html'],
    ['/index', '/srv/www/nexel-game.html'],
    ['/nexel-game.html?stage=0', '/srv/www/nexel-game.html'],
    ['/level-editor', '/srv/www/level-editor.html'],
    ['/assets/img/game_asset.png', '/srv/www/assets/img/game_asset.png'],
    ['/assets/sounds/a%20b.mp3', '/srv/www/assets/sounds/a b.mp3'],
    ['/assets/./game.json', '/srv/www/assets/game.json'],
    ['/docs/', '/srv/www/docs/index.html'],
  ])('%s → %s', (url, file) => {
    expect(resolveStaticPath(root, url)).toBe(file);
  });

  // `%zz` is refused because decoding throws, and `/..\x` because the path is split on both kinds
  // of slash.
  it.each(['/../etc/passwd', '/assets/../../etc/passwd', '/%2e%2e/secret', '/a/%2e%2e/%2e%2e/x', '/bad%zz', 'relative', '/nul%00.txt', '/..\\x'])(
    'refuses %s',
    (url) => {
      expect(resolveStaticPath(root, url)).toBeNull();
    },
  );
});
