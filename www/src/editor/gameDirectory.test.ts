/*
 * Checks how recipe and atlas files are found and written through the two kinds of game directory.
 * A fake handle stands for the writable kind, and `File` objects with a relative path stand for a
 * chosen folder. Both go through the same `findRecipe` and `findAtlasPair`, so the cases fix the
 * search order and the differences in look-up.
 */
import { describe, expect, it } from 'vitest';
import { FakeDirectoryHandle } from '../../../test-support/FakeDirectoryHandle';
import { directoryFromFiles, directoryFromHandle, findAtlasPair, findRecipe } from './gameDirectory';

const handleDir = (files: Record<string, string>) => directoryFromHandle(FakeDirectoryHandle.of('game', files));

/**
 * Keys are full paths that include the folder's own name. The `File` constructor takes no relative
 * path, so the property is defined on the object afterwards.
 */
function chosen(paths: Record<string, string>): File[] {
  return Object.entries(paths).map(([path, text]) => {
    const file = new File([text], path.split(/[/\\]/).pop()!);
    Object.defineProperty(file, 'webkitRelativePath', { value: path });
    return file;
  });
}

describe('a directory handle', () => {
  it.each<[string, Record<string, string>, string | null]>([
    ['the root before assets/', { 'game.json': 'root', 'assets/game.json': 'assets' }, 'game.json'],
    ['assets/ when the root has none', { 'assets/game.json': 'assets' }, 'assets/game.json'],
    ['nothing without a recipe', { 'assets/other.json': '' }, null],
  ])('finds the recipe: %s', async (_, files, path) => {
    expect((await findRecipe(handleDir(files)))?.path ?? null).toBe(path);
  });

  // The files need not lie side by side: in the last row the description comes from the root and
  // the picture from "assets/", which is tried before "assets/img/".
  it.each<[string, Record<string, string>, string, string]>([
    [
      'the "_" pair when both exist',
      { 'assets/_game_asset.json': '', 'assets/img/_game_asset.png': '', 'assets/game_asset.json': '', 'assets/img/game_asset.png': '' },
      'assets/_game_asset.json',
      'assets/img/_game_asset.png',
    ],
    [
      'the plain pair when only the "_" description exists',
      { 'assets/_game_asset.json': '', 'assets/game_asset.json': '', 'assets/img/game_asset.png': '' },
      'assets/game_asset.json',
      'assets/img/game_asset.png',
    ],
    [
      'the plain pair when only the "_" picture exists',
      { 'assets/img/_game_asset.png': '', 'game_asset.json': '', 'assets/game_asset.png': '', 'assets/img/game_asset.png': '' },
      'game_asset.json',
      'assets/game_asset.png',
    ],
  ])('takes the atlas as a pair: %s', async (_, files, json, png) => {
    const pair = await findAtlasPair(handleDir(files), 'game_asset');
    expect([pair.json.path, pair.png.path]).toEqual([json, png]);
  });

  // The second row has a "_" description but no "_" picture, so the search moves on to the plain
  // names and finds no description there.
  it.each([
    [{ 'assets/game_asset.json': '' }, 'Atlas PNG not found: game_asset.png'],
    [{ 'assets/img/game_asset.png': '', 'assets/_game_asset.json': '' }, 'Atlas description not found: game_asset.json'],
  ])('refuses half an atlas %j', async (files, message) => {
    await expect(findAtlasPair(handleDir(files), 'game_asset')).rejects.toThrow(message);
  });

  it('writes only files that exist', async () => {
    const fake = FakeDirectoryHandle.of('game', { 'assets/game.json': '{}' });
    const dir = directoryFromHandle(fake);
    await dir.writeText('assets/game.json', '{"a":1}');
    expect(fake.files.get('assets/game.json')).toBe('{"a":1}');
    // A handle takes the path literally: "assets/game.json" exists, yet "game.json" at the root is
    // still missing and must not be created.
    await expect(dir.writeText('game.json', '{}')).rejects.toThrow('not found');
    expect(fake.files.has('game.json')).toBe(false);
  });
});

describe('a chosen folder', () => {
  it("files paths without the folder's own name and looks names up as given, under assets/, then in lower case", async () => {
    const dir = directoryFromFiles(
      chosen({ 'mygame/assets/Game.JSON': 'recipe', 'mygame\\assets\\img\\game_asset.png': 'png', 'mygame/assets/game_asset.json': 'json' }),
    );
    expect(dir.name).toBe('mygame');
    expect(dir.writable).toBe(false);
    // Stored as "assets/Game.JSON", the file is missed by the exact name, by the "assets/" prefix
    // and by the lower-cased bare name; the lower-cased "assets/game.json" finds it.
    expect(await (await dir.file('game.json'))?.text()).toBe('recipe');
    // The backslash path is also filed with slashes, as "assets/img/game_asset.png", which the
    // added prefix then matches.
    expect(await (await dir.file('img/game_asset.png'))?.text()).toBe('png');
    await expect(dir.writeText('game.json', '')).rejects.toThrow('read-only');
  });

  it('prefers the repacked pair at the root or in assets/, and the plain pair otherwise', async () => {
    const both = directoryFromFiles(
      chosen({ 'g/assets/_game_asset.json': '', 'g/assets/img/_game_asset.png': '', 'g/assets/game_asset.json': '', 'g/assets/img/game_asset.png': '' }),
    );
    const pair = await findAtlasPair(both, 'game_asset');
    // File names are compared because `path` holds the name that was asked for, here
    // "_game_asset.json", and not the place under "assets/" where it was found.
    expect([pair.json.file.name, pair.png.file.name, pair.repacked]).toEqual(['_game_asset.json', '_game_asset.png', true]);
    const half = directoryFromFiles(chosen({ 'g/_game_asset.json': '', 'g/game_asset.json': '', 'g/game_asset.png': '' }));
    const plain = await findAtlasPair(half, 'game_asset');
    expect([plain.json.file.name, plain.png.file.name, plain.repacked]).toEqual(['game_asset.json', 'game_asset.png', false]);
  });

  // Without a relative path there is no first segment to take a folder name from, hence the fixed
  // one.
  it('files a file without a relative path under its bare name, and names the folder "folder"', async () => {
    const dir = directoryFromFiles([new File(['x'], 'game.json')]);
    expect(dir.folderName).toBe('folder');
    expect(await findRecipe(dir)).not.toBeNull();
  });
});
