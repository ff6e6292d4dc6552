// ps2.html: the console program on a canvas, for playing and testing in a browser.
import { createCanvasRuntime, type CanvasRuntime } from './CanvasRuntime';

declare global {
  interface Window {
    ps2Runtime?: CanvasRuntime;
    ps2Canvas?: CanvasRuntime;
  }
}

const canvas = document.getElementById('ps2-screen') as HTMLCanvasElement | null;
const logBox = document.getElementById('ps2-log');
if (canvas) {
  const rt = createCanvasRuntime(canvas, (line) => {
    if (!logBox) return;
    logBox.textContent = (logBox.textContent + line + '\n').split('\n').slice(-5).join('\n');
  });
  window.ps2Runtime = rt;
  window.ps2Canvas = rt;
  const program = document.createElement('script');
  program.src = 'lib/ps2.bundle.js';
  document.body.appendChild(program);
}
