export { generateGameAsset, packGameAsset, drawGameAssetFrames } from './generateGameAsset';
export { BOSS_FRAME_NAMES, BOSS_FIRST_FRAME_SIZE, allBossFrameNames, type BossKey, type BossFrameSet } from './bossFrameNames';
export { allFrameSizes, UNIT_FRAME_SIZES, BOSS_SHOT_SIZES } from './frameSizes';
