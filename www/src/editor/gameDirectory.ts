/**
 * The game directory behind one small interface: a directory handle with read and write access
 * (the directory picker, or the origin-private file system), or the read-only file list of a
 * chosen folder.
 */
import { ATLAS_CONFIGS, ATLAS_DIR, type AtlasKey } from './atlasFormat';

export const GAME_JSON_NAME = 'game.json';

export interface GameDirectory {
  readonly name: string;
  readonly kind: 'handle' | 'folder';
  readonly writable: boolean;
  /** The file at a "/"-separated path, or null when any part of it is missing. */
  file(path: string): Promise<File | null>;
  /** Replaces an existing file's content; never creates a file. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates or replaces a file, creating its folders (directories with write access only). */
  writeFile?(path: string, data: Blob | string): Promise<void>;
}

/** The parts of a directory handle the editor uses; the picker's handle and the private file system's both offer them. */
export interface DirectoryHandleLike {
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
}

export interface FileHandleLike {
  getFile(): Promise<File>;
  createWritable(): Promise<{ write(data: string | Blob): Promise<void>; close(): Promise<void> }>;
}

function isNotFound(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Follows sub-folders to an existing file; nothing is created. */
export async function getFileHandle(root: DirectoryHandleLike, pathParts: readonly string[]): Promise<FileHandleLike> {
  let dir = root;
  for (const part of pathParts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  return dir.getFileHandle(pathParts[pathParts.length - 1]);
}

export function directoryFromHandle(handle: DirectoryHandleLike): GameDirectory {
  return {
    name: handle.name,
    kind: 'handle',
    writable: true,
    async file(path) {
      try {
        return await (await getFileHandle(handle, path.split('/'))).getFile();
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
    async writeText(path, text) {
      const fileHandle = await getFileHandle(handle, path.split('/'));
      const out = await fileHandle.createWritable();
      await out.write(text);
      await out.close();
    },
    async writeFile(path, data) {
      const parts = path.split('/');
      let dir = handle;
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const out = await (await dir.getFileHandle(parts[parts.length - 1], { create: true })).createWritable();
      await out.write(data);
      await out.close();
    },
  };
}

/** A file of a chosen folder, with its path inside the chosen folder when the browser gives one. */
export interface ChosenFile {
  readonly name: string;
  readonly webkitRelativePath?: string;
}

/**
 * The files of a chosen folder, filed under their paths without the folder's own name (also
 * with backslashes turned into slashes); a name is looked up as it stands, then under
 * "assets/", then both again without regard to case.
 */
export function directoryFromFiles<F extends ChosenFile>(files: readonly F[]): GameDirectory & { folderName: string } {
  const byPath = new Map<string, F>();
  const put = (path: string, file: F) => {
    if (!byPath.has(path)) byPath.set(path, file);
  };
  for (const file of files) {
    const rel = file.webkitRelativePath ?? '';
    if (rel === '') {
      put(file.name, file);
      continue;
    }
    const first = rel.split(/[/\\]/)[0];
    const inside = rel.slice(first.length + 1);
    put(inside, file);
    put(inside.replace(/\\/g, '/'), file);
  }
  const lowered = new Map<string, F>();
  for (const [path, file] of byPath) if (!lowered.has(path.toLowerCase())) lowered.set(path.toLowerCase(), file);
  const firstPath = files[0]?.webkitRelativePath ?? '';
  const folderName = firstPath !== '' ? firstPath.split(/[/\\]/)[0] : 'folder';
  return {
    name: folderName,
    folderName,
    kind: 'folder',
    writable: false,
    file(path) {
      const hit =
        byPath.get(path) ?? byPath.get(`${ATLAS_DIR}/${path}`) ?? lowered.get(path.toLowerCase()) ?? lowered.get(`${ATLAS_DIR}/${path}`.toLowerCase());
      return Promise.resolve((hit as unknown as File | undefined) ?? null);
    },
    writeText() {
      return Promise.reject(new Error('a chosen folder is read-only'));
    },
  };
}

// --- where things lie ---------------------------------------------------------------------------

export const RECIPE_PATHS = [GAME_JSON_NAME, `${ATLAS_DIR}/${GAME_JSON_NAME}`] as const;

export interface AtlasPaths {
  /** The editor's repacked copy: used only when both files exist. */
  repacked: { json: readonly string[]; png: readonly string[] };
  /** The shipped names, first existing of each. */
  plain: { json: readonly string[]; png: readonly string[] };
}

/** Candidate paths of an atlas's description and picture, in the order they are tried. */
export function atlasPaths(key: AtlasKey, kind: GameDirectory['kind']): AtlasPaths {
  const { json, png } = ATLAS_CONFIGS[key];
  if (kind === 'handle') {
    return {
      repacked: { json: [`${ATLAS_DIR}/_${json}`], png: [`${ATLAS_DIR}/img/_${png}`] },
      plain: { json: [json, `${ATLAS_DIR}/${json}`], png: [png, `${ATLAS_DIR}/${png}`, `${ATLAS_DIR}/img/${png}`] },
    };
  }
  // A chosen folder's look-up adds "assets/" by itself.
  return {
    repacked: { json: [`_${json}`], png: [`_${png}`, `img/_${png}`] },
    plain: { json: [json, `${ATLAS_DIR}/${json}`], png: [png, `img/${png}`, `${ATLAS_DIR}/img/${png}`] },
  };
}

export async function firstFile(dir: GameDirectory, paths: readonly string[]): Promise<{ path: string; file: File } | null> {
  for (const path of paths) {
    const file = await dir.file(path);
    if (file) return { path, file };
  }
  return null;
}

export interface AtlasPair {
  json: { path: string; file: File };
  png: { path: string; file: File };
  repacked: boolean;
}

/** The description and picture as one pair: the repacked pair when both exist, else the plain pair. */
export async function findAtlasPair(dir: GameDirectory, key: AtlasKey): Promise<AtlasPair> {
  const paths = atlasPaths(key, dir.kind);
  const rj = await firstFile(dir, paths.repacked.json);
  const rp = rj ? await firstFile(dir, paths.repacked.png) : null;
  if (rj && rp) return { json: rj, png: rp, repacked: true };
  const pj = await firstFile(dir, paths.plain.json);
  const pp = await firstFile(dir, paths.plain.png);
  if (!pp) throw new Error(`Atlas PNG not found: ${ATLAS_CONFIGS[key].png}`);
  if (!pj) throw new Error(`Atlas description not found: ${ATLAS_CONFIGS[key].json}`);
  return { json: pj, png: pp, repacked: false };
}

/** The recipe file: at the root, else in "assets". */
export function findRecipe(dir: GameDirectory): Promise<{ path: string; file: File } | null> {
  return firstFile(dir, RECIPE_PATHS);
}
