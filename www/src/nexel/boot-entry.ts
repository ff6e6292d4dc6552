import { gameState } from '../gameState';
import { initializeFirebaseScores } from '../firebaseScores';
import { createNexelGame } from './NexelGame';
import { installGamepadListeners } from '../input/GamepadInput';
import { appendOverlayLine, pageErrorLine } from './boot/loadErrorOverlay';

installGamepadListeners();

window.onerror = (message, source, lineno) => {
  appendOverlayLine(pageErrorLine(message, source, lineno));
  return false;
};

window.addEventListener('unhandledrejection', (event) => {
  console.error('Unhandled rejection:', event.reason);
  // Logged once here; an undecodable sound (the engine's decode promise) is no crash.
  event.preventDefault();
});

try {
  if (new URLSearchParams(location.search).get('lowmode') === '1') gameState.lowModeFlg = true;
} catch {
  // an unreadable address changes nothing
}

export function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

let created = false;
function createOnce(): void {
  if (created) return;
  created = true;
  createNexelGame();
}

// A host that loads this module to start the game itself (the legacy edition's PC mode) says so
// first, so the page never gets a second engine game.
const hosted = (window as { __NEXEL_HOSTED__?: unknown }).__NEXEL_HOSTED__ === true;

if (!hosted) {
  Promise.race([
    Promise.resolve()
      .then(() => initializeFirebaseScores())
      .catch(() => undefined),
    waitFor(1500),
  ]).then(createOnce, createOnce);
}

export { createNexelGame };
