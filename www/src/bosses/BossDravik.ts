/**
 * The stage-0 boss: a brawler that never fires. It hurts the player only by touching them, in a
 * straight dive from above or in a zigzag that ends in a punch at the bottom of the playfield.
 */
import { GAME_DIMENSIONS } from '../constants';
import { play } from '../soundManager';
import { Boss, convertBossFrames, REST_LINE, type AttackRange, type BossUnitRecord, type RandomSource } from './Boss';

const { WIDTH: W, HEIGHT: H, CENTER_X: CX } = GAME_DIMENSIONS;

type DravikBranch = 'straight' | 'zigzagLeft' | 'zigzagRight';

/**
 * Both ends belong to a range. A draw between two ranges, such as 0.605 or 0.805, matches none;
 * that pass stays empty and a new one draws again.
 */
export const DRAVIK_RANGES: readonly AttackRange<DravikBranch>[] = Object.freeze([
  { from: 0, to: 0.6, branch: 'straight' },
  { from: 0.61, to: 0.8, branch: 'zigzagLeft' },
  { from: 0.81, to: 1, branch: 'zigzagRight' },
]);

/** The zigzag's two sides: where it starts and where it crosses to. */
const ZIGZAG_SIDES: Readonly<Record<'zigzagLeft' | 'zigzagRight', readonly [number, number]>> = Object.freeze({
  zigzagLeft: [0, 170],
  zigzagRight: [170, 0],
});

/** The dive's bottom edge ends this far below the playfield. */
const DIVE_BELOW = 30;

/**
 * Timeline callback that does nothing except keep the pass open: the next pass waits until 0.5 s
 * after idle in the straight attack and 1 s after it in the zigzag.
 */
const noop = (): void => {};

export class BossDravik extends Boss {
  static override readonly REQUIRED_ANIMATIONS: readonly string[] = ['idle', 'attack'];
  /**
   * Field initialisers run after super() returns, so the base constructor cannot read this value.
   */
  override readonly word: string = 'dravik';

  constructor(data: BossUnitRecord = {}, random?: RandomSource) {
    // The default covers undefined; this covers null as well.
    const record = data ?? {};
    // Comes before super() so that the base constructor receives the converted record. Nothing
    // here may touch this yet.
    convertBossFrames(record, ['idle', 'attack']);
    super(record, random);
    // Uses the unit's size during construction. The resulting 62 x 94 area is less than the 198 px
    // height on stage would give, so moving this line later would change the hit area.
    this.setHitArea(10, 20, this.unit.width - 20, this.unit.height - 30);
    this.dengerousBalloon.x = 0;
    // The balloon is 29 px high and ends at y 20, so it sticks out 9 px above the unit and makes
    // it 207 high.
    this.dengerousBalloon.y = 20;
  }

  protected override buildPass(tl: gsap.core.Timeline): void {
    // Measured anew for each pass, because the balloon changes the height: 480 - 198 + 30 = 312
    // without it, 303 with it.
    const diveLine = H - this.unit.height + DIVE_BELOW;
    const branch = this.drawBranch(DRAVIK_RANGES);
    if (branch === 'straight') this.straightAttack(tl, diveLine);
    else if (branch) this.zigzag(tl, ZIGZAG_SIDES[branch], diveLine);
  }

  private straightAttack(tl: gsap.core.Timeline, diveLine: number): void {
    const unit = this.unit;
    const hitWidth = this.hitRect.width;
    // The second random call happens only when the first is 0.6 or less, so the branch uses one or
    // two draws after the seed. With a 62 px hit area the results are 97 or 0 up to 194.
    const targetX = this.random() > 0.6 ? CX - hitWidth / 2 : (W - hitWidth) * this.random();
    tl.to(unit, { x: targetX, duration: 0.3 }, 0)
      .call(() => this.onStraightAttack(), [], 0.3)
      .to(unit, { y: REST_LINE - 10, duration: 0.5 }, 0.3)
      .call(() => this.onStraightAttackVoice(), [], 0.8)
      .to(unit, { y: diveLine, duration: 0.35 }, 0.8)
      .to(unit, { y: REST_LINE, duration: 0.2 }, 1.15)
      .call(() => this.onIdle(), [], 1.4)
      .call(noop, [], 1.9);
  }

  /**
   * All times are absolute within the pass. From the left it goes (0, 100), (170, 120), (0, 150),
   * (170, 180), then straight down at x 170, since the last leg already ended there. The pauses at
   * 0.4 to 0.6 and 1.8 to 2.0 give the player time to react.
   */
  private zigzag(tl: gsap.core.Timeline, [from, to]: readonly [number, number], diveLine: number): void {
    const unit = this.unit;
    tl.to(unit, { x: from, y: REST_LINE - 20, duration: 0.4 }, 0)
      .to(unit, { x: to, y: REST_LINE, duration: 0.4 }, 0.6)
      .call(() => this.onFaintVoice(), [], 0.8)
      .to(unit, { x: from, y: 150, duration: 0.4 }, 1.0)
      .to(unit, { x: to, y: 180, duration: 0.4 }, 1.4)
      .call(() => this.onFaintAttack(), [], 1.8)
      .to(unit, { x: to, y: diveLine, duration: 0.3 }, 2.0)
      .to(unit, { y: REST_LINE, duration: 0.2 }, 2.3)
      .call(() => this.onIdle(), [], 2.55)
      .call(noop, [], 3.55);
  }

  onIdle(): void {
    this.setAnimation('idle');
  }

  onStraightAttack(): void {
    this.setAnimation('attack');
  }

  onStraightAttackVoice(): void {
    play('boss_dravik_voice_punch');
  }

  onFaintVoice(): void {
    play('boss_dravik_voice_faint');
  }

  onFaintAttack(): void {
    this.setAnimation('attack');
    play('boss_dravik_voice_faint_punch');
  }

  override onDead(): void {
    this.knockOut();
  }
}

export default BossDravik;
