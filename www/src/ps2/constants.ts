var GW = 256;
var GH = 480;
var GCX = 128;
var GCY = 240;
var FPS = 30;
var FRAME_MS = 1000 / FPS;

/** The level pair read at start-up: assets/<name>.json with assets/<name>_atlas.png and .json. */
var LEVEL_NAME = 'level_corvane';
