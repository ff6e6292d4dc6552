/**
 * Injected into a benchmark page before its scripts: times the engine's per-frame step on the
 * main thread by wrapping the game's step method before any game is created. Init scripts run in
 * every frame of the page: in a frame with no engine (the game page's empty help frame) it would
 * poll for one for seconds on the page's main thread, so it runs in the top frame only.
 */
export const STEP_TIMER_SCRIPT = `
(() => {
  if (window !== window.top) return;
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
