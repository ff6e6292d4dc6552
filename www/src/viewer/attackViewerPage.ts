/**
 * The boss attack viewer page: its bars and controls, and the start chain (level read, editor
 * atlas, uploaded sounds, then the game) that gathers what the scene loads.
 */
import Phaser from 'phaser';
import { getAllCustomAudioEntries, toAudioBlob } from '../level/customAudio';
import { safeRecord } from '../level/safeRecord';
import { readBridgeAtlas, readBridgeBossData } from '../viewerBridge/viewerBridge';
import { BOSS_ORDER, patternsFor, type PatternEntry } from './bossCatalogue';
import { BossAttackViewerScene, type AttackViewerSources } from './BossAttackViewerScene';
import { bulletCountText } from './AttackViewerHost';
import { readLevelParam } from './readLevelParam';
import { borrowedPatternsLabel, bossLabel, chooseBossData, getEffectivePatternKey, type BossDataMap } from './viewerBossData';
import { loadViewerLevel } from './viewerLevel';
import { soundSources } from './voiceSources';
import { nextSpeedIdx, SPEEDS, speedLabel, START_SPEED_IDX } from './viewerControls';
import { isRecord } from '../bossPatterns/bossRecord';
import { viewerGameConfig } from './viewerGame';
import { SHIPPED_ATLAS } from './shippedAtlas';
import { followViewArea } from './followViewArea';

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * An empty display value hands the element back to its stylesheet; a missing element is ignored.
 */
function show(el: HTMLElement | null, on: boolean): void {
  if (el) el.style.display = on ? '' : 'none';
}

/**
 * The load steps fill the fields, createGame hands the scene callbacks that read them, and
 * sceneCreated then picks the boss data and builds the bars. Until sceneCreated runs, `scene` is
 * null and pattern clicks do nothing.
 */
export class AttackViewerPage {
  bossData: BossDataMap = {};
  scene: BossAttackViewerScene | null = null;
  game: Phaser.Game | null = null;
  levelName: string | null = null;
  customAtlasImageURL: string | null = null;
  customAtlasFrames: Record<string, unknown> | null = null;
  customAudioEntries: Record<string, string> = safeRecord<string>();
  firebaseBossData: Record<string, unknown> | null = null;
  firebaseAudioURLs: Record<string, string> = safeRecord<string>();
  speedIdx = START_SPEED_IDX;
  showTrails = true;
  /** Resolves once the game has been created, whichever way the chain went. */
  started: Promise<void> = Promise.resolve();

  /**
   * The steps run strictly one after another. A rejected step skips the load steps after it, but
   * the catch turns the failure into a warning, so createGame still runs with whatever was
   * gathered. An error from createGame itself comes after the catch and rejects `started`.
   */
  start(): Promise<void> {
    this.started = this.loadFirebaseLevelIfNeeded()
      .then(() => this.loadEditorAtlasThenStart())
      .then(() => this.loadCustomAudioFromIDB())
      .catch((error: unknown) => console.warn('Attack viewer start-up step failed:', error))
      .then(() => this.createGame());
    return this.started;
  }

  /**
   * The name is kept even when no level comes back; the two level fields then stay at their
   * initial null and empty record.
   */
  async loadFirebaseLevelIfNeeded(): Promise<void> {
    this.levelName = readLevelParam(location.search);
    const level = await loadViewerLevel(this.levelName);
    if (!level) return;
    this.firebaseBossData = level.bossData;
    this.firebaseAudioURLs = level.audioURLs;
  }

  /**
   * Only loads the atlas; starting the game is left to the chain in `start`. Without an atlas both
   * fields stay null and `sources` falls back to the shipped one.
   */
  async loadEditorAtlasThenStart(): Promise<void> {
    const atlas = await readBridgeAtlas();
    if (!atlas) return;
    this.customAtlasFrames = atlas.frames;
    this.customAtlasImageURL = URL.createObjectURL(atlas.picture);
  }

  /** Settles once and never fails: a failure keeps what was read before it. */
  async loadCustomAudioFromIDB(): Promise<void> {
    try {
      const entries = await getAllCustomAudioEntries();
      for (const [key, value] of Object.entries(entries)) this.customAudioEntries[key] = URL.createObjectURL(toAudioBlob(value));
    } catch (error) {
      console.warn('Custom audio unavailable:', error);
    }
  }

  createGame(): void {
    const viewer = byId('viewer');
    this.scene = null;
    const scene = new BossAttackViewerScene({
      // The callbacks read the page's fields when called, not now, so a later change such as the
      // trails toggle reaches the scene without being passed on.
      sources: () => this.sources(),
      sceneCreated: (s, recipe) => this.sceneCreated(s, recipe),
      bulletCount: (n) => this.setText('bullet-count', bulletCountText(n)),
      trailsOn: () => this.showTrails,
    });
    this.game = new Phaser.Game(viewerGameConfig(viewer, scene));
    this.refit = followViewArea(this.game, viewer);
  }

  /** Refits the game after the bars around it changed. */
  refit: () => void = () => undefined;

  sources(): AttackViewerSources {
    // Both halves must be present, since a picture is useless without its frame table; this check
    // is also what makes the non-null assertions below hold.
    const custom = this.customAtlasImageURL && this.customAtlasFrames;
    return {
      atlas: custom ? { image: this.customAtlasImageURL!, frames: this.customAtlasFrames! } : SHIPPED_ATLAS,
      recipe: 'assets/game.json',
      sounds: soundSources(this.customAudioEntries, this.firebaseAudioURLs),
    };
  }

  /** The boss data in force is chosen here, once, with its badges; then the bars and controls. */
  sceneCreated(scene: BossAttackViewerScene, recipe: unknown): void {
    // Set before selectBoss below, which reaches the scene through this field to show the first
    // boss.
    this.scene = scene;
    const recipeBossData = isRecord(recipe) ? recipe.bossData : undefined;
    const choice = chooseBossData(recipeBossData, readBridgeBossData(), this.firebaseBossData);
    this.bossData = choice.bossData;
    // The host shares the page's object, so button labels and the replayed boss come from the same
    // data. It has to be in place before the first showBoss.
    scene.host.bossData = choice.bossData;
    show(byId('custom-data-badge'), choice.customBadge);
    const levelBadge = byId('firebase-level-badge');
    if (levelBadge) levelBadge.textContent = choice.levelBadge && this.levelName !== null ? `LEVEL: ${this.levelName}` : '';
    show(levelBadge, choice.levelBadge);
    // One badge covers both sound origins: entries stored in the browser and URLs that came with
    // the level.
    show(byId('custom-audio-badge'), Object.keys(this.customAudioEntries).length > 0 || Object.keys(this.firebaseAudioURLs).length > 0);
    this.buildBossButtons();
    // The buttons must exist by now, because selectBoss marks the active one among them.
    this.selectBoss(BOSS_ORDER[0]);
    this.attachControls();
    this.refit();
  }

  private setText(id: string, text: string): void {
    const el = byId(id);
    // Comparing first avoids needless DOM writes when the same text, such as an unchanged bullet
    // count, is set again.
    if (el && el.textContent !== text) el.textContent = text;
  }

  /**
   * Makes one button per BOSS_ORDER key, in that order and even for a boss without a record;
   * selectBoss relies on this to match buttons by position.
   */
  buildBossButtons(): void {
    const bar = byId('boss-bar');
    if (!bar) return;
    bar.replaceChildren();
    for (const key of BOSS_ORDER) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = bossLabel(this.bossData, key);
      b.dataset.boss = key;
      b.addEventListener('click', () => this.selectBoss(key));
      bar.appendChild(b);
    }
  }

  selectBoss(bossKey: string): void {
    const bar = byId('boss-bar');
    // The button at index i stands for BOSS_ORDER[i], so 'boss2' lights the third button and turns
    // the others off.
    bar?.querySelectorAll('button').forEach((b, i) => b.classList.toggle('active', BOSS_ORDER[i] === bossKey));
    this.setText('boss-name', bossLabel(this.bossData, bossKey));
    this.setText('pattern-info', '');
    this.buildPatternButtons(bossKey);
    // Runs after the pattern buttons are rebuilt, since a different number of them can change the
    // bar's height and so the room left for the game.
    this.refit();
    this.scene?.showBoss(bossKey);
  }

  buildPatternButtons(bossKey: string): void {
    const bar = byId('pattern-bar');
    if (!bar) return;
    bar.replaceChildren();
    const label = borrowedPatternsLabel(this.bossData, bossKey);
    if (label !== null) {
      const span = document.createElement('span');
      span.className = 'borrowed';
      span.textContent = label;
      bar.appendChild(span);
    }
    // The effective key can differ from the selected boss when patterns are borrowed. A key
    // outside the catalogue yields an empty list and no buttons.
    for (const entry of patternsFor(getEffectivePatternKey(this.bossData, bossKey))) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = entry.name;
      // highlightPatternBtn finds the button by this attribute. Names need to be unique only
      // within one boss: 'Teleport' is listed under both boss0 and boss3, but one list is on the
      // bar at a time.
      b.setAttribute('data-name', entry.name);
      b.addEventListener('click', () => this.runPattern(entry));
      bar.appendChild(b);
    }
  }

  runPattern(entry: PatternEntry): void {
    const scene = this.scene;
    // Leaving before the label and highlight change keeps the bar from announcing a pattern that
    // is not running.
    if (!scene) return;
    this.setText('pattern-info', entry.name);
    this.highlightPatternBtn(entry.name);
    scene.runPattern(entry);
  }

  highlightPatternBtn(name: string): void {
    byId('pattern-bar')
      ?.querySelectorAll('button')
      .forEach((b) => b.classList.toggle('active', b.getAttribute('data-name') === name));
  }

  private controlsAttached = false;

  attachControls(): void {
    // sceneCreated may be called again, and a second set of listeners would make each click act
    // twice: the loop toggle would flip on and straight back off.
    if (this.controlsAttached) return;
    this.controlsAttached = true;
    const loop = byId('btnLoop');
    loop?.addEventListener('click', () => {
      const host = this.scene?.host;
      if (!host) return;
      host.looping = !host.looping;
      loop.classList.toggle('on', host.looping);
    });
    const speed = byId('btnSpeed');
    speed?.addEventListener('click', () => {
      this.speedIdx = nextSpeedIdx(this.speedIdx);
      speed.textContent = speedLabel(this.speedIdx);
      this.scene?.setTimeScale(SPEEDS[this.speedIdx]);
    });
    const trails = byId('btnTrails');
    trails?.addEventListener('click', () => {
      this.showTrails = !this.showTrails;
      trails.classList.toggle('on', this.showTrails);
      // Trails already stamped into the texture would otherwise stay visible, so switching off
      // wipes them as well.
      if (!this.showTrails) this.scene?.trail.clear();
    });
    byId('btnReset')?.addEventListener('click', () => this.scene?.resetPattern());
  }
}
