/** The atlas a viewer loads when the bridge holds none it can use. */
export const SHIPPED_ATLAS = { image: 'assets/img/game_asset.png', frames: 'assets/game_asset.json' } as const;
