// This edition plays no sound: every sound call takes its key and does nothing.
function initSound(): void {}
function loadSfx(_key: string, _path: string): void {}
function loadStream(_key: string, _path: string): void {}
function playSfx(_key: string, _volume?: number): void {}
function playSound(_key: string, _volume?: number): void {}
function playBgm(_key: string, _volume?: number): void {}
function stopBgm(): void {}
function stopAllSounds(): void {}
