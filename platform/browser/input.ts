/**
 * The page's input as the engine's: pointers become touches (one engine id per pointer, the lowest
 * id not held, so two fingers on a phone or tablet are two touches), Escape is the device's back
 * key, and an edit box being typed into gets a real text field laid over it so the browser's
 * keyboard and input methods work (turned with the canvas in a portrait window, ./orientation.ts).
 * Everything goes through the engine's input queue: the app sees
 * it at the input step of the next frame, never in the middle of its own code.
 */
import { EditBoxInputFlag, KeyCode, type Engine } from "../engine/index.js";
import type { CanvasRenderer, EditingBox } from "./renderer.js";
import { placeOf, pageToCanvas, turnTransform } from "./orientation.js";
import { canvasToWindow } from "./viewport.js";

export class PageInput {
  /** Pointer id → engine touch id, for the pointers held down. */
  private readonly touches = new Map<number, number>();
  private field: HTMLInputElement | null = null;
  private fieldBox: EditingBox["box"] | null = null;
  private readonly detachers: (() => void)[] = [];

  constructor(
    private readonly engine: Engine,
    private readonly canvas: HTMLCanvasElement,
    private readonly renderer: CanvasRenderer,
  ) {
    const on = <K extends keyof HTMLElementEventMap>(el: HTMLElement, type: K, fn: (e: HTMLElementEventMap[K]) => void) => {
      el.addEventListener(type, fn);
      this.detachers.push(() => el.removeEventListener(type, fn));
    };
    on(canvas, "pointerdown", (e) => this.down(e));
    on(canvas, "pointermove", (e) => this.move(e));
    on(canvas, "pointerup", (e) => this.up(e, false));
    on(canvas, "pointercancel", (e) => this.up(e, true));
    on(canvas, "contextmenu", (e) => e.preventDefault());
    const onKey = (e: KeyboardEvent) => this.key(e);
    window.addEventListener("keydown", onKey);
    this.detachers.push(() => window.removeEventListener("keydown", onKey));
  }

  detach(): void {
    for (const d of this.detachers.splice(0)) d();
    this.hideField();
  }

  /** The window point (design units) under a pointer event. */
  private locate(e: PointerEvent): { x: number; y: number } | null {
    const v = this.renderer.getViewport();
    if (!v) return null;
    const c = pageToCanvas(placeOf(this.canvas), e.clientX, e.clientY);
    return canvasToWindow(v, c.x, c.y);
  }

  private freeId(): number {
    const held = new Set(this.touches.values());
    let id = 0;
    while (held.has(id)) id++;
    return id;
  }

  private down(e: PointerEvent): void {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const p = this.locate(e);
    if (!p || this.touches.has(e.pointerId)) return;
    e.preventDefault();
    this.canvas.setPointerCapture?.(e.pointerId);
    const id = this.freeId();
    this.touches.set(e.pointerId, id);
    const events = this.engine.events;
    this.engine.inputs.push("touch", () => void events.touchBegan(p.x, p.y, id));
  }

  private move(e: PointerEvent): void {
    const id = this.touches.get(e.pointerId);
    if (id === undefined) return;
    const p = this.locate(e);
    if (!p) return;
    const events = this.engine.events;
    this.engine.inputs.push("touch", () => events.touchMoved(id, p.x, p.y));
  }

  private up(e: PointerEvent, cancelled: boolean): void {
    const id = this.touches.get(e.pointerId);
    if (id === undefined) return;
    this.touches.delete(e.pointerId);
    const p = this.locate(e);
    const events = this.engine.events;
    if (cancelled || !p) this.engine.inputs.push("touch", () => events.touchCancelled(id));
    else this.engine.inputs.push("touch", () => events.touchEnded(id, p.x, p.y));
  }

  private key(e: KeyboardEvent): void {
    if (e.key !== "Escape" || e.repeat) return;
    // Escape in a text field closes the keyboard; elsewhere it is the device's back key.
    // The field's own handler has blurred it by the time the key bubbles here: look at the target too.
    if (this.field && (e.target === this.field || document.activeElement === this.field)) return;
    e.preventDefault();
    const events = this.engine.events;
    this.engine.inputs.push("key", () => {
      events.dispatchKey(KeyCode.BACK, true);
      events.dispatchKey(KeyCode.BACK, false);
    });
  }

  /** After each frame: shows, moves or hides the text field for the edit box being typed into. */
  sync(): void {
    const editing = this.renderer.editing;
    if (!editing) {
      if (this.field) this.hideField();
      return;
    }
    if (this.fieldBox !== editing.box) this.showField(editing);
    const f = this.field!;
    const place = placeOf(this.canvas);
    if (place.turned) {
      // Turned with the canvas: its box in the canvas's own pixels, the canvas's turn around it.
      Object.assign(f.style, { left: "0", top: "0", transformOrigin: "0 0", transform: `${turnTransform(place.right)} translate(${editing.left}px, ${editing.top}px)` });
    } else {
      f.style.transform = "";
      f.style.left = `${place.left + window.scrollX + editing.left}px`;
      f.style.top = `${place.top + window.scrollY + editing.top}px`;
    }
    f.style.width = `${Math.max(20, editing.width)}px`;
    f.style.height = `${Math.max(16, editing.height)}px`;
  }

  private showField(editing: EditingBox): void {
    this.hideField();
    const box = editing.box;
    const f = document.createElement("input");
    f.type = box.getInputFlag() === EditBoxInputFlag.PASSWORD ? "password" : "text";
    f.value = box.getText();
    f.autocomplete = "off";
    const max = box.getMaxLength();
    if (max > 0) f.maxLength = max;
    f.setAttribute("data-edit-box", box.getName());
    // Transparent over the canvas: the canvas draws the text, the field takes the keys.
    Object.assign(f.style, {
      position: "absolute",
      margin: "0",
      padding: "0 8px",
      border: "0",
      outline: "none",
      background: "transparent",
      color: "transparent",
      caretColor: "transparent",
      fontSize: "16px",
      zIndex: "2",
    });
    const inputs = this.engine.inputs;
    f.addEventListener("input", () => {
      const text = f.value;
      inputs.push("text input", () => box.setInputText(text));
    });
    f.addEventListener("keydown", (e) => {
      if (e.key === "Enter") {
        e.preventDefault();
        inputs.push("text input", () => box.pressReturn());
      } else if (e.key === "Escape") {
        e.preventDefault();
        f.blur();
      }
    });
    f.addEventListener("blur", () => {
      if (this.field !== f) return;
      inputs.push("text input", () => box.endEditing());
    });
    document.body.appendChild(f);
    this.field = f;
    this.fieldBox = box;
    // Focus after the current event, so the tap that opened the box does not blur it again.
    setTimeout(() => {
      if (this.field === f) f.focus();
    }, 0);
  }

  private hideField(): void {
    const f = this.field;
    this.field = null;
    this.fieldBox = null;
    f?.remove();
  }
}
