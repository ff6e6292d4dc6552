import type { PlayerDamageOptions } from '../bosses/BossPatternHost';
import type { StageState } from './StageState';
import type { SceneRole } from '../../rules/sceneRole';

/** The blink after a hit: eight 150 ms tweens of the fighter, [start ms, y offset, alpha, red tint]. */
export const BLINK_TWEENS: readonly (readonly [number, number, number, boolean])[] = [
  [0, 2, 0.2, true],
  [150, -2, 1, false],
  [350, 2, 0.2, true],
  [500, -2, 1, false],
  [700, 2, 0.2, true],
  [850, 0, 1, false],
  [1050, 2, 0.2, true],
  [1200, 0, 1, false],
];

export interface DamageEffects {
  setHpBarScale(scaleX: number): void;
  shakeCamera(durationMs: number, intensity: number): void;
  blinkHudBg(): void;
  /** Runs the blink tweens; `onEnd` when the last completes. */
  blinkPlayer(onEnd: () => void): void;
  /** Scene clock. */
  later(ms: number, fn: () => void): void;
  /** Page timer (independent of the scene clock), then the scene change. */
  changeScene(role: SceneRole): void;
  stopAllSounds(): void;
  hidePlayer(): void;
}

export type DamageHost = Pick<
  StageState,
  | 'barrierActive'
  | 'damageAnimationFlg'
  | 'playerHp'
  | 'playerMaxHp'
  | 'playerDead'
  | 'gameStarted'
  | 'triggerHaptic'
  | 'playSound'
  | 'showExplosion'
  | 'playerSprite'
  | 'gameState'
  | 'maxCombo'
  | 'scoreCount'
  | 'spGauge'
> & { effects: DamageEffects };

/**
 * `amount` hit points of damage. The barrier and the blink of an earlier hit stop it, unless
 * `unblockable` (the grab finisher, whose freeze only the death lifts).
 */
export function playerDamage(host: DamageHost, amount: number, opts: PlayerDamageOptions = {}): void {
  if (!opts.unblockable && (host.barrierActive || host.damageAnimationFlg)) return;
  host.damageAnimationFlg = true;
  host.playerHp -= amount;
  if (host.playerHp <= 0) {
    host.playerHp = 0;
    playerDie(host);
  }
  host.effects.setHpBarScale(Math.max(0, host.playerMaxHp > 0 ? host.playerHp / host.playerMaxHp : 0));
  host.triggerHaptic('damage');
  host.playSound('se_damage', 0.15);
  host.playSound('g_damage_voice', 0.5);
  host.effects.shakeCamera(150, 0.01);
  host.effects.blinkHudBg();
  host.effects.blinkPlayer(() => {
    host.damageAnimationFlg = false;
  });
}

/** The death: ends play, and 2000 ms later hands score and gauge on and goes to the continue. */
function playerDie(host: DamageHost): void {
  if (host.playerDead) return;
  host.playerDead = true;
  host.gameStarted = false;
  host.triggerHaptic('death');
  host.showExplosion(host.playerSprite.x, host.playerSprite.y);
  host.effects.hidePlayer();
  host.gameState.maxCombo = Math.max(host.gameState.maxCombo || 0, host.maxCombo);
  host.effects.later(2000, () => {
    host.gameState.score = host.scoreCount;
    host.gameState.spgage = host.spGauge;
    host.effects.stopAllSounds();
    host.effects.changeScene('continue');
  });
}
