/** The boss viewer page: boss and animation bars, and the start-up that reads the bridge. */
import Phaser from 'phaser';
import { isRecord } from '../bossPatterns/bossRecord';
import { readBridgeAtlas, readBridgeBossData } from '../viewerBridge/viewerBridge';
import { BOSS_ORDER } from './bossCatalogue';
import { BossViewerScene } from './BossViewerScene';
import { animNames, bossRecordOf, type BossDataMap } from './viewerBossData';
import { viewerGameConfig } from './viewerGame';
import { SHIPPED_ATLAS } from './shippedAtlas';
import { followViewArea } from './followViewArea';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * start reads the atlas and creates the game; the scene then calls back into sceneCreated, which
 * settles the boss data and builds the bars. Selecting a boss rebuilds the animation bar and tells
 * the scene.
 */
export class BossViewerPage {
  bossData: BossDataMap = {};
  game: Phaser.Game | null = null;
  scene: BossViewerScene | null = null;
  customAtlasImageURL: string | null = null;
  customAtlasFrames: Record<string, unknown> | null = null;
  started: Promise<void> = Promise.resolve();

  /** After the page script has run, so the layout has given the view area its size. */
  start(): Promise<void> {
    this.started = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this.loadEditorAtlasThenStart());
    return this.started;
  }

  /**
   * Unlike the step of the same name on the attack viewer page, this one creates the game itself.
   * Without an editor atlas both fields stay null and the scene is given the shipped atlas.
   */
  async loadEditorAtlasThenStart(): Promise<void> {
    const atlas = await readBridgeAtlas();
    if (atlas) {
      this.customAtlasFrames = atlas.frames;
      this.customAtlasImageURL = URL.createObjectURL(atlas.picture);
    }
    this.createGame();
  }

  createGame(): void {
    const scene = new BossViewerScene({
      atlas: () => (this.customAtlasImageURL && this.customAtlasFrames ? { image: this.customAtlasImageURL, frames: this.customAtlasFrames } : SHIPPED_ATLAS),
      sceneCreated: (s, recipe) => this.sceneCreated(s, recipe),
      // Must be a function: sceneCreated replaces the whole `bossData` object, and a value
      // captured here would remain the initial empty one.
      bossData: () => this.bossData,
      markAnim: (name) => this.highlightAnimBtn(name),
      frameInfo: (text) => {
        const el = byId('frame-info');
        if (el && el.textContent !== text) el.textContent = text;
      },
    });
    this.game = new Phaser.Game(viewerGameConfig(byId('viewer'), scene));
    this.refit = followViewArea(this.game, byId('viewer'));
  }

  /** Refits the game after the bars around it changed. */
  refit: () => void = () => undefined;

  sceneCreated(scene: BossViewerScene, recipe: unknown): void {
    this.scene = scene;
    const editor = readBridgeBossData();
    const recipeBosses = isRecord(recipe) && isRecord(recipe.bossData) ? recipe.bossData : {};
    // Editor data replaces the recipe's as a whole, with no merging per boss. Even an empty editor
    // record counts as present and shows the badge; a recipe without a usable bossData record
    // gives an empty map.
    this.bossData = editor ?? recipeBosses;
    const badge = byId('custom-data-badge');
    if (badge) badge.style.display = editor ? '' : 'none';
    this.buildBossButtons();
    this.selectBoss(BOSS_ORDER[0]);
  }

  buildBossButtons(): void {
    const bar = byId('boss-bar');
    if (!bar) return;
    bar.replaceChildren();
    for (const key of BOSS_ORDER) {
      const rec = bossRecordOf(this.bossData, key);
      // Bosses without a record get no button, so positions here need not line up with BOSS_ORDER;
      // selectBoss therefore matches on the key stored in `dataset.boss`.
      if (!rec) continue;
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = typeof rec.name === 'string' ? rec.name : key;
      b.dataset.boss = key;
      b.addEventListener('click', () => this.selectBoss(key));
      bar.appendChild(b);
    }
  }

  selectBoss(bossId: string): void {
    byId('boss-bar')
      ?.querySelectorAll('button')
      .forEach((b) => b.classList.toggle('active', b.dataset.boss === bossId));
    const rec = bossRecordOf(this.bossData, bossId);
    const nameEl = byId('boss-name');
    if (rec && nameEl) {
      // A record whose name is not a string clears the heading, while its button falls back to the
      // key.
      nameEl.textContent = typeof rec.name === 'string' ? rec.name.toUpperCase() : '';
      nameEl.classList.add('visible');
    }
    // The new buttons are in place before the scene shows the boss, so a markAnim call from the
    // scene finds them. The refit in between accounts for the bar's new size.
    this.buildAnimButtons(bossId);
    this.refit();
    this.scene?.showBoss(bossId);
  }

  buildAnimButtons(bossId: string): void {
    const bar = byId('anim-bar');
    if (!bar) return;
    bar.replaceChildren();
    for (const name of animNames(bossRecordOf(this.bossData, bossId))) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = name;
      b.dataset.anim = name;
      b.addEventListener('click', () => {
        this.scene?.playAnim(name);
        this.highlightAnimBtn(name);
      });
      bar.appendChild(b);
    }
  }

  /**
   * Null equals no button's stored name, so passing it clears the highlight from the whole bar.
   */
  highlightAnimBtn(animName: string | null): void {
    byId('anim-bar')
      ?.querySelectorAll('button')
      .forEach((b) => b.classList.toggle('active', b.dataset.anim === animName));
  }
}
