import type { StageState } from './StageState';
import { num, type StageSprite } from './stageTypes';
import { gainSpGauge, scoreCombo, type ComboHost } from '../../rules/scoring';

export type KillHost = ComboHost &
  Pick<StageState, 'enemies' | 'spGauge' | 'updateSpGauge' | 'setSpBtnAlpha' | 'dropItem' | 'triggerHaptic' | 'showExplosion' | 'showScorePopup' | 'playSound'>;

/**
 * The kill rule (`enemyDie`): combo, score times the ratio, gauge (not for SP kills), item,
 * effects, and removal. It does not look at hit points: its callers decide that the unit dies.
 */
export function enemyDie(host: KillHost, enemy: StageSprite | null | undefined, isSp: boolean): void {
  if (!enemy || !enemy.active) return;
  const unit = enemy.unit;
  const score = num(unit?.score, 100);
  const gain = num(unit?.spgage, 1);
  const ratio = scoreCombo(host, score);
  if (!isSp) {
    gainSpGauge(host, gain);
    if (host.spGauge >= 100) host.setSpBtnAlpha(1);
  }
  if (unit?.itemName) host.dropItem(enemy.x, enemy.y, unit.itemName);
  host.triggerHaptic('kill');
  host.showExplosion(enemy.x, enemy.y);
  host.showScorePopup(enemy.x, enemy.y, score, ratio);
  host.playSound('se_explosion', 0.175);
  const i = host.enemies.lastIndexOf(enemy);
  if (i >= 0) host.enemies.splice(i, 1);
  const shadow = unit?.shadow;
  if (shadow && shadow.active) shadow.destroy();
  enemy.destroy();
}
