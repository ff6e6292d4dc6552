/** The legacy edition's bosses. */
export {
  Boss,
  aimTarget,
  chooseBranch,
  isFrameObject,
  missingAnimations,
  normalizeTextureArray,
  toTexture,
  type AttackRange,
  type BossUnitRecord,
  type RandomSource,
} from './Boss';
export { BossDravik } from './BossDravik';
export { BossTessaro } from './BossTessaro';
export { BossKhoram } from './BossKhoram';
export { createBoss, type BossClass } from './createBoss';
export { BossQuillan } from './BossQuillan';
export { BossPrellis } from './BossPrellis';
export { BossOzmund } from './BossOzmund';
