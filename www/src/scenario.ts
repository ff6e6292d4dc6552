/**
 * The built-in story tables of both web editions: G, the player's wingmate, talks to the player
 * before each stage. "stage4" is told before the bonus stage and before an ending without it;
 * "stage5" only after the bonus stage.
 */

export interface ScenarioPart {
  /**
   * The story scene builds the picture's file name from this: `'0'` gives `advBg0.gif`, `'Done'`
   * gives `advBgDone.gif`. Reaching a `Done` part by a tap also plays a voice there, so changing
   * the value changes sound as well as picture.
   */
  background: '0' | '1' | '2' | '3' | 'Done';
  /**
   * Typed out one UTF-16 unit at a time, line feeds and trailing spaces included, so a character
   * made of two units would show half formed for a moment.
   */
  text: string;
}

/**
 * The keys are `stage` followed by the run's `stageId`, which is how the scene finds its story.
 * All six are required by the type, so a table lacking one does not compile.
 */
export type Scenario = Record<'stage0' | 'stage1' | 'stage2' | 'stage3' | 'stage4' | 'stage5', { part: ScenarioPart[] }>;

/**
 * Used when the page language is `ja`. The first part of `stage4` is in English here too, and the
 * scenario test expects exactly that text in both tables.
 */
export const ADV_SCENARIO_JA: Scenario = {
  stage0: {
    part: [
      { background: '0', text: 'おはよう、相棒！ボクはG。\n今日のコルヴェインの空は、\nへんな機械でいっぱいだよ。' },
      { background: 'Done', text: 'ボクの後ろについて、\nどんどん撃っていこう！\n道をひらくよ！' },
    ],
  },
  stage1: {
    part: [
      { background: '1', text: 'いい飛びっぷり！\nでも、いまのは前線だけだよ。' },
      { background: 'Done', text: '偵察機が港へ向かってる。\n追いかけよう！' },
    ],
  },
  stage2: {
    part: [
      { background: '2', text: '港は守れた、ありがとう！\nでも信号は山のほうから\n来てるみたい。' },
      { background: 'Done', text: 'ゲージがたまったら、\nSPアタックで一気にいこう！' },
    ],
  },
  stage3: {
    part: [
      { background: '3', text: 'あれが古いとりでだ。\n機械はぜんぶ、あそこから\n出てきてるんだ。' },
      { background: '3', text: '中で何か大きなものが\n目をさまそうとしてる…。' },
      { background: 'Done', text: '相棒、いよいよだよ。\n最後のひと押し、いっしょに！' },
    ],
  },
  stage4: {
    part: [
      { background: 'Done', text: 'Thank you for playing!' },
      { background: 'Done', text: '空がしずかになったね。\nいっしょに飛んでくれて\nありがとう、相棒！' },
    ],
  },
  stage5: {
    part: [{ background: 'Done', text: 'これで最後の一機だ。\nコルヴェインの空は自由だよ。\n相棒、きみは最高だ！' }],
  },
};

/**
 * Used for languages other than `ja`. Part counts and backgrounds must match the Japanese table,
 * and a part may have at most four lines; the first part of `stage2` already uses all four.
 */
export const ADV_SCENARIO_EN: Scenario = {
  stage0: {
    part: [
      { background: '0', text: "Morning, partner! I'm G. \nThe sky over Corvane is full \nof strange machines today." },
      { background: 'Done', text: "Stay behind me \nand keep firing. \nLet's clear the way!" },
    ],
  },
  stage1: {
    part: [
      { background: '1', text: 'Nice flying, partner! \nBut that was only \ntheir front line.' },
      { background: 'Done', text: 'Their scouts are heading for \nthe harbour. After them!' },
    ],
  },
  stage2: {
    part: [
      { background: '2', text: 'The harbour is safe, \nthanks to you! \nBut the signal comes \nfrom the mountains.' },
      { background: 'Done', text: 'When your gauge is full, \nhit them with the SP attack!' },
    ],
  },
  stage3: {
    part: [
      { background: '3', text: 'There it is: the old \nfortress. Every machine \ncame out of there.' },
      { background: '3', text: 'Something huge is waking up \ninside. I can feel it...' },
      { background: 'Done', text: 'This is it, partner. \nOne last push, together!' },
    ],
  },
  stage4: {
    part: [
      { background: 'Done', text: 'Thank you for playing!' },
      { background: 'Done', text: 'The sky is quiet again. \nThanks for flying \nwith me, partner!' },
    ],
  },
  stage5: {
    part: [{ background: 'Done', text: 'That was the last of them. \nCorvane is free. \nYou were amazing, partner!' }],
  },
};
