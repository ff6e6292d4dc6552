/**
 * Injected into a benchmark page before its scripts: times the engine's per-frame step on the
 * main thread by wrapping the game's step method before any game is created.
 */
export const STEP_TIMER_SCRIPT = `
(() => {
  const samples = [];
  window.__benchStepSamples = samples;
  const hook = () => {
    const P = window.Phaser;
    if (!P || !P.Game || P.Game.prototype.__benchWrapped) return !!(P && P.Game);
    const step = P.Game.prototype.step;
    P.Game.prototype.step = function (time, delta) {
      const t0 = performance.now();
      step.call(this, time, delta);
      if (window.__benchRecording) samples.push(performance.now() - t0);
    };
    P.Game.prototype.__benchWrapped = true;
    return true;
  };
  let tries = 0;
  const id = setInterval(() => { if (hook() || ++tries > 2000) clearInterval(id); }, 0);
  document.addEventListener('DOMContentLoaded', hook);
})();
`;
