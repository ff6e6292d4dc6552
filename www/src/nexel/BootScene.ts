/*
 * Brings the game from page load to its first scene. While Phaser loads the title's files, a
 * background stream takes the rest and the cloud level read is already under way, to be picked up
 * in create(). A level is merged into the shipped recipe, its sounds are staged as replacements
 * and the result goes into gameState; an editor play request or a failed level read takes the
 * shorter route through _finishBoot. Both routes go through _loadCustomAudio to _changeScene,
 * which acts once. Loader completions come back to _onLoadComplete, which retries sounds, settles
 * staged ones and releases the callbacks waiting for them.
 */
import Phaser from 'phaser';
import type { RecipeInput } from '../recipe';
import { gameState } from '../gameState';
import { GAME_DIMENSIONS, LOAD_ERROR_HIDE_MS } from '../constants';
import { NEXEL_SCENE_KEYS, nexelSceneKey, nexelSceneRole } from './sceneKeys';
import { bootAssetList, MANIFEST_KEY, type BootAsset } from './boot/bootAssets';
import { isTitleAsset } from './boot/assetNeeds';
import { startSceneAssets, type SceneAssets } from './boot/sceneAssets';
import { atlasLine } from './boot/atlasLine';
import { appendOverlayLine, loadErrorLine, LOAD_ERROR_ID } from './boot/loadErrorOverlay';
import {
  applySampleValues,
  expectedFirstScene,
  planFinishBoot,
  primeGameStateForStage,
  readBossRushParam,
  readEditorPlayRequest,
  readLevelParam,
  readStageParam,
} from '../rules/bootRouting';
import { collectCustomAudioEntries, toAudioBlob, type CustomAudioEntries } from '../level/customAudio';
import { fetchFirebaseLevel, LEVEL_READ_TIMEOUT_MS, levelReadTimeout, type FetchedLevel } from '../level/fetchFirebaseLevel';
import { levelSoundAddressTest, type StorageSettings } from '../level/levelSoundAddress';
import { DEFAULT_LEVEL_NAME } from '../level/levelName';
import { sanitizeLevelRecord, type LevelRecord } from '../level/levelRecord';
import { readOutsideRecipe } from '../level/readRecords';
import { mergeLevelRecords, planLevelSounds, writeLevelGrid } from '../level/levelMerge';
import { decodeDataImage, gameFrameLookup, registerTitleImages, stackLevelAtlas } from './boot/levelAssets';
import { safeDeepCopy } from '../level/safeRecord';
import { SoundRetryBook, StagedSounds } from './boot/stagedSounds';
import { bootTiming } from './boot/bootTiming';
import { changeSceneLater } from './frontend/sceneChange';

/** Address of the server that serves the player's sprite sheet (`www/config/asset-settings.js`); empty means this page's own copy. */
declare global {
  var __ASSET_SERVER_URL__: string | undefined;
}

/** The custom audio sources get this long; a blocked database must not hold the boot. */
const CUSTOM_AUDIO_READ_LIMIT_MS = 3000;

/** A staged sound gets as long as the level read; a source that never answers must not hold the boot. */
export const STAGED_SOUND_LIMIT_MS = LEVEL_READ_TIMEOUT_MS;

/**
 * What the error handlers read from a loader file. `url` is unknown because it can be a string or
 * an object holding one, the form queueAudio in preload() passes; _fileAddress sorts that out.
 */
interface LoaderFile {
  key: string;
  type: string;
  src?: string;
  url?: unknown;
}

export class BootScene extends Phaser.Scene {
  /**
   * Both images are null until ensureLoadingPreview() builds the picture and null again once the
   * loader completes; the frame timer relies on that to stop drawing.
   */
  loadingBg: Phaser.GameObjects.Image | null = null;
  loadingG: Phaser.GameObjects.Image | null = null;
  loadingFrameIndex = 0;

  /**
   * Shipped sounds that failed, noted by _onFileErrorLog and queued again at the next loader
   * completion.
   */
  private readonly failedSounds = new SoundRetryBook(2);
  private readonly listedFailures = new Set<string>();
  private staged!: StagedSounds;
  /**
   * Callbacks held back until the staged sounds are done. They run together and share the one
   * timer in settleLimit.
   */
  private settledWaiters: Array<() => void> = [];
  private settleLimit: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set at shutdown. Promises can still resolve after that, so late callbacks check it before they
   * queue more work.
   */
  private stopped = false;
  /**
   * More than one route can reach _changeScene; the first call sets this and later ones do
   * nothing.
   */
  private sceneChangeStarted = false;
  /** What loads behind the title; it outlives the boot. */
  private stream: SceneAssets | null = null;
  /**
   * Keys of the atlases this scene's own loader takes, kept for the log lines in _onLoadComplete.
   */
  private readonly bootAtlases: string[] = [];
  /** The cloud level read, begun beside the title's files rather than after them. */
  private levelRead: { name: string; read: Promise<FetchedLevel> } | null = null;

  constructor() {
    super(NEXEL_SCENE_KEYS.BOOT);
  }

  /**
   * Resets the per-boot state, then registers the loader handlers before anything is queued, and
   * only then fills the queue. Phaser starts the loader itself when this returns and calls
   * create() after it completes.
   */
  preload(): void {
    this.loadingBg = null;
    this.loadingG = null;
    this.loadingFrameIndex = 0;
    this.failedSounds.clear();
    this.listedFailures.clear();
    this.stopped = false;
    this.staged = new StagedSounds({
      // The format is stated outright because Phaser otherwise takes it from the address's file
      // extension, which an object URL made from a blob does not have.
      queueAudio: (key, url) => this.load.audio(key, { url, type: 'mp3' }),
      has: (key) => this.cache.audio.exists(key),
      get: (key): unknown => this.cache.audio.get(key),
      add: (key, data) => this.cache.audio.add(key, data),
      remove: (key) => this.cache.audio.remove(key),
    });
    // Registered with once, so each run of preload() adds a handler that removes itself. It stops
    // the pending time limit, which would otherwise run the waiters of a scene that is gone.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      this.stopped = true;
      if (this.settleLimit !== null) clearTimeout(this.settleLimit);
      this.settleLimit = null;
      this.failedSounds.clear();
      this.staged.abandon();
    });

    const load = this.load;
    // Two handlers listen for the same error event and run in the order they are registered: this
    // one logs and notes the retry, the later one writes to the page.
    load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: LoaderFile) => this._onFileErrorLog(file));
    // The two pictures can arrive in either order, so both events call the same method, and the
    // call that finds both textures builds the preview.
    load.on(`${Phaser.Loader.Events.FILE_KEY_COMPLETE}image-loading_bg`, () => this.ensureLoadingPreview());
    load.on(`${Phaser.Loader.Events.FILE_KEY_COMPLETE}image-loading0`, () => this.ensureLoadingPreview());
    load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: LoaderFile) => this._onFileErrorOverlay(file));
    load.on(Phaser.Loader.Events.COMPLETE, () => this._onLoadComplete());
    // Has to be in place before the first load call below, since a file queued earlier would not
    // get its decode errors reported.
    load.on(Phaser.Loader.Events.ADD, (_key: string, _type: string, _loader: unknown, file: Phaser.Loader.File) => this._reportDecodeFailures(file));

    const assets = bootAssetList({
      editorAtlases: (globalThis as { __editorAtlases?: unknown }).__editorAtlases,
      lowMode: gameState.lowModeFlg === true,
      assetServer: globalThis.__ASSET_SERVER_URL__,
    });
    // Only what the title and the loading picture show loads before the title; the rest follows it.
    const behind: BootAsset[] = [];
    this.bootAtlases.length = 0;
    // Splits the list: title files go to this scene's loader by kind, with audio as the last case,
    // and the others are collected for the stream.
    for (const a of assets) {
      if (!isTitleAsset(a)) behind.push(a);
      else if (a.kind === 'atlas') {
        this.bootAtlases.push(a.key);
        load.atlas(a.key, a.url, a.dataUrl);
      } else if (a.kind === 'spritesheet') load.spritesheet(a.key, a.url, { frameWidth: 32, frameHeight: 32 });
      else if (a.kind === 'json') load.json(a.key, a.url);
      else if (a.kind === 'image') load.image(a.key, a.url);
      else load.audio(a.key, a.url);
    }
    this.stream = startSceneAssets(this.game, behind);
    // A page that starts a stage or another scene loads that scene's files beside the boot's own.
    const expected = expectedFirstScene(readEditorPlayRequest(), nexelSceneRole);
    if (expected) this.stream.prepare(nexelSceneKey(expected.role), expected.stageId);
    // An editor play brings its own request, so no cloud level is read for it. Otherwise the name
    // is worked out just as create() does it, an empty parameter counting as the default level, so
    // that the read begun here is the one _loadFirebaseLevel looks for.
    this.levelRead = readEditorPlayRequest() ? null : this._startLevelRead(readLevelParam() || DEFAULT_LEVEL_NAME, !readLevelParam());
  }

  /**
   * Returns the name with the promise so that _loadFirebaseLevel can tell whether a read already
   * begun is for the level it wants.
   */
  private _startLevelRead(name: string, showTitle: boolean): { name: string; read: Promise<FetchedLevel> } {
    bootTiming.levelReadAt = performance.now();
    // The default level is read on every plain page load, so a hanging cloud may not hold the title long.
    const read = fetchFirebaseLevel(name, undefined, levelReadTimeout(!showTitle));
    // A rejection before create() attaches its handlers would count as unhandled. The catch makes
    // a separate promise, so `read` itself still rejects for whoever takes it up later.
    read.catch(() => {}); // handled when the boot takes it up
    return { name, read };
  }

  /**
   * Does nothing until both textures exist, and nothing again once the picture is built.
   */
  ensureLoadingPreview(): void {
    if (this.loadingBg || !this.textures.exists('loading_bg') || !this.textures.exists('loading0')) return;
    const { CENTER_X, CENTER_Y } = GAME_DIMENSIONS;
    this.loadingBg = this.add.image(CENTER_X, CENTER_Y, 'loading_bg').setAlpha(0.09);
    this.loadingG = this.add.image(CENTER_X, CENTER_Y, 'loading0');
    // Every 120 ms the frame index steps 0, 1, 2 and back to 0, as (2 + 1) % 3 is 0, and the faint
    // backdrop is mirrored.
    this.time.addEvent({
      delay: 120,
      loop: true,
      callback: () => {
        // The timer loops on after _onLoadComplete has destroyed the images, so it has to check
        // for them on each tick.
        if (!this.loadingG) return;
        this.loadingFrameIndex = (this.loadingFrameIndex + 1) % 3;
        this.loadingG.setTexture(`loading${this.loadingFrameIndex}`);
        if (this.loadingBg) this.loadingBg.setFlipX(!this.loadingBg.flipX);
      },
    });
  }

  /**
   * The engine drops a sound that downloads but does not decode without a load error; it is
   * reported (and so listed and retried) like a failed download.
   */
  private _reportDecodeFailures(file: Phaser.Loader.File): void {
    if (file.type !== 'audio') return;
    const processError = file.onProcessError.bind(file);
    // The error event goes out before the engine's own handling, because that handling may finish
    // the whole load, and _onLoadComplete must then find the failure already noted.
    file.onProcessError = () => {
      file.loader?.emit(Phaser.Loader.Events.FILE_LOAD_ERROR, file);
      processError();
    };
  }

  /**
   * Prefers the address the loader actually used, then a plain `url` string, then the string
   * inside a `url` object: { url: { url: 'a.mp3' } } gives 'a.mp3'. Returns an empty string when
   * none is there, so the callers can print it as it is.
   */
  private _fileAddress(file: LoaderFile): string {
    const src = typeof file.src === 'string' && file.src !== '' ? file.src : '';
    if (src) return src;
    const url = file.url;
    if (typeof url === 'string') return url;
    const inner = (url as { url?: unknown } | null)?.url;
    return typeof inner === 'string' ? inner : '';
  }

  /**
   * A staged sound loads under a key of its own; messages name the sound it is meant to replace.
   * Other files keep their own key.
   */
  private _displayKey(file: LoaderFile): string {
    return StagedSounds.targetOf(file.key) ?? file.key;
  }

  /** A replacement source that has a next source behind it is no load error yet. */
  private _isQuietFailure(file: LoaderFile): boolean {
    return file.key === MANIFEST_KEY || this.staged.hasFallback(file.key);
  }

  /**
   * Both error handlers ask staged.hasFallback about the same failure, so the chain must not move
   * on in between; that is left to settle() when the loader completes. A failed manifest is passed
   * over silently.
   */
  private _onFileErrorLog(file: LoaderFile): void {
    if (file.key === MANIFEST_KEY) return;
    if (this.staged.hasFallback(file.key)) {
      console.log('Level sound: local copy missing, trying its address:', this._displayKey(file), this._fileAddress(file));
      return;
    }
    const address = this._fileAddress(file);
    console.warn('Load error:', this._displayKey(file), address);
    // Replacements have their own fallback chain; only shipped sounds are retried.
    if (file.type === 'audio' && StagedSounds.targetOf(file.key) === null) this.failedSounds.record(file.key, address);
  }

  private _onFileErrorOverlay(file: LoaderFile): void {
    if (this._isQuietFailure(file)) return;
    const address = this._fileAddress(file);
    const key = this._displayKey(file);
    console.error('LOAD ERROR:', key, file.type, address);
    // A sound that fails again on its retry is listed once.
    const line = loadErrorLine(key, file.type, address);
    if (this.listedFailures.has(line)) return;
    this.listedFailures.add(line);
    appendOverlayLine(line);
  }

  /**
   * Runs after each batch, not just the first: retries and replacement sources are started from
   * here and complete here again. That is why only the first completion time is kept and why the
   * preview may already be gone.
   */
  private _onLoadComplete(): void {
    const started = performance.now();
    if (bootTiming.loaderCompleteAt === null) bootTiming.loaderCompleteAt = started;
    this.loadingG?.destroy();
    this.loadingBg?.destroy();
    this.loadingG = null;
    this.loadingBg = null;

    let queued = false;
    if (!this.stopped) {
      // Settling may queue the next source of a replacement on the loader. Keys in `failed` have
      // no source left, so their shipped sound stays in use.
      const settled = this.staged.settle();
      for (const key of settled.failed) console.warn('Replacement sound failed, keeping the shipped one:', key);
      queued = settled.queued;
      if (this.failedSounds.size > 0) {
        console.log(`Retrying ${this.failedSounds.size} failed audio file(s)…`);
        // Browsers may hold the audio context until the player acts, so a resume is tried along
        // with the retry and a refusal is ignored. The cast is there because 'interrupted' is
        // compared as a plain string.
        const ctx = window.__nexelAudioContext;
        if (ctx && (ctx.state === 'suspended' || (ctx.state as string) === 'interrupted')) ctx.resume().catch(() => {});
        for (const { key, url } of this.failedSounds.take()) {
          this.load.audio(key, url);
          queued = true;
        }
      }
    }

    if (document.getElementById(LOAD_ERROR_ID)) {
      // Uses the browser's timer rather than the scene's clock, so the overlay is hidden even if
      // the boot has shut down by then. The element is looked up again because it may have been
      // removed meanwhile.
      setTimeout(() => {
        const el = document.getElementById(LOAD_ERROR_ID);
        if (el) el.style.display = 'none';
      }, LOAD_ERROR_HIDE_MS);
    }

    // the stream writes the same line for the atlases it loads
    for (const key of this.bootAtlases) {
      const line = atlasLine(this.textures, key);
      if (this.textures.exists(key)) console.log(line);
      else console.warn(line);
    }

    // Booked before the loader restarts and the waiters run, so their work is not counted as part
    // of this handler.
    bootTiming.addCodeTime(performance.now() - started);
    if (queued) this.load.start();
    // Only staged replacements hold the waiters back; a shipped sound that is being retried does
    // not.
    if (!this.staged.busy) this._runSettledWaiters();
  }

  /**
   * The list is swapped for an empty one before the callbacks run, because a callback may itself
   * call _whenSoundsSettled. Its new entry then waits for the next round, with a fresh timer.
   */
  private _runSettledWaiters(): void {
    if (this.settleLimit !== null) clearTimeout(this.settleLimit);
    this.settleLimit = null;
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const w of waiters) w();
  }

  /**
   * Runs `fn` once every staged replacement has loaded or failed, or once the staged sounds have
   * had their time: then the shipped sounds stay and the boot goes on.
   */
  private _whenSoundsSettled(fn: () => void): void {
    this.settledWaiters.push(fn);
    // The limit counts from the first waiter; one that joins later does not extend it.
    if (this.settleLimit !== null) return;
    this.settleLimit = setTimeout(() => {
      this.settleLimit = null;
      for (const key of this.staged.expire().expired)
        console.warn(`Replacement sound did not load within ${STAGED_SOUND_LIMIT_MS} ms, keeping the shipped one:`, key);
      this._runSettledWaiters();
    }, STAGED_SOUND_LIMIT_MS);
  }

  /**
   * Three ways on: an editor play goes straight to _finishBoot, a level named in the address leads
   * to the game scene, and a plain page load takes the default level and shows the title.
   */
  create(): void {
    bootTiming.measure(() => {
      if (readEditorPlayRequest()) {
        this._finishBoot();
        return;
      }
      const name = readLevelParam();
      if (name) this._loadFirebaseLevel(name, false);
      else this._loadFirebaseLevel(DEFAULT_LEVEL_NAME, true);
    });
  }

  /**
   * The route without a cloud level, used for an editor play and when the level read fails.
   * planFinishBoot decides on recipe, stage and next scene; this method only carries the plan out.
   */
  _finishBoot(): void {
    bootTiming.measure(() => {
      const request = readEditorPlayRequest();
      // Null when the shipped recipe did not load. If the plan has no recipe either, gameState
      // keeps the one it has.
      const shipped = (this.cache.json.get('recipe') as RecipeInput | undefined) ?? null;
      const plan = planFinishBoot(request, shipped, nexelSceneRole);
      // A test play's recipe comes from outside the game: its records are read by type as a level's are.
      if (plan.recipe && request && plan.recipe !== shipped) plan.recipe = readOutsideRecipe(plan.recipe);
      if (plan.recipe) gameState._nexelRecipe = plan.recipe;
      gameState.hasCustomEnemies = plan.hasCustomEnemies;
      if (plan.primeStage !== null) {
        primeGameStateForStage(gameState, plan.recipe, plan.primeStage);
        if (plan.shortFlg) gameState.shortFlg = true;
      }
      if (plan.sample) applySampleValues(gameState);
      this._loadCustomAudio(() => this._changeScene(nexelSceneKey(plan.nextScene)));
    });
  }

  /**
   * After 3000 ms an empty set wins the race and the boot goes on without overrides. The slow read
   * is not cancelled, its late result is just dropped; a failure within the limit still reaches
   * the caller's catch.
   */
  async _collectCustomAudioEntries(): Promise<CustomAudioEntries> {
    const limit = new Promise<CustomAudioEntries>((resolve) => setTimeout(() => resolve({}), CUSTOM_AUDIO_READ_LIMIT_MS));
    return Promise.race([collectCustomAudioEntries(), limit]);
  }

  /**
   * Lays the player's own sounds over the shipped ones, then calls `done`. Low mode, an empty set
   * and an error all go on to `done` without loading anything.
   */
  _loadCustomAudio(done: () => void): void {
    let taken = false;
    // Keeps `done` to one call. If `done` throws inside the promise chain, the catch below calls
    // this again, and the flag turns that into nothing.
    const once = (): void => {
      if (taken) return;
      taken = true;
      done();
    };
    if (gameState.lowModeFlg) {
      once();
      return;
    }
    this._collectCustomAudioEntries()
      .then((entries) => {
        // The scene may have shut down while the entries were being read.
        if (this.stopped) return once();
        const keys = Object.keys(entries);
        if (keys.length === 0) return once();
        console.log(`Loading ${keys.length} custom audio override(s)…`);
        const addresses: string[] = [];
        for (const key of keys) {
          if (this.staged.isClaimed(key)) continue; // the level's own sound wins
          const address = URL.createObjectURL(toAudioBlob(entries[key]));
          addresses.push(address);
          this.staged.stage(key, [address]);
        }
        // Registered before load.start(), because a loader with nothing queued completes at once
        // and that completion has to find the waiter. The object URLs are released only here, as
        // revoking them earlier would break loads still running.
        this._whenSoundsSettled(() => {
          for (const a of addresses) URL.revokeObjectURL(a);
          once();
        });
        this.load.start();
      })
      .catch((error: unknown) => {
        console.warn('Custom audio load failed:', error);
        once();
      });
  }

  /**
   * Takes up the read begun in preload() if the names match and starts a new one otherwise. A
   * level that fails to read or does not pass sanitizing ends in _finishBoot, so the game still
   * starts from the shipped recipe.
   */
  _loadFirebaseLevel(levelName: string, showTitle: boolean): void {
    const stageParam = readStageParam();
    const started = this.levelRead?.name === levelName ? this.levelRead : this._startLevelRead(levelName, showTitle);
    this.levelRead = null;
    started.read
      .then(({ record, offline }) => {
        const level = sanitizeLevelRecord(record, !offline);
        // Thrown so that a missing level takes the same path as a failed read.
        if (!level) throw new Error(`Level "${levelName}" not found`);
        return level;
      })
      .then(
        (level) => this._mergeLevel(level, stageParam, showTitle),
        (error: unknown) => {
          console.warn(`Firebase level load failed for '${levelName}':`, error);
          this._finishBoot();
        },
      );
  }

  /**
   * Writes the level into the cached recipe object itself, or into an empty one if no usable
   * recipe loaded.
   */
  private _mergeLevel(level: LevelRecord, stageParam: string | null, showTitle: boolean): void {
    let recipe = this.cache.json.get('recipe') as RecipeInput | undefined;
    if (!recipe || typeof recipe !== 'object') recipe = {};
    // Copied before the first write, since the recipe is changed in place and the later merge
    // needs the enemies as they were shipped.
    const shippedEnemies = safeDeepCopy((recipe.enemyData ?? {}) as Record<string, unknown>);
    writeLevelGrid(recipe, level);
    const finish = (): void => this._finishLevelLoad(recipe, level, shippedEnemies, stageParam, showTitle);
    // The merge looks up the game atlas's frames and stacks the level's under them.
    const needsAtlas = Boolean((level.atlasImageDataURL && level.atlasFrames) || level.enemyData || level.bossData);
    // No promise means there is nothing to wait for, and the merge goes on in the same turn.
    const atlasWait = needsAtlas ? this.stream?.need(['game_asset']) : null;
    if (atlasWait) {
      void atlasWait.then(() => this._stackAndFinish(level, finish));
      return;
    }
    this._stackAndFinish(level, finish);
  }

  /**
   * Stacking comes before `finish`, because the merge looks frames up in the textures. A picture
   * that cannot be decoded costs the level its own atlas but not its other data.
   */
  private _stackAndFinish(level: LevelRecord, finish: () => void): void {
    if (level.atlasImageDataURL && level.atlasFrames) {
      const frames = level.atlasFrames;
      decodeDataImage(level.atlasImageDataURL).then(
        (img) => {
          bootTiming.measure(() => stackLevelAtlas(this, img, frames));
          finish();
        },
        () => {
          console.log('Firebase atlas image failed to load, using local');
          finish();
        },
      );
    } else finish();
  }

  private _finishLevelLoad(
    recipe: RecipeInput,
    level: LevelRecord,
    shippedEnemies: Record<string, unknown>,
    stageParam: string | null,
    showTitle: boolean,
  ): void {
    bootTiming.measure(() => {
      // An error here must not stop the boot: the recipe keeps what was merged up to that point
      // and the game goes on with it.
      try {
        mergeLevelRecords(recipe, level, shippedEnemies, gameFrameLookup(this.textures));
        registerTitleImages(this, level);
      } catch (error) {
        console.warn('Level merge failed part-way:', error);
      }
      gameState._nexelRecipe = recipe;
      gameState.hasCustomEnemies = level.enemyData !== undefined;
      // A stage given in the address wins over the level's own, whose key loses its prefix:
      // 'stage3' becomes '3'.
      primeGameStateForStage(gameState, recipe, stageParam ?? level.stageKey.replace('stage', ''));
      if (readBossRushParam()) gameState.shortFlg = true;
      if (level.customAudioURLs) {
        const prefix = document.getElementById('baseUrl')?.textContent?.trim() ?? './';
        // May be missing, since a manifest that fails to load is not treated as an error.
        const manifest = this.cache.json.get(MANIFEST_KEY) as unknown;
        const settings = (globalThis.firebaseConfig ?? globalThis.__FIREBASE_CONFIG__) as StorageSettings | undefined;
        const allowed = levelSoundAddressTest(location.href, settings);
        const { requests, bgmSourceURLs } = planLevelSounds(level.customAudioURLs, manifest, prefix, allowed);
        // Set in low mode too; only the staging of the sounds is skipped there.
        gameState.bgmSourceURLs = { ...bgmSourceURLs };
        if (!gameState.lowModeFlg) for (const r of requests) this.staged.stage(r.key, r.urls);
      }
      const next = showTitle ? NEXEL_SCENE_KEYS.TITLE : NEXEL_SCENE_KEYS.GAME;
      // The level's sounds are staged above first, so that _loadCustomAudio sees their keys as
      // claimed. If it finds no overrides it never starts the loader, and the level's sounds are
      // still pending here, so they get their own wait and start.
      this._loadCustomAudio(() => {
        if (this.staged.busy) {
          this._whenSoundsSettled(() => this._changeScene(next));
          this.load.start();
        } else this._changeScene(next);
      });
    });
  }

  /** The boot stops and the next scene starts by its key; an unknown key shows the title. */
  _changeScene(key: string): void {
    if (this.sceneChangeStarted) return;
    this.sceneChangeStarted = true;
    const manager = this.game.scene;
    if (!manager.getScene(key)) {
      console.warn('Unknown first scene, showing the title instead:', key);
      key = NEXEL_SCENE_KEYS.TITLE;
    }
    // A constant copy, because `key` may have been reassigned and the callback needs the final
    // value.
    const first = key;
    manager.getScene(first)?.events.once(Phaser.Scenes.Events.CREATE, () => bootTiming.firstSceneCreated(first));
    changeSceneLater(manager, NEXEL_SCENE_KEYS.BOOT, first);
  }
}

export default BootScene;
