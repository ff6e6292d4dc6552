// A fixed pure-JS twin of the logic step: the same kind of work (400 shots moved and tested
// against a fighter box and 20 player shots, 40 units against the shots) over plain data made
// once, with no engine and no allocation. It never changes, so its spread (p99 over median) is
// the machine's noise; the logic step's spread beside it tells what is ours.

/** Defines `window.__jsTwin()` in a page; run it through `page.addInitScript`. */
export const JS_TWIN_SCRIPT = `
(() => {
  const N = 400, U = 40, S = 20;
  const shots = [], units = [], mine = [];
  for (let i = 0; i < N; i++) shots.push({ x: (i * 37) % 256, y: 40 + ((i * 53) % 260), vx: 0, vy: 0.02, w: 8, h: 8, hp: 1e9 });
  for (let i = 0; i < U; i++) units.push({ x: 16 + 32 * (i % 8), y: 60 + 40 * Math.floor(i / 8), w: 32, h: 32, hp: 1e9 });
  for (let i = 0; i < S; i++) mine.push({ x: 20 + i * 11, y: 100 + ((i * 29) % 300), w: 21, h: 9 });
  const hit = (a, b) => Math.abs(a.x - b.x) * 2 < a.w + b.w && Math.abs(a.y - b.y) * 2 < a.h + b.h;
  const fighter = { x: 128, y: 400, w: 16, h: 32 };
  let t = 0;
  window.__jsTwin = () => {
    t++;
    let n = 0;
    for (let i = U - 1; i >= 0; i--) {
      const u = units[i];
      u.y += Math.sin(t * 0.01 + i) * 0.0001;
      for (let j = S - 1; j >= 0; j--) if (hit(u, mine[j])) { u.hp -= 1; n++; }
    }
    for (let i = N - 1; i >= 0; i--) {
      const b = shots[i];
      b.x += b.vx; b.y += b.vy;
      if (b.y > 500) b.y = 40;
      for (let j = S - 1; j >= 0; j--) if (hit(b, mine[j])) { b.hp -= 1; n++; break; }
      if (hit(b, fighter)) n++;
    }
    return n;
  };
})();
`;
