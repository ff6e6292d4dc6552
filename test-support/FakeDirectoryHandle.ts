/** An in-memory directory handle with the calls the level editor makes; nothing is ever created. */
import type { DirectoryHandleLike, FileHandleLike } from '../www/src/editor/gameDirectory';

function notFound(name: string): DOMException {
  return new DOMException(`"${name}" not found`, 'NotFoundError');
}

/**
 * Folders are only key prefixes in one flat map, so a write made through a sub-folder handle is
 * seen through its parent too.
 */
export class FakeDirectoryHandle implements DirectoryHandleLike {
  /** Paths ("assets/game.json") to file contents, shared by every sub-folder handle. */
  constructor(
    readonly name: string,
    readonly files: Map<string, string>,
    private readonly prefix = '',
  ) {}

  static of(name: string, files: Record<string, string>): FakeDirectoryHandle {
    return new FakeDirectoryHandle(name, new Map(Object.entries(files)));
  }

  getDirectoryHandle(name: string): Promise<DirectoryHandleLike> {
    const path = `${this.prefix}${name}/`;
    // With no key below it a folder counts as not found, so an empty folder cannot be modelled.
    // The slash ending `path` keeps `assets` from matching `assets2/x`.
    if (![...this.files.keys()].some((k) => k.startsWith(path))) return Promise.reject(notFound(name));
    return Promise.resolve(new FakeDirectoryHandle(name, this.files, path));
  }

  getFileHandle(name: string): Promise<FileHandleLike> {
    const path = `${this.prefix}${name}`;
    if (!this.files.has(path)) return Promise.reject(notFound(name));
    return Promise.resolve({
      // The map is read when `getFile` is called, so a handle taken before a write returns the
      // newer text.
      getFile: () => Promise.resolve(new File([this.files.get(path)!], name)),
      createWritable: () => {
        let text = '';
        return Promise.resolve({
          write: (data: string) => {
            text += data;
            return Promise.resolve();
          },
          close: () => {
            // Until close the old contents stay readable. The text replaces them whole, and
            // closing without a write leaves an empty file.
            this.files.set(path, text);
            return Promise.resolve();
          },
        });
      },
    });
  }
}
