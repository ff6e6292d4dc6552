/** The legacy edition's scene ids. */
export const SCENE_IDS = Object.freeze({
  LOAD: 'LoadScene',
  TITLE: 'TitleScene',
  HOWTOPLAY: 'HowToPlayScene',
  DEMO: 'DemoScene',
  ADV: 'AdvScene',
  GAME: 'GameScene',
  ENDING: 'EndingScene',
  RESULT: 'ResultScene',
} as const);

/**
 * Union of the scene id strings, such as 'GameScene', and not of the property names like GAME.
 */
export type SceneId = (typeof SCENE_IDS)[keyof typeof SCENE_IDS];
