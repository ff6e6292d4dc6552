export type { StageSprite, UnitData, EnemyBulletData, PlayerShotData } from '../bosses/BossPatternHost';

/** The fields of `gameState` the stage scene reads and writes. */
export interface StageGameState {
  score: number;
  highScore?: number;
  maxCombo: number;
  spgage: number;
  playerHp: number;
  playerMaxHp: number;
  shootMode: string;
  shootSpeed: string;
  stageId: number;
  continueCnt: number;
  rilvaneCnt: number;
  secondLoop: boolean;
  lowModeFlg?: boolean;
  shortFlg: boolean;
  hasCustomEnemies?: boolean;
  bgmContinuityActive: boolean;
  currentBgmKey: string | null;
  bgmSourceURLs?: Record<string, string> | null;
  _nexelRecipe?: unknown;
}

/** A number field of a record: absent or 0 takes the default. */
export function num(v: unknown, dflt: number): number {
  return typeof v === 'number' && v !== 0 && v - v === 0 ? v : dflt;
}
