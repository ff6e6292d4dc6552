/**
 * Every frame the game, its editions and its tools name in the three shipped atlases,
 * with the size the code relies on (hit boxes and layout formulas are frame sizes).
 * A null width or height means that side is free.
 */

export type AtlasKey = 'game_asset' | 'game_ui' | 'title_ui';

/**
 * One frame an atlas is expected to hold. Width and height are independent: a number demands that
 * exact size in pixels, while null leaves just that side open, as with the knockout letters, which
 * fix the width at 82 and leave the height free.
 */
export interface ExpectedFrame {
  name: string;
  w: number | null;
  h: number | null;
}

/**
 * Leaving out the sizes means both are free, so f('drum.gif') only asks that the name exists. To
 * free the width but fix the height, null has to be passed explicitly in the width's place.
 */
function f(name: string, w: number | null = null, h: number | null = null): ExpectedFrame {
  return { name, w, h };
}

/** The numbered frames `prefix`first.gif … `prefix`last.gif, all of one size. */
function run(prefix: string, first: number, last: number, w: number | null = null, h: number | null = null): ExpectedFrame[] {
  // Both ends are included, hence the + 1: run('shot0', 1, 3) has length 3 and yields shot01.gif,
  // shot02.gif and shot03.gif. The number is appended without zero padding, so a leading zero as
  // in explosion00.gif belongs to the prefix. A last below first gives an empty list rather than
  // an error, so swapped bounds would silently drop the expectation.
  return Array.from({ length: last - first + 1 }, (_, i) => f(`${prefix}${first + i}.gif`, w, h));
}

/**
 * Typing the table by AtlasKey makes the compiler demand a list for each atlas, but the names
 * themselves are plain strings it cannot check, so odd spellings such as soliderA or
 * boss_dengerous have to be kept exactly. Where one frame of a series has a fixed size and the
 * rest are free, the series is split: shot00.gif is listed alone at 21 by 9, and the run after it
 * starts at 1. Widening that run to start at 0 would list shot00.gif twice, with different
 * demands. Series need not start at 0; stageNum covers 1 to 4.
 */
export const EXPECTED_FRAMES: Record<AtlasKey, ExpectedFrame[]> = {
  game_asset: [
    f('baraA.gif'),
    f('baraB.gif'),
    ...run('barrier', 0, 3, 96, 96),
    f('barrierEffect.gif'),
    f('barrierItem0.gif', 45, 32),
    f('barrierItem1.gif'),
    ...run('boss_dengerous', 0, 2, null, 29),
    ...run('cutin', 0, 8, 256, 142),
    f('drum.gif'),
    ...run('explosion0', 0, 6, 128, 128),
    ...run('guard', 0, 4, 32, 32),
    ...run('hit', 0, 4, 32, 32),
    f('launchpad.gif'),
    f('missile0.gif'),
    f('missile1.gif'),
    ...run('normalProjectile', 0, 2),
    ...run('player0', 0, 5, 32, 64),
    f('powerup3way0.gif', 32, 32),
    f('powerup3way1.gif'),
    f('powerupBig0.gif', 32, 32),
    f('powerupBig1.gif'),
    ...run('quillanProjectile', 0, 2),
    f('quillansamazou.gif'),
    f('shot00.gif', 21, 9),
    ...run('shot0', 1, 3),
    f('shotBig00.gif', 26, 23),
    ...run('shotBig0', 1, 3),
    f('slotA.gif'),
    f('slotB.gif'),
    ...run('soliderA', 0, 2),
    ...run('soliderB', 0, 2),
    ...run('soliderC', 0, 2),
    f('speedupItem0.gif', 32, 32),
    f('speedupItem1.gif'),
    ...run('spExplosion0', 0, 7, 128, 128),
    f('stagebgOver.gif', 256, 256),
    ...run('tora', 0, 9),
    f('woodenbox.gif'),
  ],
  game_ui: [
    ...run('advBg', 0, 3, 256, 220),
    f('advBgDone.gif', 256, 220),
    ...run('bigNum', 0, 9, 12, 19),
    f('comboBar.gif', 100, 5),
    ...run('comboNum', 0, 9, 10, 13),
    ...run('congraBg', 0, 2, 256, 422),
    f('congraInfoBg.gif', 256, 160),
    ...run('congraTxt', 0, 2, 256, 50),
    ...run('continueFace', 0, 3, 100, 131),
    f('continueGameOver.gif', 142, 84),
    f('continueNewrecord.gif', 256, 14),
    f('continueNo.gif', 56, 26),
    f('continueNoDown.gif', 56, 26),
    f('continueNoOver.gif', 56, 26),
    f('continueTitle.gif', 256, 34),
    f('continueYes.gif', 56, 26),
    f('continueYesDown.gif', 56, 26),
    f('continueYesOver.gif', 56, 26),
    ...run('countdown', 0, 9, 112, 144),
    f('countdownBg.gif', 112, 144),
    ...run('gotoTitleBtn', 0, 2, 114, 34),
    f('hiScoreTxt.gif', 75, 15),
    ...run('howtoBtn', 0, 2, 63, 17),
    f('hpBar.gif', 200, 11),
    f('hudBg0.gif', 256, 45),
    f('hudBg1.gif', 256, 45),
    f('hudCabtn0per.gif', 67, 67),
    f('hudCabtn100per.gif', 67, 67),
    f('hudCabtnBg0.gif', 102, 102),
    f('hudCabtnBg1.gif', 102, 102),
    f('knockoutK.gif', 82, null),
    f('knockoutO.gif', 82, null),
    f('logo.gif', 256, 88),
    ...run('rilvaneBg', 0, 2, 256, 512),
    f('rilvaneTen.gif', 214, 183),
    f('scoreTxt.gif', 57, 15),
    ...run('smallNum', 0, 9, 8, 11),
    f('smallNumKakeru.gif', 8, 11),
    f('smallScoreTxt.gif', 33, 11),
    ...run('staffrollBtn', 0, 2, 61, 17),
    f('staffrollCloseBtn.gif', 25, 25),
    ...run('staffrollG', 0, 7, 48, 65),
    f('staffrollLinkBtn.gif', 46, 25),
    f('staffrollName.gif', 227, 293),
    f('staffrollTwitterBtn.gif', 46, 25),
    f('stageclear.gif', 212, 88),
    f('stageFight.gif', 256, 64),
    ...run('stageNum', 1, 4, 256, 64),
    f('stageTimeover.gif'),
    f('subTitle.gif', 256, 28),
    f('subTitleEn.gif', 256, 28),
    f('timeTxt.gif', 42, 15),
    f('titleCopyright.gif', 256, 34),
    f('titleG.gif', 256, 364),
    f('titleStartText.gif', 256, 16),
    ...run('twitterBtn', 0, 2, 114, 34),
  ],
  title_ui: [
    f('modeSelectTxt.gif', 170, 32),
    f('playBtnPc0.gif', 170, 58),
    f('playBtnPc1.gif', 170, 58),
    f('playBtnPcTxt.gif', 170, 11),
    f('playBtnSp0.gif', 170, 58),
    f('playBtnSp1.gif', 170, 58),
    f('playBtnSpTxt.gif', 170, 11),
    f('recommendBtn0.gif', 186, 47),
    f('recommendBtn0_en.gif', 186, 47),
    f('recommendBtn1.gif', 186, 47),
    f('recommendBtn1_en.gif', 186, 47),
    f('recommendModal.gif', 241, 429),
    f('recommendModal_en.gif', 241, 429),
    f('recommendModalCloseBtn.gif', 22, 22),
  ],
};

/** Names that must not be frames of an atlas (the console treats them as special). */
export const FORBIDDEN_FRAMES: Record<AtlasKey, string[]> = {
  game_asset: [],
  game_ui: ['title_bg', 'stage_loop0', 'stage_loop1', 'stage_loop2', 'stage_loop3', 'stage_loop4'],
  title_ui: [],
};
