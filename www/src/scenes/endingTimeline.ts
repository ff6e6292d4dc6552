/**
 * The ending's intro, in seconds from the scene's start: the congratulation text crosses the
 * screen, the backdrop fades in, the impact, then the info panel, the new-record banner (a new
 * best only), the score row and the share button pop in, each 0.25 s before the one before ends.
 */
export const ENDING_TIMES = Object.freeze({
  slideEnd: 2.5,
  voice: 0.5,
  backdropFrom: 2.2,
  backdropLength: 0.8,
  impact: 3.0,
  shrinkLength: 0.5,
  impactCopyFrom: 3.5,
  impactCopyLength: 1.0,
  infoFrom: 4.0,
  infoLength: 0.3,
  popLength: 0.5,
  popOverlap: 0.25,
});

/** When the banner, the score row and the share button start popping in. */
export function endingPopIns(newRecord: boolean): { bannerAt: number | null; scoreAt: number; tweetAt: number } {
  const t = ENDING_TIMES;
  const afterImpactCopy = t.impactCopyFrom + t.impactCopyLength;
  const step = t.popLength - t.popOverlap;
  const bannerAt = newRecord ? afterImpactCopy : null;
  const scoreAt = bannerAt === null ? afterImpactCopy - step : bannerAt + step;
  return { bannerAt, scoreAt, tweetAt: scoreAt + step };
}

/** The fade to the title after the back-to-title press: 0.3 s, then 1.5 s. */
export const ENDING_FADE = Object.freeze({ delay: 0.3, length: 1.5 });
