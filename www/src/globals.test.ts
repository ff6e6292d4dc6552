/*
 * Checks the accessors of globals against stubbed page-wide objects: the resource table that
 * creates itself, the lookup of the legacy application and its interaction plug-in, and the locked
 * shape of the members. Each accessor reads the page when it is used, so a global stubbed after
 * the import is seen at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from './globals';

afterEach(() => vi.unstubAllGlobals());

describe('globals', () => {
  it('resources: created empty on first read, a non-record write stores an empty record', () => {
    vi.stubGlobal('__GAME_RESOURCES__', undefined);
    const first = globals.resources;
    expect(first).toEqual({});
    expect(globals.resources).toBe(first);
    globals.resources = 5 as never;
    expect(globals.resources).toEqual({});
    const table = { se_shoot: {} };
    globals.resources = table;
    expect(globals.resources).toBe(table);
  });

  it('reaches the legacy application, its interaction plug-in and the host scene switcher', () => {
    expect([globals.rendraApp, globals.interactionManager, globals.gameManager]).toEqual([null, null, null]);
    const interaction = {};
    const app = { renderer: { plugins: { interaction } } };
    vi.stubGlobal('__NEXEL_GAME__', app);
    vi.stubGlobal('__GAME_MANAGER__', { switchToScene() {} });
    expect(globals.rendraApp).toBe(app);
    expect(globals.interactionManager).toBe(interaction);
    expect(globals.gameManager).toBeTruthy();
    const early = {};
    // With a null renderer the plug-in lookup ends quietly and falls back to the one on the
    // application itself.
    vi.stubGlobal('__NEXEL_GAME__', { renderer: null, interaction: early });
    expect(globals.interactionManager).toBe(early);
    // The member has a getter but no setter, so assigning to it throws in module code, which is
    // strict.
    expect(() => {
      (globals as { rendraApp: unknown }).rendraApp = 1;
    }).toThrow();
  });

  it('every member is enumerable and fixed: a copy sees all four, none can be redefined or removed', () => {
    expect(Object.keys({ ...globals }).sort()).toEqual(['gameManager', 'interactionManager', 'rendraApp', 'resources']);
    for (const key of Object.keys(globals)) {
      expect(() => Object.defineProperty(globals, key, { value: 1 }), key).toThrow(TypeError);
      expect(() => delete (globals as unknown as Record<string, unknown>)[key], key).toThrow(TypeError);
    }
    expect(globals.rendraApp).toBeNull();
  });
});
