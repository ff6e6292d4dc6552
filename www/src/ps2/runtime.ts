// The runtime layer: the only module that talks to the machine. A host that runs the
// program elsewhere (the tests, the canvas page) sets `ps2Runtime` before loading it;
// on the console nobody does, and the binding below is used.

function createConsoleRuntime(): Runtime {
  var depthTestOff = function () {
    Screen.setParam(Screen.DEPTH_TEST_ENABLE, 0);
  };
  return {
    readFile: function (path: string) {
      try {
        var text = std.loadFile(path);
        return typeof text === 'string' ? text : null;
      } catch (e) {
        return null;
      }
    },
    log: function (line: string) {
      console.log(line);
    },
    color: function (r: number, g: number, b: number, a?: number) {
      return a === undefined ? Color.new(r, g, b) : Color.new(r, g, b, a);
    },
    depthTestOff: depthTestOff,
    clearScreen: function (color: RtColor) {
      Screen.clear(color);
    },
    present: function () {
      Screen.flip();
    },
    openImage: function (path: string) {
      try {
        var img = new Image(path);
        return img && img.width > 0 ? img : null;
      } catch (e) {
        return null;
      }
    },
    fillRect: function (x: number, y: number, w: number, h: number, color: RtColor) {
      Draw.rect(x, y, w, h, color);
    },
    createFont: function () {
      return new Font('default');
    },
    firstPad: function () {
      return Pads.get(0) || null;
    },
    buttons: {
      LEFT: Pads.LEFT,
      RIGHT: Pads.RIGHT,
      UP: Pads.UP,
      DOWN: Pads.DOWN,
      CROSS: Pads.CROSS,
      TRIANGLE: Pads.TRIANGLE,
      R1: Pads.R1,
      START: Pads.START,
      SELECT: Pads.SELECT,
    },
    runLoop: function (frame: () => void) {
      // the present inside each frame is the only pacing
      for (;;) frame();
    },
  };
}

var rt: Runtime = typeof ps2Runtime !== 'undefined' && ps2Runtime ? ps2Runtime : createConsoleRuntime();
