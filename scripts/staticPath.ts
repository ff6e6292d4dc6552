import { extname, normalize, sep } from 'node:path';

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

export function mimeFor(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Page aliases: the installed app's start page and the bare origin open the game. */
const ALIASES: Record<string, string> = { '/': '/nexel-game.html', '/index': '/nexel-game.html', '/index.html': '/nexel-game.html' };

/**
 * Maps a request path onto a file below `root`, or null when the path is malformed or would
 * leave the root. Extensionless page names ("level-editor") resolve to their .html file.
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0') || !path.startsWith('/')) return null;
  path = ALIASES[path] ?? path;
  if (path.endsWith('/')) path += 'index.html';
  if (path.split(/[/\\]/).includes('..')) return null;
  const rel = normalize(path).replace(/^[/\\]+/, '');
  const full = normalize(`${root}${sep}${rel}`);
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  return extname(full) === '' ? `${full}.html` : full;
}
