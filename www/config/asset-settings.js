// Deployment settings of the game's assets, loaded by the game page before the game module. Each
// value is preset only when the host page has not set it.
(function (page) {
  // Address of the asset server that serves the player's sprite sheet
  // (assets/spritesheets/zephra-coil.png under it). Empty means this page's own copy.
  if (page.__ASSET_SERVER_URL__ == null) page.__ASSET_SERVER_URL__ = '';
  // The engine library the legacy page's PC mode loads when the page lacks it. Empty means the
  // package's own copy (lib/phaser.min.js); an address on another origin is loaded only with its
  // integrity hash in __NEXEL_INTEGRITY__ ("sha384-…").
  if (page.__NEXEL_URL__ == null) page.__NEXEL_URL__ = '';
  if (page.__NEXEL_INTEGRITY__ == null) page.__NEXEL_INTEGRITY__ = '';
})(window);
