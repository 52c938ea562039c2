/**
 * Authored pictures in the browser: which pictures load when (a sheet's when the model loads the
 * sheet, a file's when first shown), what the renderer draws for each state (the bitmap in the
 * frame's box with the node's colour, nothing while loading, the counted placeholder otherwise), and
 * the fallbacks for a failed load and a bad index.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, LabelAtlas, LayerColor, MemoryFileSource, MoveBy, RepeatForever, Scene, Sprite, installEngine } from "../../../platform/engine/index.js";
import { CanvasRenderer } from "../../../platform/browser/renderer.js";
import { type Decoded, type Picture, PictureStore, parseArtIndex, seenPart } from "../../../platform/browser/pictures.js";
import type { Rgb } from "../../../platform/browser/placeholder.js";
import { FakeCanvas, type Paint } from "./fake-canvas.js";

const MANIFEST = {
  "fa.png": { w: 40, h: 60, sheet: "res/sea/fish.plist" },
  "fb.png": { w: 40, h: 60, sheet: "res/sea/fish.plist" },
  "coin.png": { w: 50, h: 50, sheet: "res/ui/ui.plist" },
  "bare.png": { w: 30, h: 30, sheet: "res/ui/ui.plist" },
  "res/bg.png": { w: 1136, h: 640 },
  "res/num/digits.png": { w: 100, h: 20 },
  "res/num/plain.png": { w: 100, h: 20 },
};
const INDEX = {
  sheets: { "sea/fish": { "fa.png": [2, 2, 40, 60], "fb.png": [44, 2, 40, 60] }, "ui/ui": { "coin.png": [2, 2, 50, 50] } },
  files: ["bg.png", "num/digits.png"],
};

/** A loader whose loads the test settles by hand. */
class Loads {
  readonly asked: string[] = [];
  private readonly waiting = new Map<string, { ok: (p: Decoded) => void; fail: (e: Error) => void }>();
  load = (url: string): Promise<Decoded> => {
    this.asked.push(url);
    return new Promise((ok, fail) => this.waiting.set(url, { ok, fail }));
  };
  async finish(url: string, fail = false): Promise<void> {
    const w = this.waiting.get(url);
    if (!w) throw new Error("not asked: " + url);
    if (fail) w.fail(new Error("decode failed"));
    // Decoded at twice the design size.
    else w.ok({ image: { url, width: 2272, height: 1280 } as unknown as CanvasImageSource, scale: 2 });
    await Promise.resolve();
    await Promise.resolve();
  }
}

let engine: Engine;
let scene: Scene;
let loads: Loads;
let log: string[];
let store: PictureStore;
let renderer: CanvasRenderer;
let canvas: FakeCanvas;

beforeEach(() => {
  engine = new Engine({ fileSource: new MemoryFileSource({ "res/frames.json": JSON.stringify(MANIFEST) }), frameSize: { width: 1136, height: 640 } });
  installEngine(engine);
  scene = new Scene();
  engine.director.runScene(scene);
  engine.director.tick(1 / 64);
  loads = new Loads();
  log = [];
  const tint = (p: Picture, by: Rgb): Picture => ({ ...p, image: { tint: by, of: p.image } as unknown as CanvasImageSource });
  store = new PictureStore(parseArtIndex(JSON.stringify(INDEX), (l) => log.push(l)), loads.load, (l) => log.push(l), tint);
  canvas = new FakeCanvas();
  renderer = new CanvasRenderer(canvas.asCanvas(), () => 1, store);
});

function frame(): Paint[] {
  canvas.ctx.paints.length = 0;
  renderer.render(engine);
  return canvas.ctx.paints.slice();
}
const images = (paints: Paint[]) => paints.filter((p) => p.op === "drawImage");

describe("authored pictures", () => {
  it("a sprite in authored art costs one setTransform, its flips folded in, and no save or restore", async () => {
    engine.frames.addSpriteFrames("res/ui/ui.plist");
    const coins = [0, 1, 2, 3].map((i) => {
      const coin = new Sprite("#coin.png");
      coin.setPosition(100 + 100 * i, 100);
      coin.setRotation(30 * i);
      coin.setFlippedX(i === 1 || i === 3);
      coin.setFlippedY(i >= 2);
      scene.addChild(coin);
      return coin;
    });
    frame();
    await loads.finish("res/art/ui/ui.svg");
    frame();
    const counted = (): { calls: typeof canvas.ctx.calls; paints: Paint[] } => {
      const c = canvas.ctx.calls;
      for (const k of Object.keys(c) as (keyof typeof c)[]) c[k] = 0;
      const paints = images(frame());
      return { calls: { ...c }, paints };
    };
    const { calls, paints } = counted();
    expect(paints).toHaveLength(4);
    // Beside the frame's own calls (its background and the window's clip), each coin's one.
    for (const coin of coins) coin.setVisible(false);
    const bare = counted().calls;
    expect(calls).toEqual({ ...bare, setTransform: bare.setTransform + coins.length });
    expect([bare.save, bare.transform]).toEqual([1, 0]);
    // A flip turns the picture about its box: each coin stays centred where it stands.
    paints.forEach((p, i) => {
      expect(p.box.x + p.box.w / 2, `coin ${i}`).toBeCloseTo(100 + 100 * i, 6);
      expect(p.box.y + p.box.h / 2, `coin ${i}`).toBeCloseTo(540, 6);
    });
  });

  // The coin is 50 x 50 about its centre; the window is 1136 x 640.
  it.each([
    { where: "inside", x: 500, y: 300, rotation: 0, drawn: true },
    { where: "past the right edge by a hair", x: 1136 + 24, y: 300, rotation: 0, drawn: true },
    { where: "wholly past the right edge", x: 1136 + 26, y: 300, rotation: 0, drawn: false },
    { where: "wholly below the window", x: 500, y: -26, rotation: 0, drawn: false },
    { where: "wholly above the window", x: 500, y: 640 + 26, rotation: 0, drawn: false },
    { where: "wholly left of the window", x: -26, y: 300, rotation: 0, drawn: false },
    // Turned an eighth, its corner reaches 25 * sqrt(2) = 35.4 from its centre.
    { where: "turned, its corner over the left edge", x: -30, y: 300, rotation: 45, drawn: true },
    { where: "turned, wholly left of the window", x: -36, y: 300, rotation: 45, drawn: false },
  ])("a picture $where is drawn: $drawn", async ({ x, y, rotation, drawn }) => {
    engine.frames.addSpriteFrames("res/ui/ui.plist");
    const coin = new Sprite("#coin.png");
    coin.setPosition(x, y);
    coin.setRotation(rotation);
    scene.addChild(coin);
    frame();
    await loads.finish("res/art/ui/ui.svg");
    const before = canvas.ctx.calls.setTransform;
    const shown = images(frame());
    expect(shown).toHaveLength(drawn ? 1 : 0);
    if (!drawn) {
      // Nothing of it reaches the canvas: not even its transform.
      coin.setVisible(false);
      const bare = canvas.ctx.calls.setTransform;
      frame();
      expect(canvas.ctx.calls.setTransform - bare).toBe(bare - before);
    }
  });

  it("load a sheet's picture when the model loads the sheet, once, and no other", () => {
    frame();
    expect(loads.asked).toEqual([]);
    engine.frames.addSpriteFrames("res/sea/fish.plist");
    frame();
    expect(loads.asked).toEqual(["res/art/sea/fish.svg"]);
    frame();
    expect(loads.asked).toHaveLength(1);
  });

  it("draw nothing while loading, then the bitmap in the frame's box; a frame without a picture is a counted placeholder", async () => {
    engine.frames.addSpriteFrames("res/ui/ui.plist");
    const coin = new Sprite("#coin.png");
    coin.setPosition(100, 100);
    scene.addChild(coin);
    const bare = new Sprite("#bare.png");
    bare.setPosition(300, 100);
    scene.addChild(bare);
    let paints = frame();
    expect(images(paints)).toEqual([]);
    expect(renderer.stats.loading).toBe(1);
    expect(renderer.stats.placeholders).toBe(1);
    expect([...renderer.stats.placeholderNames]).toEqual(["#bare.png"]);
    await loads.finish("res/art/ui/ui.svg");
    paints = frame();
    const [img] = images(paints);
    // The frame's part of the sheet's bitmap, at the bitmap's scale.
    expect(img!.image).toEqual({ of: { url: "res/art/ui/ui.svg", width: 2272, height: 1280 }, part: [4, 4, 100, 100] });
    // 50 x 50 around (100, 100), y down on the canvas.
    expect(img!.box).toEqual({ x: 75, y: 515, w: 50, h: 50 });
    expect(renderer.stats.loading).toBe(0);
    expect(renderer.stats.placeholders).toBe(1);
    expect(log).toEqual([]);
  });

  it("keep the node's colour, opacity and flip: a tinted copy, the node's alpha, the mirrored box", async () => {
    engine.frames.addSpriteFrames("res/sea/fish.plist");
    const s = new Sprite("#fa.png");
    s.setPosition(200, 200);
    s.setColor({ r: 255, g: 80, b: 80 });
    s.setOpacity(128);
    s.setFlippedX(true);
    scene.addChild(s);
    frame();
    await loads.finish("res/art/sea/fish.svg");
    const [img] = images(frame());
    expect(img!.image).toEqual({ of: { tint: { r: 255, g: 80, b: 80 }, of: { url: "res/art/sea/fish.svg", width: 2272, height: 1280 } }, part: [4, 4, 80, 120] });
    expect(img!.alpha).toBeCloseTo(128 / 255, 6);
    expect(img!.box).toEqual({ x: 180, y: 410, w: 40, h: 60 });
  });

  it("load a picture file when first shown, by its path with or without res/", async () => {
    const bg = new Sprite("res/bg.png");
    bg.setPosition(568, 320);
    scene.addChild(bg);
    frame();
    expect(loads.asked).toEqual(["res/art/files/bg.svg"]);
    await loads.finish("res/art/files/bg.svg");
    expect(images(frame())[0]!.box).toEqual({ x: 0, y: 0, w: 1136, h: 640 });
    expect(store.find("bg.png")).not.toBe(null);
  });

  it("draw a number strip's glyphs from their cells of its picture; a strip without one is written as text", async () => {
    const drawn = LabelAtlas.fromStrip("305", "res/num/digits.png", 10, "0");
    drawn.setAnchorPoint(0, 0);
    drawn.setPosition(100, 100);
    const written = LabelAtlas.fromStrip("42", "res/num/plain.png", 10, "0");
    written.setPosition(400, 100);
    scene.addChild(drawn);
    scene.addChild(written);
    frame();
    await loads.finish("res/art/files/num/digits.svg");
    const paints = frame();
    // Each glyph: the whole 100-wide strip, shifted so its glyph's cell lies under the glyph's clip.
    const glyphs = images(paints).map((p) => ({ x: p.box.x, w: p.box.w, clip: p.clips.at(-1)?.box.x }));
    expect(glyphs).toEqual([
      { x: 100 - 30, w: 100, clip: 100 },
      { x: 110 - 0, w: 100, clip: 110 },
      { x: 120 - 50, w: 100, clip: 120 },
    ]);
    expect(paints.filter((p) => p.op === "fillText").map((p) => p.text)).toEqual(["4", "2"]);
    expect(renderer.stats.placeholders).toBe(0);
  });

  it("fall back to the placeholder after a failed load, with one log line", async () => {
    engine.frames.addSpriteFrames("res/sea/fish.plist");
    const s = new Sprite("#fb.png");
    scene.addChild(s);
    frame();
    await loads.finish("res/art/sea/fish.svg", true);
    frame();
    frame();
    expect(renderer.stats.placeholders).toBe(1);
    expect(log).toHaveLength(1);
    expect(log[0]).toContain("res/art/sea/fish.svg");
  });

  it.each([
    { cut: "done", from: "own", logged: 0 },
    { cut: "failed", from: "sheet", logged: 1 },
  ])("a sheet's frame is drawn from the sheet until its own bitmap is cut ($cut), then from $from, in the same box", async ({ cut, from, logged }) => {
    const asked: number[][] = [];
    let settle: (ok: boolean) => void = () => {};
    const cutter = (image: CanvasImageSource, ...part: number[]) => {
      asked.push(part);
      return new Promise<CanvasImageSource>((ok, fail) => (settle = (yes) => (yes ? ok({ own: part, of: image } as unknown as CanvasImageSource) : fail(new Error("no memory")))));
    };
    const cutting = new PictureStore(parseArtIndex(JSON.stringify(INDEX), () => {}), loads.load, (l) => log.push(l), undefined, cutter);
    renderer = new CanvasRenderer(canvas.asCanvas(), () => 1, cutting);
    engine.frames.addSpriteFrames("res/ui/ui.plist");
    const coin = new Sprite("#coin.png");
    coin.setPosition(100, 100);
    coin.setRotation(30);
    scene.addChild(coin);
    frame();
    await loads.finish("res/art/ui/ui.svg");
    const sheet = { url: "res/art/ui/ui.svg", width: 2272, height: 1280 };
    const before = images(frame())[0]!;
    expect(before.image).toEqual({ of: sheet, part: [4, 4, 100, 100] });
    // The frame's place in the sheet's bitmap, at its scale: once, however often it is drawn.
    frame();
    expect(asked).toEqual([[4, 4, 100, 100]]);
    settle(cut === "done");
    await Promise.resolve();
    await Promise.resolve();
    const after = images(frame())[0]!;
    expect(after.image).toEqual(from === "own" ? { of: { own: [4, 4, 100, 100], of: sheet }, part: [0, 0, 100, 100] } : before.image);
    expect(after.box).toEqual(before.box);
    expect(log).toHaveLength(logged);
  });

  it.each([{ drawable: true }, { drawable: false }])(
    "a sheet kept as authored has each frame drawn into a picture of its own when first shown, never from the sheet (drawable: $drawable)",
    async ({ drawable }) => {
      const parts: number[][] = [];
      const authored = { authored: "ui" } as unknown as CanvasImageSource;
      const part = (...p: number[]) => {
        parts.push(p);
        if (!drawable) throw new Error("no 2D context");
        return { image: { own: p } as unknown as CanvasImageSource, seen: Promise.resolve(null) };
      };
      // The page has a cutter too: a frame with a bitmap of its own is not copied again.
      const cuts: unknown[] = [];
      const cutter = (image: CanvasImageSource) => (cuts.push(image), Promise.resolve(image));
      const vector = new PictureStore(parseArtIndex(JSON.stringify(INDEX), () => {}), () => Promise.resolve({ image: authored, scale: 2, part }), (l) => log.push(l), undefined, cutter);
      renderer = new CanvasRenderer(canvas.asCanvas(), () => 1, vector);
      engine.frames.addSpriteFrames("res/ui/ui.plist");
      const coin = new Sprite("#coin.png");
      coin.setPosition(100, 100);
      scene.addChild(coin);
      frame();
      await Promise.resolve();
      await Promise.resolve();
      const drawn = [...images(frame()), ...images(frame())];
      // The frame's place in the sheet at its scale, drawn once however often the frame is shown.
      expect(parts).toEqual([[4, 4, 100, 100]]);
      expect(cuts).toEqual([]);
      expect(drawn.map((p) => p.image)).toEqual(drawable ? [0, 1].map(() => ({ of: { own: [4, 4, 100, 100] }, part: [0, 0, 100, 100] })) : []);
      expect(renderer.stats.placeholders).toBe(drawable ? 0 : 1);
      expect(log).toHaveLength(drawable ? 0 : 1);
    },
  );

  it.each([
    { colour: "white", place: 2, seen: [10, 20, 50, 40], part: [10, 20, 50, 40], inset: [5, 10, 25, 20] },
    // The seen part clamped to the frame's own place in its bitmap, which may start within a pixel.
    { colour: "white", place: 2, seen: [0, 0, 120, 120], part: [0, 0, 100, 100], inset: [0, 0, 50, 50] },
    { colour: "white", place: 2.25, seen: [0, 0, 101, 101], part: [0.5, 0.5, 100, 100], inset: [0, 0, 50, 50] },
    // A tinted copy is made of the whole frame and drawn whole.
    { colour: "red", place: 2, seen: [10, 20, 50, 40], part: [0, 0, 100, 100], inset: [0, 0, 50, 50] },
  ])("a frame drawn whole draws only its seen part, in its place in the box ($colour, at $place, seen $seen)", async ({ colour, place, seen, part, inset }) => {
    const tint = (p: Picture): Picture => ({ ...p, image: { tinted: true } as unknown as CanvasImageSource });
    const own = { own: "coin" } as unknown as CanvasImageSource;
    const vector = new PictureStore(
      parseArtIndex(JSON.stringify({ ...INDEX, sheets: { ...INDEX.sheets, "ui/ui": { "coin.png": [place, place, 50, 50] } } }), () => {}),
      () => Promise.resolve({ image: {} as CanvasImageSource, scale: 2, part: () => ({ image: own, seen: Promise.resolve(seen as [number, number, number, number]) }) }),
      (l) => log.push(l),
      tint,
    );
    renderer = new CanvasRenderer(canvas.asCanvas(), () => 1, vector);
    engine.frames.addSpriteFrames("res/ui/ui.plist");
    const coin = new Sprite("#coin.png");
    coin.setPosition(100, 100);
    if (colour === "red") coin.setColor({ r: 255, g: 0, b: 0 });
    scene.addChild(coin);
    frame();
    await Promise.resolve();
    await Promise.resolve();
    // The first frame that shows it draws it whole; its seen part is measured after.
    expect((images(frame())[0]!.image as { part: number[] }).part).toEqual(place === 2 ? [0, 0, 100, 100] : [0.5, 0.5, 100, 100]);
    await Promise.resolve();
    const [drawn] = images(frame());
    // The coin's 50 x 50 box about (100, 100), top-down: from (75, 515).
    expect((drawn!.image as { part: number[] }).part).toEqual(part);
    expect(drawn!.box).toEqual({ x: 75 + inset[0]!, y: 515 + inset[1]!, w: inset[2], h: inset[3] });
  });

  it.each([
    ["a transparent margin", { x: 3, y: 5, w: 4, h: 2 }, [2, 4, 6, 4]],
    ["what shows at the edges", { x: 0, y: 0, w: 10, h: 3 }, [0, 0, 10, 4]],
    ["nothing that shows", null, null],
    ["all of it showing", { x: 0, y: 0, w: 10, h: 8 }, null],
  ])("the seen part of a picture with %s, a pixel of margin kept", (_what, shows, want) => {
    // A 10 x 8 picture, shown (alpha above 0) only where `shows` says.
    const data = new Uint8ClampedArray(10 * 8 * 4);
    for (let j = 0; j < 8; j++) for (let i = 0; i < 10; i++) {
      if (shows && i >= shows.x && i < shows.x + shows.w && j >= shows.y && j < shows.y + shows.h) data[(j * 10 + i) * 4 + 3] = 1;
    }
    expect(seenPart({ getImageData: () => ({ data }) }, 10, 8)).toEqual(want);
  });

  it("load a sheet on screen before the sheets nobody shows yet, a few at a time", () => {
    const sheets = Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`s${i}`, { [`m${i}.png`]: [0, 0, 10, 10] as [number, number, number, number] }]));
    const queued = new PictureStore({ sheets, files: [] }, loads.load, () => {});
    queued.syncSheets(() => true);
    expect(loads.asked).toEqual(["res/art/s0.svg", "res/art/s1.svg", "res/art/s2.svg", "res/art/s3.svg"]);
    expect(queued.find("#m5.png")).toBe("pending");
    expect(loads.asked.at(-1)).toBe("res/art/s5.svg");
    expect(loads.asked).toHaveLength(5);
  });

  it.each([
    ["not JSON", "{", 1, { sheets: {}, files: [] }],
    ["a way up in a sheet", JSON.stringify({ sheets: { "../x": { "a.png": [0, 0, 1, 1] }, ok: { "b.png": [0, 0, 1, 1] } }, files: [] }), 1, { sheets: { ok: { "b.png": [0, 0, 1, 1] } }, files: [] }],
    [
      "bad names and places",
      JSON.stringify({ sheets: { ok: { "a.png": [1, 2, 3, 4], "../b.png": [0, 0, 1, 1], "c.png": [0, 0, -1, 1], "d.png": [0, 0, 1] } }, files: ["c/../../d.png", "e.png"] }),
      1,
      { sheets: { ok: { "a.png": [1, 2, 3, 4] } }, files: ["e.png"] },
    ],
    ["no index at all", undefined, 0, { sheets: {}, files: [] }],
  ])("read an index with %s, keeping only the good entries", (_, text, lines, want) => {
    const seen: string[] = [];
    expect(parseArtIndex(text, (l) => seen.push(l))).toEqual(want);
    expect(seen).toHaveLength(lines);
  });
});

describe("the kept backdrop", () => {
  let kept: FakeCanvas[];
  let keeping: CanvasRenderer;
  beforeEach(() => {
    kept = [];
    keeping = new CanvasRenderer(canvas.asCanvas(), () => 1, store, (w, h) => {
      const c = new FakeCanvas();
      c.width = w;
      c.height = h;
      kept.push(c);
      return c.asCanvas();
    });
  });
  function keptFrame(): { page: Paint[]; backdrop: Paint[] } {
    canvas.ctx.paints.length = 0;
    for (const c of kept) c.ctx.paints.length = 0;
    keeping.render(engine);
    return { page: canvas.ctx.paints.slice(), backdrop: kept.flatMap((c) => c.ctx.paints) };
  }
  /** The water's colour, the table's picture over it, and a fish swimming on top. */
  async function table(): Promise<{ bg: Sprite; fish: Sprite }> {
    engine.frames.addSpriteFrames("res/sea/fish.plist");
    scene.addChild(new LayerColor({ r: 10, g: 60, b: 96 }), -2);
    const bg = new Sprite("res/bg.png");
    bg.setPosition(568, 320);
    scene.addChild(bg, -1);
    const fish = new Sprite("#fa.png");
    fish.setPosition(100, 100);
    fish.runAction(new RepeatForever(new MoveBy(1, 50, 0)));
    scene.addChild(fish, 1);
    keptFrame();
    await loads.finish("res/art/files/bg.svg");
    await loads.finish("res/art/sea/fish.svg");
    return { bg, fish };
  }
  const tick = () => engine.director.tick(1 / 64);
  const colourFills = (paints: Paint[]) => paints.filter((p) => p.op === "fillRect" && p.style === "rgba(10, 60, 96, 1)");

  it("once the backdrop has held still for a frame it is drawn into a kept canvas, then put down in one copy a frame", async () => {
    await table();
    // The first frame with every picture there: drawn as it stands.
    tick();
    let f = keptFrame();
    expect([colourFills(f.page).length, images(f.page).length, f.backdrop.length]).toEqual([1, 2, 0]);
    // Still for a second frame: kept, and the page gets the kept canvas and the fish.
    tick();
    f = keptFrame();
    expect(colourFills(f.backdrop)).toHaveLength(1);
    expect(images(f.backdrop)).toHaveLength(1);
    expect(colourFills(f.page)).toEqual([]);
    expect(images(f.page).map((p) => p.image)).toEqual([kept[0], expect.objectContaining({ part: [4, 4, 80, 120] })]);
    expect(images(f.page)[0]!.box).toEqual({ x: 0, y: 0, w: 1136, h: 640 });
    // From then on nothing is drawn into it; the page's background is that one copy.
    for (let i = 0; i < 3; i++) {
      tick();
      f = keptFrame();
      expect(f.backdrop).toEqual([]);
      expect(f.page.filter((p) => p.op === "fillRect")).toEqual([]);
      expect(images(f.page)).toHaveLength(2);
    }
    expect(keeping.stats.drawn).toBe(3);
  });

  it("a backdrop that moves is drawn as it stands until it holds still again; one with an action running is never kept", async () => {
    const { bg } = await table();
    tick();
    keptFrame();
    tick();
    keptFrame();
    bg.setPosition(570, 320);
    tick();
    let f = keptFrame();
    expect([colourFills(f.page).length, images(f.page).length, f.backdrop.length]).toEqual([1, 2, 0]);
    tick();
    f = keptFrame();
    expect(images(f.backdrop)[0]!.box.x).toBe(2);
    bg.runAction(new RepeatForever(new MoveBy(1, 0, 0)));
    tick();
    keptFrame();
    for (let i = 0; i < 3; i++) {
      tick();
      f = keptFrame();
      // The colour layer alone still holds: kept, the picture over it drawn each frame.
      expect(colourFills(f.page)).toEqual([]);
      expect(images(f.page)).toHaveLength(3);
    }
  });
});

describe("pictures that hold a turn", () => {
  let made: FakeCanvas[];
  let turning: CanvasRenderer;
  /** Room for about ten turned fish. */
  const BUDGET = 50_000;
  beforeEach(() => {
    made = [];
    turning = new CanvasRenderer(
      canvas.asCanvas(),
      () => 1,
      store,
      (w, h) => {
        const c = new FakeCanvas();
        c.width = w;
        c.height = h;
        made.push(c);
        return c.asCanvas();
      },
      BUDGET,
    );
  });
  function frame(): Paint[] {
    canvas.ctx.paints.length = 0;
    for (const c of made) c.ctx.paints.length = 0;
    turning.render(engine);
    engine.director.tick(1 / 64);
    return images(canvas.ctx.paints);
  }
  async function fish(x: number, y: number, heading: number): Promise<Sprite> {
    engine.frames.addSpriteFrames("res/sea/fish.plist");
    const f = new Sprite("#fa.png");
    f.setPosition(x, y);
    f.setRotation(heading);
    scene.addChild(f, 1);
    frame();
    await loads.finish("res/art/sea/fish.svg");
    return f;
  }

  const shifted = (b: { x: number; y: number; w: number; h: number }, dx: number, dy: number) => ({ ...b, x: b.x + dx, y: b.y + dy });

  it("a fish on a straight run is drawn turned once, then laid down straight from its kept bitmap where it swims", async () => {
    const f = await fish(300, 200, 30);
    // A design unit is a pixel here, and the fish swims one a frame.
    f.runAction(new RepeatForever(new MoveBy(1, 64, 0)));
    const [direct] = frame();
    expect(direct!.image).toEqual(expect.objectContaining({ part: [4, 4, 80, 120] }));
    expect(made).toEqual([]);
    // Asked again under the same turn: drawn turned into a bitmap of its own, which is laid down.
    const [laid] = frame();
    expect(made).toHaveLength(1);
    const [inside] = images(made[0]!.ctx.paints);
    expect(inside!.image).toEqual(direct!.image);
    expect(laid!.image).toBe(made[0]);
    expect(laid!.box).toEqual(expect.objectContaining({ w: made[0]!.width, h: made[0]!.height }));
    // The turned fish in the bitmap, where the bitmap is laid, is where a direct draw would put it.
    const placed = shifted(inside!.box, laid!.box.x, laid!.box.y);
    const want = shifted(direct!.box, 1, 0);
    for (const k of ["x", "y", "w", "h"] as const) expect(placed[k]).toBeCloseTo(want[k], 6);
    // From then on the same bitmap, a pixel further each frame, and nothing drawn into it again.
    for (let i = 1; i <= 3; i++) {
      const [next] = frame();
      expect(next!.image).toBe(made[0]);
      expect(next!.box.x).toBeCloseTo(laid!.box.x + i, 6);
      expect(made[0]!.ctx.paints).toEqual([]);
    }
    expect(made).toHaveLength(1);
  });

  it("a fish turning every frame is drawn turned each time and nothing is kept for it, until it holds a heading", async () => {
    const f = await fish(300, 200, 10);
    // Swimming on the spot, so that it never joins the kept backdrop once it holds still.
    f.runAction(new RepeatForever(new MoveBy(1, 0, 0)));
    // More turns than a picture's list holds: the stale ones make room.
    for (let i = 0; i < 40; i++) {
      f.setRotation(10 + i * 3);
      const drawn = frame();
      expect(drawn).toHaveLength(1);
      expect(drawn[0]!.image).toEqual(expect.objectContaining({ part: [4, 4, 80, 120] }));
    }
    expect(made).toEqual([]);
    // Out of the curve onto a straight run: kept from its second frame on.
    frame();
    expect(frame()[0]!.image).toBe(made[0]);
    expect(made).toHaveLength(1);
    expect(turning.turned!.stats.made).toBe(1);
  });

  it("the kept bitmaps stay within their budget: past it a fish is drawn as it stands, and one gone for two seconds gives its room up", async () => {
    engine.frames.addSpriteFrames("res/sea/fish.plist");
    const school: Sprite[] = [];
    for (let i = 0; i < 60; i++) {
      const f = new Sprite(i % 2 ? "#fa.png" : "#fb.png");
      f.setPosition(100 + (i % 10) * 90, 100 + Math.floor(i / 10) * 80);
      f.setRotation(5 + i);
      // Swimming on the spot: a node with an action running is never part of the kept backdrop.
      f.runAction(new RepeatForever(new MoveBy(1, 0, 0)));
      scene.addChild(f, 1);
      school.push(f);
    }
    frame();
    await loads.finish("res/art/sea/fish.svg");
    frame();
    frame();
    const turned = turning.turned!;
    // 60 bitmaps of about 60 x 75 pixels would be 270 000: the budget holds about ten of them.
    expect(made.length).toBeGreaterThan(5);
    expect(made.length).toBeLessThan(15);
    expect(turned.keptPixels).toBe(made.reduce((n, c) => n + c.width * c.height, 0));
    expect(turned.keptPixels).toBeLessThanOrEqual(BUDGET);
    // Every fish is still drawn once a frame, kept or turned as it stands.
    const drawn = frame();
    expect(drawn).toHaveLength(60);
    expect(drawn.filter((p) => made.includes(p.image as FakeCanvas)).length).toBe(made.length);
    // The school leaves; after two seconds and more of frames without them, their room is given back.
    for (const f of school) f.setVisible(false);
    for (let i = 0; i < 200; i++) frame();
    expect(turned.keptPixels).toBe(0);
  });
});
