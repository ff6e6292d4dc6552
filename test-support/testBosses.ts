/**
 * Small bosses for the stage scene's tests: they enter from y -298 down to the rest line one
 * pixel a step, take damage, die once (the decoy without "customEventdead" when the hidden boss
 * takes over), and write down the calls the scene makes on them.
 */
import { Rectangle, Texture } from 'pixi.js';
import { CUSTOM_EVENTS } from '../www/src/events/custom-events';
import { BaseUnit } from '../www/src/game-objects/BaseUnit';

export class TestBoss extends BaseUnit {
  static override readonly CUSTOM_EVENT_DEAD = CUSTOM_EVENTS.DEAD;
  static readonly CUSTOM_EVENT_OZMUND = CUSTOM_EVENTS.OZMUND;
  override name: string;
  score: number;
  spgage: number;
  interval: number;
  rilvaneFlg = false;
  ozmundFlg: boolean;
  moveFlg = false;
  projectileData: unknown;
  calls: string[] = [];
  restY = 120;
  private announced = false;

  constructor(record: Record<string, unknown>) {
    super([Texture.WHITE]);
    this.character.scale.set(64);
    this.shadow.visible = false;
    this.name = typeof record.name === 'string' ? record.name : '';
    this.hp = Number(record.hp) || 1;
    this.score = Number(record.score) || 0;
    this.spgage = Number(record.spgage) || 0;
    this.interval = Number(record.interval) || 0;
    this.ozmundFlg = record.ozmundFlg === true;
    this.projectileData = record.projectileData ?? null;
    this.unit.label = 'boss';
    this.unit.hitArea = new Rectangle(5, 5, 54, 54);
  }

  override castAdded(): void {
    super.castAdded();
    this.unit.x = 128 - this.unit.width / 2;
    this.unit.y = -298;
    this.moveFlg = true;
  }

  loop(): void {
    if (this.moveFlg) {
      if (this.unit.y >= this.restY) {
        this.unit.y = this.restY;
        this.moveFlg = false;
      }
      this.unit.y += 1;
      return;
    }
    if (!this.announced) {
      this.announced = true;
      if (this.ozmundFlg) this.emit(CUSTOM_EVENTS.OZMUND);
      else this.calls.push('voice_add');
    }
  }

  onDamage(damage: number): void {
    if (this.deadFlg) return;
    this.hp = Number(this.hp) - damage;
    if (this.hp <= 0) {
      this.dead();
      this.deadFlg = true;
    }
  }

  dead(): void {
    if (Number(this.hp) > 0) return;
    this.calls.push('dead');
    if (!this.ozmundFlg) this.emit(CUSTOM_EVENTS.DEAD);
  }

  onTheWorld(freeze: boolean): void {
    this.calls.push(`onTheWorld ${freeze}`);
  }

  shootStart(): void {
    this.calls.push('shootStart');
  }

  shoot(): void {
    this.emit(CUSTOM_EVENTS.PROJECTILE_ADD);
  }
}

export class TestHiddenBoss extends TestBoss {
  override loop(): void {}
  toujou(): void {
    this.calls.push('toujou');
  }
  vexmorrow(_target: unknown, isFinalTen: boolean): void {
    this.calls.push(`vexmorrow ${isFinalTen}`);
  }
}
