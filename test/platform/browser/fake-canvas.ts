/**
 * A recording stand-in for a canvas and its 2D context: it keeps the transform, the alpha and the
 * clip stack as a real context does, and records every paint with its box in device pixels, so a
 * test can say where something was drawn, in what colour, and under which clips.
 */

interface Matrix {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Clip {
  box: Box;
  /** Cut outside the box (an even-odd clip of the whole canvas minus the box). */
  inverted: boolean;
}

export interface Paint {
  op: "fill" | "fillRect" | "stroke" | "strokeRect" | "fillText" | "strokeText" | "drawImage";
  box: Box;
  style: string;
  alpha: number;
  clips: Clip[];
  text?: string;
  /** What drawImage drew. */
  image?: unknown;
}

interface State {
  m: Matrix;
  alpha: number;
  fillStyle: string;
  strokeStyle: string;
  font: string;
  clips: Clip[];
}

const IDENTITY: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

function boxOf(points: readonly [number, number][]): Box {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

export class FakeContext {
  readonly paints: Paint[] = [];
  private s: State = { m: { ...IDENTITY }, alpha: 1, fillStyle: "#000", strokeStyle: "#000", font: "10px sans-serif", clips: [] };
  private readonly stack: State[] = [];
  private path: [number, number][] = [];
  textAlign = "start";
  textBaseline = "alphabetic";
  lineWidth = 1;
  lineJoin = "miter";
  shadowColor = "";
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  shadowBlur = 0;

  constructor(readonly canvas: FakeCanvas) {}

  get globalAlpha(): number {
    return this.s.alpha;
  }
  set globalAlpha(v: number) {
    this.s.alpha = v;
  }
  get fillStyle(): string {
    return this.s.fillStyle;
  }
  set fillStyle(v: string) {
    this.s.fillStyle = v;
  }
  get strokeStyle(): string {
    return this.s.strokeStyle;
  }
  set strokeStyle(v: string) {
    this.s.strokeStyle = v;
  }
  get font(): string {
    return this.s.font;
  }
  set font(v: string) {
    this.s.font = v;
  }

  /** How many times each state call was made (save, restore, setTransform, transform). */
  readonly calls = { save: 0, restore: 0, setTransform: 0, transform: 0 };

  save(): void {
    this.calls.save += 1;
    this.stack.push({ ...this.s, m: { ...this.s.m }, clips: [...this.s.clips] });
  }
  restore(): void {
    this.calls.restore += 1;
    const s = this.stack.pop();
    if (s) this.s = s;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls.setTransform += 1;
    this.s.m = { a, b, c, d, e, f };
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.calls.transform += 1;
    const m = this.s.m;
    this.s.m = {
      a: m.a * a + m.c * b,
      b: m.b * a + m.d * b,
      c: m.a * c + m.c * d,
      d: m.b * c + m.d * d,
      e: m.a * e + m.c * f + m.e,
      f: m.b * e + m.d * f + m.f,
    };
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }

  /** A point of the current space in device pixels. */
  device(x: number, y: number): [number, number] {
    const m = this.s.m;
    return [m.a * x + m.c * y + m.e, m.b * x + m.d * y + m.f];
  }
  private corners(x: number, y: number, w: number, h: number): [number, number][] {
    return [this.device(x, y), this.device(x + w, y), this.device(x, y + h), this.device(x + w, y + h)];
  }

  beginPath(): void {
    this.path = [];
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(...this.corners(x, y, w, h));
  }
  moveTo(x: number, y: number): void {
    this.path.push(this.device(x, y));
  }
  lineTo(x: number, y: number): void {
    this.path.push(this.device(x, y));
  }
  arcTo(x1: number, y1: number, x2: number, y2: number): void {
    this.path.push(this.device(x1, y1), this.device(x2, y2));
  }
  /** A circle's path as its bounding square (the box is what the paint records). */
  arc(x: number, y: number, r: number): void {
    this.path.push(...this.corners(x - r, y - r, 2 * r, 2 * r));
  }
  closePath(): void {}

  clip(rule?: string): void {
    if (this.path.length === 0) return;
    // The renderer's inverted clip is the whole canvas plus the stencil box, even-odd: keep the box.
    if (rule === "evenodd") {
      const inner = this.path.slice(4);
      this.s.clips.push({ box: boxOf(inner), inverted: true });
    } else this.s.clips.push({ box: boxOf(this.path), inverted: false });
  }

  private record(op: Paint["op"], points: [number, number][], style: string, text?: string, image?: unknown): void {
    if (points.length === 0) return;
    this.paints.push({
      op,
      box: boxOf(points),
      style,
      alpha: this.s.alpha,
      clips: [...this.s.clips],
      ...(text === undefined ? {} : { text }),
      ...(image === undefined ? {} : { image }),
    });
  }
  /** Records the destination box; the source part (nine-argument form) goes into `image`. */
  drawImage(image: unknown, ...a: number[]): void {
    const [x, y, w, h] = a.length >= 8 ? a.slice(4) : a;
    const source = a.length >= 8 ? { of: image, part: a.slice(0, 4) } : image;
    this.record("drawImage", this.corners(x!, y!, w!, h!), "", undefined, source);
  }
  fill(): void {
    this.record("fill", this.path, this.s.fillStyle);
  }
  stroke(): void {
    this.record("stroke", this.path, this.s.strokeStyle);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.record("fillRect", this.corners(x, y, w, h), this.s.fillStyle);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.record("strokeRect", this.corners(x, y, w, h), this.s.strokeStyle);
  }
  fillText(text: string, x: number, y: number): void {
    this.record("fillText", [this.device(x, y)], this.s.fillStyle, text);
  }
  strokeText(text: string, x: number, y: number): void {
    this.record("strokeText", [this.device(x, y)], this.s.strokeStyle, text);
  }
  /** Half the font size per character: close enough to real widths for placement tests. */
  measureText(text: string): { width: number } {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.s.font)?.[1] ?? 10);
    return { width: [...text].length * size * 0.5 };
  }
}

export class FakeCanvas {
  width = 300;
  height = 150;
  readonly ctx = new FakeContext(this);
  getContext(kind: string): FakeContext | null {
    return kind === "2d" ? this.ctx : null;
  }
  asCanvas(): HTMLCanvasElement {
    return this as unknown as HTMLCanvasElement;
  }
}

/** Whether a device box lies where every clip lets paint through. */
export function insideClips(box: Box, clips: readonly Clip[]): boolean {
  const eps = 1e-6;
  return clips.every(({ box: c, inverted }) => {
    const inside = box.x >= c.x - eps && box.y >= c.y - eps && box.x + box.w <= c.x + c.w + eps && box.y + box.h <= c.y + c.h + eps;
    return inverted ? !inside : inside;
  });
}
