// Deployment settings of the game's assets, loaded by the game page before the game module. Each
// value is preset only when the host page has not set it.
(function (page) {
  // Address of the asset server that serves the player's sprite sheet
  // (assets/spritesheets/zephra-coil.png under it). Empty means this page's own copy.
  if (page.__ASSET_SERVER_URL__ == null) page.__ASSET_SERVER_URL__ = '';
})(window);
