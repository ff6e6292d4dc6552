/** Shot modes, shot speeds and item names; the same strings are `gameState.shootMode`/`shootSpeed`. */
export const PLAYER_STATES = Object.freeze({
  SHOOT_NAME_NORMAL: 'normal',
  SHOOT_NAME_BIG: 'big',
  SHOOT_NAME_3WAY: '3way',
  SHOOT_SPEED_NORMAL: 'speed_normal',
  SHOOT_SPEED_HIGH: 'speed_high',
  BARRIER: 'barrier',
} as const);

export const BOSS_STATES = Object.freeze({
  UNIT_NAME: 'boss',
} as const);
