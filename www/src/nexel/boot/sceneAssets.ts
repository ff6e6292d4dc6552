/**
 * The files behind the title for the page's one game: the asset stream over the engine's caches,
 * the gate every scene change passes (a scene starts once its files are in), and the reports of
 * files that fail behind the title.
 */
import Phaser from 'phaser';
import { gameState } from '../../gameState';
import { LOAD_ERROR_HIDE_MS } from '../../constants';
import { NEXEL_SCENE_KEYS } from '../sceneKeys';
import { setSceneGate } from '../frontend/sceneChange';
import { AssetStream } from './AssetStream';
import type { BootAsset } from './bootAssets';
import { isMusicKey, likelyNext, releasableMusic, runOrder, sceneNeeds, type NeedContext, type NeedScene } from './assetNeeds';
import { engineAssetHost, FilePartError, type FetchedFile } from './engineAssetHost';
import { appendOverlayLine, LOAD_ERROR_ID, loadErrorLine } from './loadErrorOverlay';

const NEED_SCENE: Readonly<Record<string, NeedScene>> = {
  [NEXEL_SCENE_KEYS.TITLE]: 'title',
  [NEXEL_SCENE_KEYS.ADV]: 'story',
  [NEXEL_SCENE_KEYS.GAME]: 'stage',
  [NEXEL_SCENE_KEYS.CONTINUE]: 'continue',
  [NEXEL_SCENE_KEYS.ENDING]: 'ending',
};

/** What the bench and the tests read: the stream's progress and each scene's wait for its files. */
export interface SceneAssetsView {
  pending(): number;
  stateOf(key: string): string | null;
  waits: Array<{ scene: string; ms: number }>;
  /** Music taken out of the caches again, in order. */
  released: string[];
}

declare global {
  var __SCENE_ASSETS__: SceneAssetsView | undefined;
}

function needContext(): NeedContext {
  return {
    stageId: typeof gameState.stageId === 'number' ? gameState.stageId : 0,
    hasCustomEnemies: gameState.hasCustomEnemies === true,
    lowMode: gameState.lowModeFlg === true,
    continueCnt: typeof gameState.continueCnt === 'number' ? gameState.continueCnt : 0,
  };
}

let overlayHide: ReturnType<typeof setTimeout> | null = null;

/** A failure behind the title shows the overlay again, for as long as the boot's own do. */
function showOverlayAWhile(): void {
  const el = document.getElementById(LOAD_ERROR_ID);
  if (!el) return;
  el.style.display = '';
  if (overlayHide !== null) clearTimeout(overlayHide);
  overlayHide = setTimeout(() => {
    overlayHide = null;
    el.style.display = 'none';
  }, LOAD_ERROR_HIDE_MS);
}

function failureReporter(): (asset: BootAsset, error: unknown) => void {
  const listed = new Set<string>();
  return (asset, error) => {
    const part = error instanceof FilePartError ? error : null;
    const type = part?.part ?? (asset.kind === 'atlas' ? 'image' : asset.kind);
    const address = part?.address ?? asset.url;
    console.warn('Load error:', asset.key, address);
    console.error('LOAD ERROR:', asset.key, type, address);
    const line = loadErrorLine(asset.key, type, address);
    if (listed.has(line)) return;
    listed.add(line);
    appendOverlayLine(line);
    showOverlayAWhile();
  };
}

/**
 * Starts the page's stream over `assets` (everything the boot did not load itself) and puts
 * the gate on every scene change. The stream fetches only what is asked for until the first
 * scene change; from then on it fetches the rest behind the running scene.
 */
export interface SceneAssets {
  /** Null when the keys are in (or failed), else a promise that settles when they are. */
  need(keys: readonly string[]): Promise<void> | null;
  /** Starts loading what a scene at a stage needs, before it is asked to start. */
  prepare(sceneKey: string, stageId: number): void;
}

export function startSceneAssets(game: Phaser.Game, assets: readonly BootAsset[]): SceneAssets {
  const host = engineAssetHost(game, {
    failed: failureReporter(),
    retrying(count) {
      console.log(`Retrying ${count} failed audio file(s)…`);
      const ctx = window.__nexelAudioContext;
      if (ctx && (ctx.state === 'suspended' || (ctx.state as string) === 'interrupted')) ctx.resume().catch(() => {});
    },
  });
  const stream = new AssetStream<FetchedFile>(host, assets, {
    // music decodes to many times its file; a second key on a fetched picture needs no install yet
    deferred: (asset, firstOfAddress) => isMusicKey(asset.key) || !firstOfAddress,
    releasable: (asset) => isMusicKey(asset.key),
  });
  const music = assets.filter((a) => isMusicKey(a.key)).map((a) => a.key);
  const waits: SceneAssetsView['waits'] = [];
  const released: string[] = [];
  let started = false;
  /** Once a scene runs, the rest loads behind it and the scene after it is prepared. */
  const behind = (scene: NeedScene, ctx: NeedContext): void => {
    if (!started) {
      started = true;
      stream.order(runOrder(assets, ctx));
      stream.start();
    }
    for (const next of likelyNext(scene, ctx)) {
      const ahead = sceneNeeds(next.scene, next.ctx);
      stream.prefer(ahead);
      // the next scene's music decodes while this one runs
      void stream.need(ahead.filter(isMusicKey));
    }
    // another stage's music has taken over: the tracks no scene near plays give their memory back
    const decoded = music.filter((k) => stream.stateOf(k) === 'ready');
    for (const key of releasableMusic(decoded, scene, ctx)) if (stream.release(key)) released.push(key);
  };
  /**
   * A page that opens on a stage (a stage, a level, a test play) also waits for the files of the
   * scenes the stage leads to, so it never stops for them; any other first scene for its own only.
   */
  const firstNeeds = (scene: NeedScene, ctx: NeedContext): string[] =>
    scene !== 'stage' ? sceneNeeds(scene, ctx) : [sceneNeeds(scene, ctx), ...likelyNext(scene, ctx).map((n) => sceneNeeds(n.scene, n.ctx))].flat();
  setSceneGate((to) => {
    const scene = NEED_SCENE[to];
    if (!scene) return null;
    const ctx = needContext();
    const waiting = stream.need(started ? sceneNeeds(scene, ctx) : firstNeeds(scene, ctx));
    game.scene.getScene(to)?.events.once(Phaser.Scenes.Events.CREATE, () => behind(scene, ctx));
    if (!waiting) return null;
    const since = performance.now();
    return waiting.then(() => {
      waits.push({ scene: to, ms: performance.now() - since });
    });
  });
  globalThis.__SCENE_ASSETS__ = { pending: () => stream.pending, stateOf: (key) => stream.stateOf(key), waits, released };
  return {
    need: (keys) => stream.need(keys),
    prepare(sceneKey, stageId) {
      const scene = NEED_SCENE[sceneKey];
      if (scene) void stream.need(firstNeeds(scene, { ...needContext(), stageId }));
    },
  };
}
