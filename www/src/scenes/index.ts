/** The legacy edition's scenes. */
export { BaseScene } from './BaseScene';
export { LegacyLoadScene } from './LegacyLoadScene';
export { LoadScene } from './LoadScene';
export { TitleScene } from './TitleScene';
export { AdvScene } from './AdvScene';
export { GameScene } from './GameScene';
export { ContinueScene } from './ContinueScene';
export { EndingScene } from './EndingScene';
export { addSceneFor, sceneChain } from './sceneChain';
