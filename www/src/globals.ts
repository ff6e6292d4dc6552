/** Accessors over the page-wide objects that the legacy edition reaches. */

type Bag = Record<string, unknown>;

function isRecord(value: unknown): value is Bag {
  return typeof value === 'object' && value !== null;
}

const page = globalThis as unknown as {
  __GAME_RESOURCES__?: unknown;
  __NEXEL_GAME__?: { renderer?: { plugins?: Bag } } & Bag;
  __GAME_MANAGER__?: unknown;
};

export interface Globals {
  resources: Bag;
  readonly interactionManager: unknown;
  readonly rendraApp: unknown;
  readonly gameManager: unknown;
}

export const globals = {} as Globals;

Object.defineProperties(globals, {
  resources: {
    enumerable: true,
    get(): Bag {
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
      const plugins = page.__NEXEL_GAME__?.renderer?.plugins;
      return isRecord(plugins) ? (plugins.interaction ?? null) : null;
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
