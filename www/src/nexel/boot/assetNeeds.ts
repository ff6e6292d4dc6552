/**
 * Which files each scene needs and in which order a run needs the rest: the boot loads the
 * title's files itself, the asset stream loads everything else behind the title.
 */
import { BOSS_WORDS, HIDDEN_BOSS_WORD, SOUND_KEYS } from '../../constants';
import { plansHiddenBoss } from '../../bossPatterns/bossRecord';
import type { BootAsset } from './bootAssets';

/** What the title and the boot's own loading picture show and play. */
const TITLE_KEYS: ReadonlySet<string> = new Set([
  'title_ui',
  'game_ui',
  'recipe',
  'custom-bgm-manifest',
  'title_bg',
  'loading_bg',
  'loading0',
  'loading1',
  'loading2',
  'voice_titlecall',
  'se_decision',
]);

const STORY_SOUNDS = ['adventure_bgm', 'g_adbenture_voice0', 'voice_thankyou', 'se_cursor_sub', 'se_correct'];
const CONTINUE_MUSIC = ['bgm_continue', 'bgm_gameover'];

export type NeedScene = 'title' | 'story' | 'stage' | 'continue' | 'ending';

export interface NeedContext {
  stageId: number;
  hasCustomEnemies: boolean;
  /** Low mode loads no sound. */
  lowMode: boolean;
  /** A run that has continued never meets the hidden boss, nor plays its music. */
  continueCnt: number;
}

/** Music is decoded only when a scene that plays it is near: decoded, it is many times its file. */
export function isMusicKey(key: string): boolean {
  return key.endsWith('_bgm') || key.startsWith('bgm_');
}

export function isTitleAsset(asset: BootAsset): boolean {
  return TITLE_KEYS.has(asset.key);
}

function stageNumber(stageId: number): number {
  return Number.isInteger(stageId) && stageId >= 0 && stageId <= 4 ? stageId : 0;
}

/** The sounds every scene but the title and the story may play: effects and voices, no music. */
function effectSounds(): string[] {
  return SOUND_KEYS.filter((k) => !isMusicKey(k));
}

function stageMusic(n: number, continueCnt: number): string[] {
  const music = [`boss_${BOSS_WORDS[n]}_bgm`];
  // the hidden boss takes over the stage-3 fight with its own music
  if (plansHiddenBoss(n, continueCnt)) music.push(`boss_${HIDDEN_BOSS_WORD}_bgm`);
  return music;
}

/** Every stage's music, whatever the run: the tracks that may be released between stages. */
const STAGE_MUSIC: ReadonlySet<string> = new Set([...BOSS_WORDS, HIDDEN_BOSS_WORD].map((w) => `boss_${w}_bgm`));

/** The pictures of stage `n`; a recipe with custom enemies shows the `_c` backdrops. */
export function stagePictures(n: number, hasCustomEnemies: boolean): string[] {
  const suffix = hasCustomEnemies ? '_c' : '';
  return [`stage_loop${suffix}${n}`, `stage_end${suffix}${n}`];
}

/**
 * Every file a scene may use, so it never finds one missing once it runs. Music comes first: it
 * is the largest to fetch and the longest to decode, which then runs beside the small files.
 */
export function sceneNeeds(scene: NeedScene, ctx: NeedContext): string[] {
  const keys = sceneFiles(scene, ctx);
  return [...keys.filter(isMusicKey), ...keys.filter((k) => !isMusicKey(k))];
}

function sceneFiles(scene: NeedScene, ctx: NeedContext): string[] {
  const sounds = (keys: string[]): string[] => (ctx.lowMode ? [] : keys);
  switch (scene) {
    case 'title':
      return [...TITLE_KEYS].filter((k) => !ctx.lowMode || !SOUND_KEYS.includes(k));
    case 'story':
      return ['game_ui', ...sounds(STORY_SOUNDS)];
    case 'stage': {
      const n = stageNumber(ctx.stageId);
      return [
        'game_asset',
        'game_ui',
        'zephra-coil',
        ...stagePictures(n, ctx.hasCustomEnemies),
        ...sounds([...effectSounds(), ...stageMusic(n, ctx.continueCnt)]),
      ];
    }
    case 'continue':
      return ['game_ui', ...sounds([...effectSounds(), ...CONTINUE_MUSIC])];
    case 'ending':
      return ['game_ui', ...sounds(effectSounds())];
  }
}

export interface NextScene {
  scene: NeedScene;
  ctx: NeedContext;
}

/** The scenes a run may show next after `scene`, whose files are worth preparing early. */
export function likelyNext(scene: NeedScene, ctx: NeedContext): NextScene[] {
  if (scene === 'title') return [{ scene: 'story', ctx }];
  if (scene === 'story') return [{ scene: 'stage', ctx }];
  // YES starts the run again at stage 0, one continue more
  if (scene === 'continue') return [{ scene: 'stage', ctx: { ...ctx, stageId: 0, continueCnt: ctx.continueCnt + 1 } }];
  // a death leads to the continue, a clear to the next story
  if (scene === 'stage')
    return [
      { scene: 'continue', ctx },
      { scene: 'story', ctx },
    ];
  return [];
}

/**
 * The stage music that may be released while `scene` runs: decoded tracks that neither it nor a
 * scene it may lead to plays. Stage 0's stays, since every continue and every new run starts
 * there; the story's and the continue's music are small and come back often, so they stay too.
 */
export function releasableMusic(decoded: Iterable<string>, scene: NeedScene, ctx: NeedContext): string[] {
  const kept = new Set([...sceneNeeds(scene, ctx), ...likelyNext(scene, ctx).flatMap((n) => sceneNeeds(n.scene, n.ctx))]);
  for (const k of stageMusic(0, ctx.continueCnt)) kept.add(k);
  return [...decoded].filter((k) => STAGE_MUSIC.has(k) && !kept.has(k));
}

/**
 * Everything behind the title, in the order a run needs it: the story, stage 0 with the stage's
 * effects, the continue, then stages 1 to 4 and the ending; what no scene names comes last.
 */
export function runOrder(assets: readonly BootAsset[], ctx: NeedContext): string[] {
  const order: string[] = [];
  const seen = new Set<string>();
  const add = (keys: string[]): void => {
    for (const k of keys) {
      if (seen.has(k)) continue;
      seen.add(k);
      order.push(k);
    }
  };
  // the hidden boss's music is fetched in line with stage 3 whatever this run's continues
  ctx = { ...ctx, continueCnt: 0 };
  add(sceneNeeds('title', ctx));
  add(sceneNeeds('story', ctx));
  add(sceneNeeds('stage', { ...ctx, stageId: 0 }));
  add(sceneNeeds('continue', ctx));
  for (let n = 1; n <= 4; n++) add(sceneNeeds('stage', { ...ctx, stageId: n }));
  add(sceneNeeds('ending', ctx));
  add(assets.map((a) => a.key));
  const listed = new Set(assets.map((a) => a.key));
  return order.filter((k) => listed.has(k));
}
