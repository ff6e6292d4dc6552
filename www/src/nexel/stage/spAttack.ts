import type { StageState } from './StageState';
import { num } from './stageTypes';
import { clearPlayerShots } from './playerShots';

const SP_FREEZE_MS = 2500;
const SP_STRIKE_MS = 1100;

export type SpRequestHost = Pick<StageState, 'spGauge' | 'spFired' | 'gameStarted' | 'theWorldFlg'>;

/**
 * Whether an SP request may start the attack: a full gauge, none running, play started, and
 * play not frozen by the boss framework (a boss's death, the hidden boss's takeover or grab).
 */
export function spRequestAllowed(host: SpRequestHost): boolean {
  return host.spGauge >= 100 && !host.spFired && host.gameStarted && !host.theWorldFlg;
}

/** The visible part of the gauge layer, in its frame's pixels; null shows nothing. */
export function spGaugeCrop(spGauge: number): { x: number; y: number; w: number; h: number } | null {
  const ratio = Math.min(spGauge / 100, 1);
  if (ratio <= 0) return null;
  return { x: 8, y: Math.floor(8 * ratio + 0.5), w: 51, h: Math.floor(50 * ratio + 0.5) };
}

export interface SpButtonView {
  cropBar(rect: { x: number; y: number; w: number; h: number } | null): void;
  setReadyAlpha(alpha: number): void;
  /** Starts the endless pulse unless it runs. */
  startPulse(): void;
  stopPulse(): void;
  /** Dims a full gauge that a freeze keeps from use. */
  setRefused?(refused: boolean): void;
}

export type GaugeHost = Pick<StageState, 'spGauge' | 'spReadyHapticPlayed' | 'triggerHaptic' | 'theWorldFlg'> & { spButtonView: SpButtonView | null };

/**
 * Shows the gauge and the ready state on the SP button. A full gauge looks ready only while a
 * request may use it: not while play is frozen (the SP attack refuses then, also during the
 * hidden boss's takeover, when the button shows again under the blackout). The "ready" haptic
 * comes once per fill, when the button first looks ready.
 */
export function updateSpGauge(host: GaugeHost): void {
  const view = host.spButtonView;
  if (!view) return;
  view.cropBar(spGaugeCrop(host.spGauge));
  const full = Math.min(host.spGauge / 100, 1) >= 1;
  view.setRefused?.(full && host.theWorldFlg);
  if (full && !host.theWorldFlg) {
    view.setReadyAlpha(1);
    if (!host.spReadyHapticPlayed) {
      host.triggerHaptic('ready');
      host.spReadyHapticPlayed = true;
    }
    view.startPulse();
  } else {
    if (!full) host.spReadyHapticPlayed = false;
    view.setReadyAlpha(0);
    view.stopPulse();
  }
}

export interface SpEffects {
  later(ms: number, fn: () => void): void;
  showCutIn(): void;
  showFlurry(bx: number, by: number, bw: number, bh: number): void;
  showSpLine(x: number): void;
  spExplosions(): void;
}

export type SpAttackHost = Pick<
  StageState,
  | 'spFired'
  | 'spFiredDuringBoss'
  | 'bossActive'
  | 'bossSprite'
  | 'spGauge'
  | 'updateSpGauge'
  | 'triggerHaptic'
  | 'playSound'
  | 'theWorldFlg'
  | 'playerBullets'
  | 'enemyBullets'
  | 'dropEnemyShot'
  | 'enemies'
  | 'playerSprite'
  | 'recipe'
  | 'bossHp'
  | 'checkBossDanger'
  | 'bossDie'
  | 'enemyDie'
> & { spEffects: SpEffects };

/** The SP attack: freeze, clear every shot, cut-in, and at 1100 ms the strike on the screen. */
export function doSpFire(host: SpAttackHost): void {
  host.spFired = true;
  host.spFiredDuringBoss = host.bossActive;
  host.spGauge = 0;
  host.updateSpGauge();
  host.triggerHaptic('special');
  host.playSound('se_sp', 0.8);
  host.playSound('g_sp_voice', 0.7);
  host.theWorldFlg = true;
  clearPlayerShots(host);
  for (const s of host.enemyBullets) if (s) host.dropEnemyShot(s);
  host.enemyBullets = [];
  const fx = host.spEffects;
  fx.showCutIn();
  const boss = host.bossSprite;
  if (host.bossActive && boss && boss.active) {
    fx.showFlurry(boss.x, boss.y, boss.width || 80, boss.height || 80);
  }
  fx.showSpLine(host.playerSprite.x);
  fx.later(300, () => fx.spExplosions());
  fx.later(SP_STRIKE_MS, () => spStrike(host));
  fx.later(SP_FREEZE_MS, () => {
    host.theWorldFlg = false;
    host.spFired = false;
  });
}

/** Every unit whose centre is on screen dies; the boss loses `spDamage` instead. */
function spStrike(host: SpAttackHost): void {
  const spDamage = num(host.recipe?.playerData?.spDamage, 50);
  const list = [...host.enemies];
  for (let i = list.length - 1; i >= 0; i--) {
    const e = list[i];
    if (!e || !e.active) continue;
    const w = e.width || 0;
    if (e.x < -w / 2 || e.x > 256 || e.y < 20 || e.y > 480) continue;
    const u = e.unit;
    if (u?.type === 'boss') {
      if (u.hp === 'infinity') continue;
      const hp = (typeof u.hp === 'number' ? u.hp : 0) - spDamage;
      u.hp = hp;
      host.bossHp = hp;
      host.checkBossDanger();
      if (hp <= 0) host.bossDie(e);
    } else {
      host.enemyDie(e, true);
    }
  }
}
