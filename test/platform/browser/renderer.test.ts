/**
 * The canvas renderer against a recording context: where each node lands in device pixels under
 * its transforms and the resolution policy, in which order, with which alpha and colour, and under
 * which clips.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  ClippingNode,
  Engine,
  Layout,
  Liquid,
  MemoryFileSource,
  Node,
  NodeGrid,
  OrbitCamera,
  ProgressTimer,
  ProgressTimerType,
  RepeatForever,
  ResolutionPolicy,
  Scene,
  Sprite,
  installEngine,
  type Color,
} from "../../../platform/engine/index.js";
import { cssColor, placeholderColor, tint } from "../../../platform/browser/placeholder.js";
import { CanvasRenderer, LETTERBOX_COLOR, WINDOW_COLOR } from "../../../platform/browser/renderer.js";
import { FakeCanvas, insideClips, type Paint } from "./fake-canvas.js";

/**
 * Sizes only, with no image data: the tests work on placeholders. Pictures are later told apart by
 * placeholder colour alone, so a new name must not share a colour with one used in the same test.
 */
const MANIFEST = {
  "res/a.png": { w: 100, h: 30 },
  "res/p.png": { w: 200, h: 200 },
  "res/low.png": { w: 40, h: 40 },
  "res/high.png": { w: 40, h: 40 },
  "res/hid.png": { w: 40, h: 40 },
  "res/t.png": { w: 100, h: 50 },
};

let engine: Engine;
let scene: Scene;

/**
 * Replaces the module's engine and scene, so nodes from an earlier test are never drawn again. The
 * new engine is installed before the scene is created, and the scene has had one tick before a
 * test adds anything to it.
 */
function setup(frame = { width: 1136, height: 640 }, policy: ResolutionPolicy = ResolutionPolicy.SHOW_ALL): void {
  engine = new Engine({ fileSource: new MemoryFileSource({ "res/frames.json": JSON.stringify(MANIFEST) }), frameSize: frame, policy });
  installEngine(engine);
  scene = new Scene();
  engine.director.runScene(scene);
  engine.director.tick(1 / 64);
}

/**
 * Each call renders onto a new canvas, so the returned paints belong to one frame. Drawing does
 * not advance time; a test that needs an action to progress must tick the director itself.
 */
function draw(ratio = 1): Paint[] {
  const canvas = new FakeCanvas();
  new CanvasRenderer(canvas.asCanvas(), () => ratio).render(engine);
  return canvas.ctx.paints;
}

const WHITE: Color = { r: 255, g: 255, b: 255 };
/** The fill of a picture's placeholder, tinted by `by`. */
const fillOf = (picture: string, by: Color = WHITE) => cssColor(tint(placeholderColor(picture), by));
/**
 * Finds paints by their exact colour string and keeps them in paint order. A tinted node is found
 * only when the same tint is passed; with the default white the result would be empty.
 */
const fills = (paints: Paint[], picture: string, by?: Color) => paints.filter((p) => p.op === "fill" && p.style === fillOf(picture, by));

function sprite(name: string, parent: Node, x = 0, y = 0, z?: number): Sprite {
  const s = new Sprite(name);
  s.setPosition(x, y);
  parent.addChild(s, z);
  return s;
}

describe("the renderer", () => {
  // Wrapped in an arrow function because vitest hands its hooks a context object, which setup
  // would otherwise take as the frame size.
  beforeEach(() => setup());

  it("places a node through its anchor, clockwise rotation, scale and its parent's transform", () => {
    const parent = new Node();
    parent.setPosition(300, 300);
    parent.setScale(2);
    scene.addChild(parent);
    const s = sprite("res/a.png", parent, 10, 0);
    // Puts the pivot at the box's bottom left corner, so the rotation turns the box about (10, 0)
    // itself and not about its centre.
    s.setAnchorPoint(0, 0);
    s.setRotation(90);
    // Turned a quarter clockwise, the 100 x 30 box runs down from (10, 0) in the parent: x 10..40,
    // y -100..0; doubled and moved to (300, 300): x 320..380, y 100..300, i.e. canvas rows 340..540.
    const [f] = fills(draw(), "res/a.png");
    expect(f!.box.x).toBeCloseTo(320, 6);
    expect(f!.box.y).toBeCloseTo(340, 6);
    expect(f!.box.w).toBeCloseTo(60, 6);
    expect(f!.box.h).toBeCloseTo(200, 6);
  });

  it("draws a card turned by an orbit camera squashed about its anchor's vertical axis, children with it", () => {
    const card = sprite("res/p.png", scene, 568, 320);
    sprite("res/low.png", card, 100, 100);
    card.runAction(new OrbitCamera(0.4, 1, 0, 0, -90, 0, 0));
    engine.director.tick(0.25);
    // 0.25 s of 0.4 s turns 56.25°: the 200-wide face keeps cos(56.25°) of its width, centred on x 568.
    const k = Math.cos((56.25 * Math.PI) / 180);
    const [face] = fills(draw(), "res/p.png");
    expect(face!.box.w).toBeCloseTo(200 * k, 3);
    expect(face!.box.x + face!.box.w / 2).toBeCloseTo(568, 3);
    const [child] = fills(draw(), "res/low.png");
    // The child has no action of its own, so its narrowing from 40 to about 22.2 comes wholly from
    // the card. It sits at the centre of the 200 x 200 face, on the turning axis.
    expect(child!.box.w).toBeCloseTo(40 * k, 3);
    // The total is now 0.5 s, past the action's 0.4 s, so the turn stops at 90° and the card is
    // edge on. It is still painted, with a width of 0.
    engine.director.tick(0.25);
    expect(fills(draw(), "res/p.png")[0]!.box.w).toBeCloseTo(0, 6);
  });

  it("draws children of negative z under the parent, skips hidden ones, and cascades opacity and colour", () => {
    const p = sprite("res/p.png", scene, 568, 320);
    // The children are added in the order 1, -1, 2, so the expected paint order can come only from
    // sorting by z.
    sprite("res/high.png", p, 100, 100, 1);
    sprite("res/low.png", p, 100, 100, -1);
    sprite("res/hid.png", p, 100, 100, 2).setVisible(false);
    p.setCascadeOpacityEnabled(true);
    p.setOpacity(102);
    p.setCascadeColorEnabled(true);
    const red = { r: 255, g: 0, b: 0 };
    p.setColor(red);
    const paints = draw();
    const order = paints.filter((x) => x.op === "fill").map((x) => x.style);
    // Comparing the whole list of fills also proves that nothing else was filled in this frame.
    expect(order).toEqual([fillOf("res/low.png", red), fillOf("res/p.png", red), fillOf("res/high.png", red)]);
    expect(fills(paints, "res/high.png", red)[0]!.alpha).toBeCloseTo(102 / 255, 9);
    // Looks for the plain and the red fill, so the hidden sprite cannot go unnoticed just because
    // the cascade changed its colour.
    expect(paints.some((x) => x.style === fillOf("res/hid.png") || x.style === fillOf("res/hid.png", red))).toBe(false);
  });

  it("a clipping layout cuts every child to its box, those under its content too", () => {
    const layout = new Layout();
    layout.setContentSize(200, 100);
    layout.setPosition(100, 100);
    layout.setClippingEnabled(true);
    scene.addChild(layout);
    // Each 40 x 40 sprite is centred on a corner of the layout and sticks out by 20, and one has a
    // negative z. A clip that was set up only after the children below the content would miss that
    // one.
    sprite("res/low.png", layout, 0, 0, -1);
    sprite("res/high.png", layout, 200, 100, 1);
    const paints = draw();
    // The layout's top edge is at window y 200, which is canvas row 440.
    const box = { x: 100, y: 640 - 200, w: 200, h: 100 };
    for (const name of ["res/low.png", "res/high.png"]) {
      const [f] = fills(paints, name);
      expect(f!.clips.some((c) => !c.inverted && c.box.x === box.x && c.box.y === box.y && c.box.w === box.w && c.box.h === box.h), name).toBe(true);
    }
  });

  it.each([
    ["a stencil", false],
    ["an inverted stencil", true],
  ])("a clipping node with %s cuts all its children to the stencil's box", (_what, inverted) => {
    const stencil = new Node();
    stencil.setContentSize(50, 40);
    stencil.setPosition(10, 20);
    const clip = new ClippingNode(stencil);
    clip.setInverted(inverted);
    clip.setPosition(200, 200);
    scene.addChild(clip);
    sprite("res/low.png", clip, 0, 0, -1);
    sprite("res/high.png", clip, 0, 0, 1);
    const paints = draw();
    for (const name of ["res/low.png", "res/high.png"]) {
      const [f] = fills(paints, name);
      // The stencil is placed in the clipping node's space: 200 + 10 gives x 210, and its top at
      // 200 + 20 + 40 = 260 gives canvas row 380. Inverting keeps the same box and changes only
      // the flag.
      expect(f!.clips.at(-1), name).toEqual({ box: { x: 210, y: 640 - 260, w: 50, h: 40 }, inverted });
      // The stencil's clip is left out here because the sprites span x 180 to 220 and so cross its
      // left edge at 210. The clips around it must not cut them.
      expect(insideClips(f!.box, f!.clips.slice(0, -1))).toBe(true);
    }
  });

  it("a sprite under a running grid effect is drawn as shifted bands of its picture, a row each", () => {
    const grid = new NodeGrid();
    grid.setPosition(100, 100);
    scene.addChild(grid);
    const s = sprite("res/p.png", grid);
    s.setAnchorPoint(0, 0);
    expect(fills(draw(), "res/p.png")).toHaveLength(1); // no effect yet: the picture whole
    grid.runAction(new RepeatForever(new Liquid(10, { width: 15, height: 10 }, 6, 8)));
    engine.director.tick(1.3);
    const bands = fills(draw(), "res/p.png");
    // One band for each of the grid's 10 rows; its 15 columns add no further paints.
    expect(bands).toHaveLength(10);
    // each band is clipped to its row of the picture, and the rows are not all shifted alike
    expect(new Set(bands.map((b) => b.clips.at(-1)?.box.y)).size).toBe(10);
    expect(new Set(bands.map((b) => b.box.x.toFixed(3))).size).toBeGreaterThan(1);
    // The unshifted picture starts at x 100, and the last argument of Liquid, 8, bounds the shift
    // either way. The extra 0.001 allows for rounding.
    for (const b of bands) expect(Math.abs(b.box.x - 100)).toBeLessThanOrEqual(8.001);
  });

  // One child is below the node's content and one is not, so both passes over the children have to
  // be skipped.
  it("a clipping node without a stencil shows nothing", () => {
    const clip = new ClippingNode();
    scene.addChild(clip);
    sprite("res/low.png", clip, 50, 50, -1);
    sprite("res/high.png", clip, 50, 50);
    expect(fills(draw(), "res/low.png")).toEqual([]);
    expect(fills(draw(), "res/high.png")).toEqual([]);
  });

  it("a progress timer shows its sprite in the timer's own colour, bar cut from the midpoint", () => {
    const green = { r: 0, g: 255, b: 0 };
    const timer = new ProgressTimer(new Sprite("res/t.png"));
    timer.setType(ProgressTimerType.BAR);
    // Midpoint x 0 makes the bar grow from the left edge, and the change rate of 0 in y keeps its
    // full height. At 40 percent that shows 40 of the 100 wide picture, from x 518, with its top
    // on canvas row 640 - 345 = 295.
    timer.setMidpoint({ x: 0, y: 0.5 });
    timer.setBarChangeRate({ x: 1, y: 0 });
    timer.setPercentage(40);
    timer.setPosition(568, 320);
    timer.setColor(green);
    scene.addChild(timer);
    // Only the timer was coloured, so finding the picture under the green tint shows that the
    // timer's colour reaches its sprite.
    const [f] = fills(draw(), "res/t.png", green);
    expect(f).toBeDefined();
    // 100 x 50 centred on (568, 320): the left 40 shows.
    expect(f!.clips.at(-1)).toEqual({ box: { x: 518, y: 295, w: 40, h: 50 }, inverted: false });
  });
});

describe("the window on the canvas", () => {
  // A 1000 x 700 canvas at two device pixels per CSS pixel.
  const showAll = Math.min(1000 / 1136, 700 / 640);
  // These boxes are in CSS pixels. For SHOW_ALL the scale is 1000 / 1136, about 0.88, which makes
  // the window about 563.4 high with bars of about 68.3 above and below.
  it.each([
    [ResolutionPolicy.SHOW_ALL, { x: 0, y: (700 - 640 * showAll) / 2, w: 1000, h: 640 * showAll }],
    [ResolutionPolicy.FIXED_HEIGHT, { x: 0, y: 0, w: 1000, h: 700 }],
    [ResolutionPolicy.FIXED_WIDTH, { x: 0, y: 0, w: 1000, h: 700 }],
  ])("%s: the window fills its part of the canvas, the letterbox the rest, each pixel once", (policy, css) => {
    // The hook that runs setup belongs to the other describe block, so this test has to call it
    // itself.
    setup({ width: 1000, height: 700 }, policy);
    const paints = draw(2);
    const win = paints.find((p) => p.op === "fillRect" && p.style === WINDOW_COLOR)!;
    // The paints are in device pixels, so each expected value is doubled to match the ratio of 2.
    for (const k of ["x", "y", "w", "h"] as const) expect(win.box[k]).toBeCloseTo(css[k] * 2, 6);
    const background = paints.filter((p) => p.op === "fillRect" && (p.style === LETTERBOX_COLOR || p === win));
    // Left and top edges count as inside, right and bottom ones do not, so a point on an edge
    // shared by two boxes belongs to one of them.
    const inside = (b: { x: number; y: number; w: number; h: number }, x: number, y: number) => x >= b.x && x < b.x + b.w && y >= b.y && y < b.y + b.h;
    for (let x = 0.5; x < 2000; x += 37) {
      // Samples pixel centres on a coarse grid over the 2000 x 1400 device pixels. A count of 0
      // would be a gap between window and letterbox, and 2 an overlap.
      for (let y = 0.5; y < 1400; y += 29) expect(background.filter((p) => inside(p.box, x, y)), `(${x}, ${y})`).toHaveLength(1);
    }
  });
});
