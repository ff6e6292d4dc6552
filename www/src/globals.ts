/** Accessors over the page-wide objects that the legacy edition reaches. */

type Bag = Record<string, unknown>;

/**
 * Arrays pass too; null needs its own test because its typeof is also 'object'.
 */
function isRecord(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null;
}

/**
 * A typed view of globalThis rather than a copy, so an application installed after this module
 * loads is still found.
 */
const page = globalThis as unknown as {
  __GAME_RESOURCES__?: unknown;
  __NEXEL_GAME__?: { renderer?: { plugins?: Bag } | null; interaction?: unknown } & Bag;
  __GAME_MANAGER__?: unknown;
};

export interface Globals {
  resources: Bag;
  readonly interactionManager: unknown;
  readonly rendraApp: unknown;
  readonly gameManager: unknown;
}

export const globals = {} as Globals;

// Configurable is left out and defaults to false, so members cannot be redefined or deleted.
Object.defineProperties(globals, {
  resources: {
    enumerable: true,
    get(): Bag {
      // The new table is stored on the page before it is returned; otherwise entries added by a
      // caller would be lost at the next read.
      if (!isRecord(page.__GAME_RESOURCES__)) page.__GAME_RESOURCES__ = {};
      return page.__GAME_RESOURCES__ as Bag;
    },
    set(value: unknown) {
      page.__GAME_RESOURCES__ = isRecord(value) ? value : {};
    },
  },
  interactionManager: {
    enumerable: true,
    get(): unknown {
      const app = page.__NEXEL_GAME__;
      const plugins = app?.renderer?.plugins;
      // The renderer's plug-in wins over the one on the application.
      if (isRecord(plugins) && plugins.interaction) return plugins.interaction;
      // The legacy application carries its plug-in before its renderer has started.
      return isRecord(app?.interaction) ? app.interaction : null;
    },
  },
  rendraApp: {
    enumerable: true,
    get: () => page.__NEXEL_GAME__ ?? null,
  },
  gameManager: {
    enumerable: true,
    get: () => page.__GAME_MANAGER__ ?? null,
  },
});

export default globals;
