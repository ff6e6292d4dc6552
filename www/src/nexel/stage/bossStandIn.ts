/**
 * A plain boss framework that lets a stage reach and fight its boss until the real one (in
 * `bosses/`) replaces it: entry, the five shot kinds, danger balloon, death and stage clear.
 * Its only attack is an aimed shot a second; the hidden boss does not take over here.
 */
import {
  bossWord,
  type BossFramework,
  type BossRecord,
  type BossStageHost,
  type EnemyBulletData,
  type ProjectileRecord,
  type StageSprite,
  type UnitData,
} from '../bosses/BossPatternHost';
import { comboRatio } from './kill';
import { num } from './stageTypes';

/**
 * The boss is drawn at 45, its danger balloon at 46 and its shots at 47, so shots pass in front of
 * both.
 */
export const BOSS_DEPTH = 45;
export const BOSS_SHOT_DEPTH = 47;
/**
 * Indexed by `bossStageId`: the balloon's x and y offset from the boss's top left corner.
 */
export const BOSS_BALLOON_OFFSETS: readonly (readonly [number, number])[] = [
  [0, 20],
  [30, 20],
  [0, 0],
  [0, 15],
  [70, 40],
];
export const OZMUND_BALLOON_OFFSET = [5, 20] as const;

/**
 * A missing recipe, a missing key, null or a value that is no object all give undefined, which
 * `bossAdd` takes as a stage without a boss.
 */
function recordOf(scene: BossStageHost, key: string): BossRecord | undefined {
  const r = scene.recipe?.bossData?.[key];
  return r && typeof r === 'object' ? r : undefined;
}

/**
 * Returns a new list without the entries that are not strings. A missing animation gives an empty
 * list, so callers need no null check.
 */
function frameList(anim: Record<string, unknown> | undefined, name: string): string[] {
  const v = anim?.[name];
  return Array.isArray(v) ? v.filter((f): f is string => typeof f === 'string') : [];
}

/**
 * False also once the stage is cleared or the player is dead, which is what ends the attack chain
 * in `bossShootStart`.
 */
export function _bossAlive(scene: BossStageHost): boolean {
  const b = scene.bossSprite;
  return !!b && b.active && !scene.stageCleared && !scene.playerDead;
}

/**
 * Sets the flags, makes the boss and its shadow, and starts the entrance; the rest follows from
 * the tween's `onComplete`. `bossActive` is set first, so a second call changes nothing.
 */
export function bossAdd(scene: BossStageHost): void {
  if (scene.bossActive) return;
  scene.bossActive = true;
  scene.bossReached = true;
  scene.bossEntering = true;
  scene.enemyWaveFlg = false;
  const stage = scene.gameState.stageId ?? 0;
  scene.bossStageId = stage;
  scene.bossIsOzmund = false;
  // Set only at stage 3 in a run without a continue; it chooses the branch taken after the
  // entrance.
  scene.ozmundFlg = stage === 3 && (scene.gameState.continueCnt ?? 0) === 0;
  const rec = recordOf(scene, `boss${stage}`);
  if (!rec) {
    // No sprite is made and the stage ends at once.
    scene.stageClear();
    return;
  }
  scene.bossHp = num(rec.hp, 100);
  scene.bossScore = num(rec.score, 5000);
  scene.bossProjDataA = rec.bulletDataA ?? rec.projectileDataA ?? null;
  scene.bossProjDataB = rec.bulletDataB ?? rec.projectileDataB ?? null;
  scene.bossProjDataC = rec.bulletDataC ?? rec.projectileDataC ?? null;
  // Falls back to record A, so A must be set before this line.
  scene.bossProjData = rec.bulletData ?? rec.projectileData ?? scene.bossProjDataA;
  scene.triggerHaptic('bossEnter');
  const anim = rec.anim && typeof rec.anim === 'object' ? rec.anim : undefined;
  const idle = frameList(anim, 'idle');
  // Idle animation first, then the texture list. With neither, `frames` is empty and the sprite
  // below shows a built-in frame name.
  const frames = idle.length ? idle : Array.isArray(rec.texture) ? rec.texture : [];
  const first = frames[0] ?? 'dravik_idle0.gif';
  const boss = scene.addSprite(128, -50, first, BOSS_DEPTH);
  const shadow = scene.createShadow(boss, first, rec.shadowReverse !== false, num(rec.shadowOffsetY, 10));
  // The frames are copied, so the unit does not share the recipe's own list.
  const unit: UnitData = { type: 'boss', hp: scene.bossHp, frames: [...frames], animIdx: 0, animTimer: 0, projData: scene.bossProjData, score: scene.bossScore, spgage: num(rec.spgage, 5), shadow };
  boss.unit = unit;
  scene.bossShadow = shadow;
  if (anim) {
    if (stage === 3) {
      scene.quillanAnimIdle = frameList(anim, 'idle');
      scene.quillanAnimShoot = frameList(anim, 'shoot');
      scene.quillanAnimAttack = frameList(anim, 'attack');
    }
    if (stage === 4) {
      scene.prellisAnimIdle = frameList(anim, 'idle');
      scene.prellisAnimWait = frameList(anim, 'wait');
      scene.prellisAnimCharge = frameList(anim, 'charge');
      scene.prellisAnimShoot = frameList(anim, 'shoot');
    }
    scene.pyramidAnimIdle = frameList(anim, 'idle');
    scene.pyramidAnimAttack = frameList(anim, 'attack');
    scene.pyramidAnimShoot = frameList(anim, 'shoot');
    scene.pyramidAnimWarp = frameList(anim, 'warp');
  }
  // In the list of enemies as well as in `bossSprite`; `bossDie` must take it out of both.
  scene.enemies.push(boss);
  scene.bossSprite = boss;
  scene.playSound(`boss_${bossWord(stage)}_voice_add`, 0.7);
  // The y where the entrance ends: at a height of 32 it is 48 + 16 = 64 at stage 4 and 120 + 16 =
  // 136 elsewhere.
  scene.bossBaseY = (stage === 4 ? 48 : 120) + boss.height / 2;
  scene.tweens.add({
    targets: boss,
    y: scene.bossBaseY,
    duration: 2000,
    ease: 'Quint.easeOut',
    // Both delays count from the end of the 2000 ms entrance: the attacks begin 3500 ms after
    // `bossAdd`, the boss timer after 5000 ms. The timer is filled here but does not run until
    // then.
    onComplete: () => {
      scene.bossEntering = false;
      scene.bossTimerCountDown = 99;
      scene.bossTimerFrameCnt = 0;
      scene.time.delayedCall(1500, () => {
        if (scene.ozmundFlg) _startOzmundSequence(scene);
        else bossShootStart(scene);
      });
      scene.time.delayedCall(3000, () => {
        // The boss may have died during the wait; going on would switch the timer on again after
        // `bossDie` stopped it.
        if (!scene.bossActive) return;
        scene.bossTimerStartFlg = true;
        scene.bossTimerLabel?.setVisible(true);
        scene.bossTimerNum?.container.setVisible(true);
        scene.spBtn?.setAlpha(1);
      });
    },
  });
  if (scene.stageEndBg) scene.stageEndBg.setVisible(true);
  scene.bossAppearBgFlg = true;
  scene.bossAppearBgScroll = 0;
}

/** Stand-in takeover: the stage-3 boss simply fights on. */
export function _startOzmundSequence(scene: BossStageHost): void {
  scene.ozmundFlg = false;
  bossShootStart(scene);
}

/**
 * Keeps itself going by delayed calls: every 500 ms it looks again while `theWorldFlg` holds the
 * stage, otherwise it fires and comes back after 1000 ms. Once the boss is not alive nothing more
 * is scheduled, so the chain ends.
 */
export function bossShootStart(scene: BossStageHost): void {
  if (!_bossAlive(scene)) return;
  if (scene.theWorldFlg) {
    scene.time.delayedCall(500, () => bossShootStart(scene));
    return;
  }
  // One aimed shot, then the next attack a second later.
  scene.bossShootAimed(scene.bossProjData);
  scene.time.delayedCall(1000, () => {
    // Goes through the scene's own method, so a host that supplies another `bossShootStart` takes
    // over from the second round.
    if (_bossAlive(scene)) scene.bossShootStart();
  });
}

/**
 * Makes one shot and lists it in `enemyBullets`. `rotX` and `rotY` give the direction of flight,
 * `speedFactor` scales the recorded speed, and `angleDeg` turns only the picture, not the flight.
 */
function addBossShot(scene: BossStageHost, p: ProjectileRecord, x: number, y: number, rotX: number, rotY: number, speedFactor = 1, angleDeg?: number): void {
  const tex = Array.isArray(p.texture) ? p.texture : [];
  const s = scene.addSprite(x, y, tex[0] ?? 'normalProjectile0.gif', BOSS_SHOT_DEPTH);
  if (angleDeg !== undefined) s.angle = angleDeg;
  const data: EnemyBulletData = { speed: num(p.speed, 1) * speedFactor, damage: num(p.damage, 1), hp: num(p.hp, 1), score: num(p.score, 0), spgage: num(p.spgage, 0), rotX, rotY };
  // Only a shot with more than one texture gets animation fields; the list is copied, so shots do
  // not share the recipe's array.
  if (tex.length > 1) {
    data.frames = [...tex];
    data.animIdx = 0;
    data.animTimer = 0;
  }
  s.bullet = data;
  scene.enemyBullets.push(s);
}

/**
 * In radians, with y growing downwards: a player straight below gives π/2, or 90°.
 */
function aimAngle(scene: BossStageHost, b: StageSprite): number {
  const p = scene.playerSprite;
  return Math.atan2(p.y - b.y, p.x - b.x);
}

export function bossShootStraight(scene: BossStageHost, p: ProjectileRecord | null | undefined): void {
  const b = scene.bossSprite;
  if (!p || !b) return;
  addBossShot(scene, p, b.x, b.y + 20, 0, 1);
}

/**
 * Divides the offset to the player by its length: 30 across and 40 down is a length of 50 and a
 * direction of (0.6, 0.8). At a length of 0 the direction is (0, 0), since 0 / 0 would give NaN.
 */
export function bossShootAimed(scene: BossStageHost, p: ProjectileRecord | null | undefined): void {
  const b = scene.bossSprite;
  if (!p || !b) return;
  const dx = scene.playerSprite.x - b.x;
  const dy = scene.playerSprite.y - b.y;
  const d = Math.hypot(dx, dy);
  addBossShot(scene, p, b.x, b.y + 20, d ? dx / d : 0, d ? dy / d : 0);
}

/**
 * Two parallel shots, set 10 px to the left and right whatever the angle; `degree` also turns
 * their sprites.
 */
export function bossShootBeam(scene: BossStageHost, p: ProjectileRecord | null | undefined, degree: number): void {
  const b = scene.bossSprite;
  if (!p || !b) return;
  const r = (degree * Math.PI) / 180;
  for (const dx of [-10, 10]) addBossShot(scene, p, b.x + dx, b.y + 20, Math.cos(r), Math.sin(r), 1, degree);
}

/**
 * Spreads the shots around the aim at the player in steps of `angleDeg / (count - 1)`. Three over
 * 30° go at −15°, 0° and +15°; an even count has one more on the side of the smaller angles.
 * `Math.max` keeps a count of 1 from dividing by zero, so that shot goes straight at the player.
 */
export function bossShootSpread(scene: BossStageHost, p: ProjectileRecord | null | undefined, count: number, angleDeg: number): void {
  const b = scene.bossSprite;
  if (!p || !b) return;
  const theta = aimAngle(scene, b);
  for (let i = 0; i < count; i++) {
    const a = theta + (((i - Math.floor(count / 2)) * angleDeg) / Math.max(count - 1, 1)) * (Math.PI / 180);
    addBossShot(scene, p, b.x, b.y + 20, Math.cos(a), Math.sin(a));
  }
}

/**
 * A full ring from the boss's own position, not aimed. The loop stops before 360°, so the first
 * direction is not repeated: 8 shots go at 0°, 45° and so on up to 315°.
 */
export function bossShootRadial(scene: BossStageHost, p: ProjectileRecord | null | undefined, count: number): void {
  const b = scene.bossSprite;
  if (!p || !b) return;
  for (let i = 0; i < count; i++) {
    const a = ((i * 360) / count) * (Math.PI / 180);
    addBossShot(scene, p, b.x, b.y, Math.cos(a), Math.sin(a), 0.8);
  }
}

/**
 * Brings the shadow and the balloon to where the boss is now. For a boss of 32 by 32 at (128, 120)
 * with the offset [0, 20], the balloon goes to (112, 124).
 */
export function syncBossVisuals(scene: BossStageHost): void {
  const b = scene.bossSprite;
  if (!b || !b.active) return;
  if (scene.bossShadow && scene.bossShadow.active) scene.updateShadowPosition(scene.bossShadow, b);
  const balloon = b.unit?.dangerBalloon;
  if (balloon && balloon.active) {
    const [ox, oy] = balloonOffset(scene);
    balloon.x = b.x - b.width / 2 + ox;
    balloon.y = b.y - b.height / 2 + oy;
  }
}

/**
 * `bossIsOzmund` goes before the stage number, and a stage beyond the table uses its first entry.
 */
function balloonOffset(scene: BossStageHost): readonly [number, number] {
  return scene.bossIsOzmund ? OZMUND_BALLOON_OFFSET : (BOSS_BALLOON_OFFSETS[scene.bossStageId] ?? BOSS_BALLOON_OFFSETS[0]);
}

/**
 * Puts up the balloon once the boss's health is no more than the player's `spDamage` (50 if the
 * recipe gives none). `bossDangerShown` keeps it to one balloon until `bossDie` resets it.
 */
export function checkBossDanger(scene: BossStageHost): void {
  const b = scene.bossSprite;
  if (scene.bossDangerShown || !b || !b.active) return;
  if (scene.bossHp > num(scene.recipe?.playerData?.spDamage, 50)) return;
  scene.bossDangerShown = true;
  scene.triggerHaptic('warning');
  const [ox, oy] = balloonOffset(scene);
  const balloon = scene.addSprite(b.x - b.width / 2 + ox, b.y - b.height / 2 + oy, 'boss_dengerous0.gif', 46);
  // With its origin at the bottom left, the balloon grows up and to the right from that corner.
  balloon.setOrigin(0, 1);
  balloon.setScale(0);
  scene.tweens.add({ targets: balloon, scaleX: 1, scaleY: 1, duration: 1000, ease: 'Back.easeOut' });
  let idx = 0;
  scene.time.addEvent({
    delay: 250,
    loop: true,
    callback: () => {
      // This can still run after `bossDie` has destroyed the balloon, whose frame must not be set
      // then.
      if (!balloon.active) return;
      idx = (idx + 1) % 3;
      balloon.setFrame(`boss_dengerous${idx}.gif`);
    },
  });
  // Kept on the unit, where `syncBossVisuals` finds it to move it and `bossDie` to remove it.
  if (b.unit) b.unit.dangerBalloon = balloon;
}

/**
 * Scores the kill, clears both shot lists, takes the boss out of the stage's state and clears the
 * stage 2500 ms later. When `spFired` is set, the boss, its shadow and its balloon are left
 * standing here and `showRilvaneFinish` runs instead of the fade.
 */
export function bossDie(scene: BossStageHost, boss: StageSprite): void {
  if (scene.stageCleared) return;
  const spFinish = scene.spFired;
  if (!spFinish && scene.bossShadow?.active) scene.bossShadow.destroy();
  scene.bossTimerStartFlg = false;
  scene.bossTimerLabel?.setVisible(false);
  scene.bossTimerNum?.container.setVisible(false);
  scene.theWorldFlg = true;
  // Raised before the ratio is worked out, so the boss's own kill counts towards its score.
  scene.comboCount += 1;
  if (scene.comboCount > scene.maxCombo) scene.maxCombo = scene.comboCount;
  const ratio = comboRatio(scene.comboCount);
  scene.scoreCount += scene.bossScore * ratio;
  scene.showScorePopup(boss.x, boss.y, scene.bossScore, ratio);
  for (const s of scene.playerBullets) if (s.active) s.destroy();
  scene.playerBullets = [];
  // Size and place are read now, because the explosions come up to 1000 ms later; a size of 0
  // becomes 80.
  const bw = boss.width || 80;
  const bh = boss.height || 80;
  const bx = boss.x;
  const by = boss.y;
  for (let i = 0; i < 5; i++) {
    scene.time.delayedCall(250 * i, () => {
      scene.showBossExplosion(bx - bw / 2 + scene.random() * bw, by - bh / 2 + scene.random() * bh);
      scene.playSound('se_explosion', 0.175);
    });
  }
  if (!spFinish) {
    // The fade runs from 1080 to 2080 ms, so the sprite is destroyed before the stage clears at
    // 2500 ms.
    scene.tweens.add({ targets: boss, alpha: 0, delay: 1080, duration: 1000, onComplete: () => boss.destroy() });
  }
  scene.triggerHaptic('bossDefeat');
  const word = scene.bossIsOzmund ? 'ozmund' : bossWord(scene.gameState.stageId ?? 0);
  scene.playSound(`boss_${word}_voice_ko`, 0.9);
  scene.playSound('se_finish_rilvane', 0.9);
  const balloon = boss.unit?.dangerBalloon;
  if (spFinish) scene.showRilvaneFinish();
  else if (balloon?.active) balloon.destroy();
  const i = scene.enemies.indexOf(boss);
  // Without the check, an index of −1 would make `splice` remove the last enemy instead.
  if (i >= 0) scene.enemies.splice(i, 1);
  // From here `_bossAlive` is false, so an attack already scheduled ends without firing.
  scene.bossSprite = null;
  scene.bossActive = false;
  scene.bossDangerShown = false;
  scene.bossHpBarBg?.setVisible(false);
  scene.bossHpBarFg?.setVisible(false);
  for (const s of scene.enemyBullets) if (s.active) s.destroy();
  scene.enemyBullets = [];
  scene.time.delayedCall(2500, () => scene.stageClear());
}

/** Stand-in grab finisher: freeze, then a hit the barrier cannot stop, so the run ends. */
export function ozmundPlayerAttack(scene: BossStageHost): void {
  scene.theWorldFlg = true;
  scene.spBtn?.setAlpha(0);
  for (const s of scene.playerBullets) if (s.active) s.destroy();
  scene.playerBullets = [];
  scene.time.delayedCall(2700, () => scene.playerDamage(100, { unblockable: true }));
}

/**
 * The backdrop at depth 5 lies behind the boss and the letters at 200 lie in front. The backdrop
 * steps through its three frames 17 times a second.
 */
export function showRilvaneFinish(scene: BossStageHost): void {
  const bg = scene.addSprite(0, 0, 'rilvaneBg0.gif', 5, 'game_ui');
  bg.setOrigin(0, 0);
  let i = 0;
  scene.time.addEvent({
    delay: 1000 / 17,
    loop: true,
    callback: () => {
      if (!bg.active) return;
      i = (i + 1) % 3;
      bg.setFrame(`rilvaneBg${i}.gif`);
    },
  });
  for (const [frame, dx] of [
    ['knockoutK.gif', -41],
    ['knockoutO.gif', 41],
  ] as const) {
    // The letters stand at x 87 and 169, 41 px to each side of 128, and grow from nothing.
    const letter = scene.addSprite(128 + dx, 240, frame, 200, 'game_ui');
    letter.setScale(0);
    scene.tweens.add({ targets: letter, scaleX: 1, scaleY: 1, duration: 300, ease: 'Back.easeOut' });
  }
  scene.playSound('voice_ko', 0.7);
}

/**
 * The functions as one table for a host to install. Some of them call each other through the
 * scene, as `bossDie` does with `showRilvaneFinish`, so the host must carry these methods too.
 */
export const bossStandIn: BossFramework = {
  bossAdd,
  _bossAlive,
  bossShootStart,
  bossShootStraight,
  bossShootAimed,
  bossShootBeam,
  bossShootSpread,
  bossShootRadial,
  syncBossVisuals,
  checkBossDanger,
  bossDie,
  ozmundPlayerAttack,
  showRilvaneFinish,
};
