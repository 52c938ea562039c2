/**
 * The page's input against a small stand-in DOM: pointers become engine touches at the window point
 * the renderer drew there (every policy), pointer ids map to the lowest free touch id and are freed
 * on release or cancel, and Escape is the back key except inside the edit box's text field.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  EditBox,
  Engine,
  KeyCode,
  KeyboardListener,
  MemoryFileSource,
  ResolutionPolicy,
  Scene,
  Sprite,
  TouchOneByOneListener,
  installEngine,
} from "../../../platform/engine/index.js";
import { PageInput } from "../../../platform/browser/input.js";
import { CanvasRenderer } from "../../../platform/browser/renderer.js";
import { cssColor, placeholderColor } from "../../../platform/browser/placeholder.js";
import { FakeCanvas } from "./fake-canvas.js";

type Listener = (e: Record<string, unknown>) => void;

class Target {
  private readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, fn: Listener): void {
    // A new array replaces the old one, here and on removal, so a listener that adds or removes
    // listeners while `fire` loops does not disturb that loop.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  removeEventListener(type: string, fn: Listener): void {
    this.listeners.set(type, (this.listeners.get(type) ?? []).filter((l) => l !== fn));
  }
  /**
   * Calls the listeners at once, in the order they were added; a type nobody listens to does
   * nothing, so a misspelt type passes silently.
   */
  fire(type: string, e: Record<string, unknown>): void {
    for (const l of this.listeners.get(type) ?? []) l(e);
  }
}

class FakeDocument {
  /**
   * The arrow reads `fields` only when called, so it may stand above that field's initialiser;
   * `activeElement` needs `body` set first and must stay below it.
   */
  readonly body = { appendChild: (el: FakeInput) => this.fields.push(el) };
  readonly fields: FakeInput[] = [];
  activeElement: unknown = this.body;
  createElement(): FakeInput {
    return new FakeInput(this);
  }
}

class FakeInput extends Target {
  style: Record<string, string> = {};
  type = "text";
  value = "";
  autocomplete = "";
  maxLength = -1;
  constructor(private readonly doc: FakeDocument) {
    super();
  }
  setAttribute(): void {}
  remove(): void {}
  focus(): void {
    this.doc.activeElement = this;
  }
  /**
   * Does nothing unless this field has the focus. The focus moves to the body before the listeners
   * run, so a listener that blurs the field again returns at the check instead of recursing.
   */
  blur(): void {
    if (this.doc.activeElement !== this) return;
    this.doc.activeElement = this.doc.body;
    this.fire("blur", {});
  }
}

/** The page's canvas: drawn on by the renderer, placed on the page at (10, 20) (laid out turned, its box the window's). */
class PageCanvas extends FakeCanvas {
  readonly events = new Target();
  readonly dataset: Record<string, string> = {};
  /** The window's width when it is shown turned over the window. */
  turnedOver = 0;
  addEventListener(type: string, fn: Listener): void {
    this.events.addEventListener(type, fn);
  }
  removeEventListener(type: string, fn: Listener): void {
    this.events.removeEventListener(type, fn);
  }
  /**
   * Worked out at each call, so a test may set `turnedOver` after `setup`. The turned box starts
   * at the window's corner, without the (10, 20) offset.
   */
  getBoundingClientRect() {
    return this.turnedOver > 0 ? { left: 0, top: 0, right: this.turnedOver } : { left: 10, top: 20, right: 10 + this.width };
  }
  setPointerCapture(): void {}
}

let engine: Engine;
let canvas: PageCanvas;
let renderer: CanvasRenderer;
let input: PageInput;
let win: Target & { scrollX: number; scrollY: number };
let doc: FakeDocument;
const seen: string[] = [];

/**
 * Builds a fresh window, document, engine, canvas and input for one test and returns the running
 * scene. `pointer` and the tests read these through the variables above, so it has to run first.
 */
function setup(frame = { width: 1136, height: 640 }, policy: ResolutionPolicy = ResolutionPolicy.SHOW_ALL): Scene {
  // Assigned onto the Target itself, since a spread copy would lose the class's methods.
  win = Object.assign(new Target(), { scrollX: 0, scrollY: 0 });
  doc = new FakeDocument();
  vi.stubGlobal("window", win);
  vi.stubGlobal("document", doc);
  engine = new Engine({ fileSource: new MemoryFileSource({ "res/frames.json": JSON.stringify({ "res/dot.png": { w: 20, h: 20 } }) }), frameSize: frame, policy });
  installEngine(engine);
  const scene = new Scene();
  engine.director.runScene(scene);
  engine.director.tick(1 / 64);
  // Emptied in place: the listeners below and the tests share this one array.
  seen.length = 0;
  // Rounded, because the way from device pixels to the page and back leaves fractions.
  const at = (t: { getLocation(): { x: number; y: number } }) => `${Math.round(t.getLocation().x)},${Math.round(t.getLocation().y)}`;
  engine.events.addListener(
    new TouchOneByOneListener({
      // The comma makes the callback return true instead of the new length that push gives.
      onTouchBegan: (t) => (seen.push(`began ${t.id} ${at(t)}`), true),
      onTouchEnded: (t) => void seen.push(`ended ${t.id}`),
      onTouchCancelled: (t) => void seen.push(`cancelled ${t.id}`),
    }),
    scene,
  );
  engine.events.addListener(
    new KeyboardListener({
      onKeyPressed: (k) => void seen.push(`key down ${k === KeyCode.BACK ? "back" : k}`),
      onKeyReleased: (k) => void seen.push(`key up ${k === KeyCode.BACK ? "back" : k}`),
    }),
    scene,
  );
  canvas = new PageCanvas();
  // Two device pixels to a CSS pixel, which is why the tests halve a paint's box before they fire
  // a pointer.
  renderer = new CanvasRenderer(canvas.asCanvas(), () => 2);
  input = new PageInput(engine, canvas.asCanvas(), renderer);
  return scene;
}

const pointer = (type: string, pointerId: number, clientX = 100, clientY = 100) =>
  canvas.events.fire(type, { pointerId, pointerType: "touch", button: 0, clientX, clientY, preventDefault: () => {} });

afterEach(() => {
  // Detached while the stubbed window and document still stand, so the globals are put back only
  // after the input has let go.
  input.detach();
  vi.unstubAllGlobals();
});

describe("pointers as touches", () => {
  it.each([ResolutionPolicy.SHOW_ALL, ResolutionPolicy.FIXED_HEIGHT, ResolutionPolicy.FIXED_WIDTH])(
    "%s: a tap where a node was drawn touches the node's window point",
    (policy) => {
      // Squarer than the default frame (about 1.29 to 1 against 1.78 to 1), so the mapping is
      // tried on a window of another shape under each policy.
      const scene = setup({ width: 900, height: 700 }, policy);
      const dot = new Sprite("res/dot.png");
      dot.setPosition(300, 200);
      scene.addChild(dot);
      renderer.render(engine);
      // No picture store was given to the renderer, so the dot is painted as a placeholder and can
      // be found by the colour derived from its name.
      const fill = canvas.ctx.paints.find((p) => p.op === "fill" && p.style === cssColor(placeholderColor("res/dot.png")))!;
      // Device pixels → CSS pixels (two per pixel) → the page.
      const cx = (fill.box.x + fill.box.w / 2) / 2 + 10;
      const cy = (fill.box.y + fill.box.h / 2) / 2 + 20;
      pointer("pointerdown", 1, cx, cy);
      engine.director.tick(1 / 64);
      expect(seen).toEqual(["began 0 300,200"]);
    },
  );

  it("in a portrait window, a tap where a node shows on the turned canvas touches the node's window point", () => {
    // The canvas laid out 844 × 390 and turned a quarter clockwise over a 390 × 844 window.
    const scene = setup({ width: 844, height: 390 });
    // Set by hand, as the canvas is not laid out by the page's own code here; the mark and the
    // turned box must agree on the 390-wide window.
    canvas.dataset.turnedFor = "390x844";
    canvas.turnedOver = 390;
    const dot = new Sprite("res/dot.png");
    dot.setPosition(300, 200);
    scene.addChild(dot);
    renderer.render(engine);
    const fill = canvas.ctx.paints.find((p) => p.op === "fill" && p.style === cssColor(placeholderColor("res/dot.png")))!;
    // The dot's place on the canvas as laid out (CSS pixels), then where the turn shows it.
    const lx = (fill.box.x + fill.box.w / 2) / 2;
    const ly = (fill.box.y + fill.box.h / 2) / 2;
    // A quarter turn clockwise shows the canvas point (x, y) at (390 - y, x): the canvas's top
    // left lands at the window's top right, (390, 0), and (300, 290) at (100, 300).
    pointer("pointerdown", 1, 390 - ly, lx);
    engine.director.tick(1 / 64);
    expect(seen).toEqual(["began 0 300,200"]);
  });

  it("gives each pointer the lowest free touch id, frees it on release, and cancels on pointercancel", () => {
    setup();
    renderer.render(engine);
    // Pointer 7 takes id 0 and 9 takes id 1; releasing 7 frees 0, which 11 then takes although 1
    // is still held. Cancelling 9 ends id 1, so its later release adds no line.
    pointer("pointerdown", 7);
    pointer("pointerdown", 9);
    pointer("pointerup", 7);
    pointer("pointerdown", 11);
    pointer("pointercancel", 9);
    pointer("pointerup", 9); // already gone: nothing
    pointer("pointerup", 11);
    engine.director.tick(1 / 64);
    // Keeps the first two words of each line, dropping the position that only the "began" lines
    // carry.
    expect(seen.map((s) => s.split(" ").slice(0, 2).join(" "))).toEqual(["began 0", "began 1", "ended 0", "began 0", "cancelled 1", "ended 0"]);
  });
});

describe("Escape", () => {
  const escape = (target: unknown) => ({ key: "Escape", repeat: false, target, preventDefault: () => {} });

  it("is the back key on the page", () => {
    setup();
    win.fire("keydown", escape(doc.body));
    // A held key repeats its keydown; the single pair expected below shows that the repeat adds no
    // second press. No keyup is fired, so the release has to follow from the press alone.
    win.fire("keydown", { ...escape(doc.body), repeat: true });
    engine.director.tick(1 / 64);
    expect(seen).toEqual(["key down back", "key up back"]);
  });

  it("inside the edit box's text field closes the keyboard and is not the back key", async () => {
    const scene = setup();
    const box = new EditBox({ width: 200, height: 40 });
    box.setPosition(300, 300);
    scene.addChild(box);
    box.beginEditing();
    renderer.render(engine);
    // The text field is there to be picked up only after this call, which follows the start of
    // editing and a rendered frame.
    input.sync();
    const field = doc.fields[0]!;
    // Lets zero-delay timers and settled promises run first, so a focus given in one of them
    // counts.
    await new Promise((r) => setTimeout(r, 0));
    expect(doc.activeElement).toBe(field);
    // The browser runs the field's own listeners, then the window's as the key bubbles up.
    const e = escape(field);
    // One event object goes to both, its target still the field, so the window's listener can tell
    // this Escape from one pressed on the page.
    field.fire("keydown", e);
    win.fire("keydown", e);
    engine.director.tick(1 / 64);
    expect(box.isEditing()).toBe(false);
    expect(seen).toEqual([]);
  });
});
