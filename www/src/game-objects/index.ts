/** The legacy edition's display objects and units. */
export { BaseCast } from './BaseCast';
export { BaseSpriteCast, BaseSprite } from './BaseSpriteCast';
export { BaseUnit } from './BaseUnit';
export { Bullet } from './Bullet';
export { Enemy } from './Enemy';
export { Player } from './Player';
export { Boss } from './Boss';
export { BossDravik } from './BossDravik';
export { BossTessaro } from './BossTessaro';
export { BossKhoram } from './BossKhoram';
export { BossQuillan } from './BossQuillan';
export { BossPrellis } from './BossPrellis';
export { BossOzmund } from './BossOzmund';
