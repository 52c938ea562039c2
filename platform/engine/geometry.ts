/**
 * Plain value types of the engine: points, sizes, rectangles, affine transforms and colours.
 * Design units, origin lower left, y up.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function point(x = 0, y = 0): Point {
  return { x, y };
}

export function size(width = 0, height = 0): Size {
  return { width, height };
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return { x, y, width, height };
}

export function pointAdd(a: Point, b: Point): Point {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function pointSub(a: Point, b: Point): Point {
  return { x: a.x - b.x, y: a.y - b.y };
}

export function pointDistance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** Inclusive on all four edges, as hit tests on a node's box expect. */
export function rectContainsPoint(r: Rect, p: Point): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export function rectIntersectsRect(a: Rect, b: Rect): boolean {
  return !(a.x + a.width < b.x || b.x + b.width < a.x || a.y + a.height < b.y || b.y + b.height < a.y);
}

export function rectUnion(a: Rect, b: Rect): Rect {
  const x0 = Math.min(a.x, b.x);
  const y0 = Math.min(a.y, b.y);
  const x1 = Math.max(a.x + a.width, b.x + b.width);
  const y1 = Math.max(a.y + a.height, b.y + b.height);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

export function rectGetMidX(r: Rect): number {
  return r.x + r.width / 2;
}

export function rectGetMidY(r: Rect): number {
  return r.y + r.height / 2;
}

/**
 * 2D affine transform: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 */
export interface AffineTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export function affineIdentity(): AffineTransform {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

/** The transform that applies `first`, then `second`. */
export function affineConcat(first: AffineTransform, second: AffineTransform): AffineTransform {
  return {
    a: second.a * first.a + second.c * first.b,
    b: second.b * first.a + second.d * first.b,
    c: second.a * first.c + second.c * first.d,
    d: second.b * first.c + second.d * first.d,
    tx: second.a * first.tx + second.c * first.ty + second.tx,
    ty: second.b * first.tx + second.d * first.ty + second.ty,
  };
}

/** `affineConcat` written into `out` (which may be `first` or `second`), which is returned. */
export function affineConcatInto(first: AffineTransform, second: AffineTransform, out: AffineTransform): AffineTransform {
  const a = second.a * first.a + second.c * first.b;
  const b = second.b * first.a + second.d * first.b;
  const c = second.a * first.c + second.c * first.d;
  const d = second.b * first.c + second.d * first.d;
  const tx = second.a * first.tx + second.c * first.ty + second.tx;
  const ty = second.b * first.tx + second.d * first.ty + second.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

/** Inverse transform; a degenerate transform (scale 0) inverts to one that maps everything to the origin's image. */
export function affineInvert(t: AffineTransform): AffineTransform {
  const det = t.a * t.d - t.b * t.c;
  if (det === 0 || !Number.isFinite(det)) return { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
  const inv = 1 / det;
  return {
    a: t.d * inv,
    b: -t.b * inv,
    c: -t.c * inv,
    d: t.a * inv,
    tx: (t.c * t.ty - t.d * t.tx) * inv,
    ty: (t.b * t.tx - t.a * t.ty) * inv,
  };
}

export function affineApply(t: AffineTransform, p: Point): Point {
  return { x: t.a * p.x + t.c * p.y + t.tx, y: t.b * p.x + t.d * p.y + t.ty };
}

/** The axis-aligned box around the transformed rectangle. */
export function affineApplyRect(t: AffineTransform, r: Rect): Rect {
  const corners = [
    affineApply(t, { x: r.x, y: r.y }),
    affineApply(t, { x: r.x + r.width, y: r.y }),
    affineApply(t, { x: r.x, y: r.y + r.height }),
    affineApply(t, { x: r.x + r.width, y: r.y + r.height }),
  ];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const c of corners) {
    minX = Math.min(minX, c.x);
    minY = Math.min(minY, c.y);
    maxX = Math.max(maxX, c.x);
    maxY = Math.max(maxY, c.y);
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

/** An RGB colour, each channel 0–255. */
export interface Color {
  r: number;
  g: number;
  b: number;
}

/** What colour setters accept: a colour record, "#rrggbb" or "rrggbb". */
export type ColorLike = Color | string;

export function color(r: number, g: number, b: number): Color {
  return { r: clampChannel(r), g: clampChannel(g), b: clampChannel(b) };
}

function clampChannel(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(255, Math.max(0, Math.round(v)));
}

/** A percentage held to 0..100; anything not a finite number counts as 0. */
export function clampPercent(v: number): number {
  return Math.max(0, Math.min(100, Number.isFinite(v) ? v : 0));
}

/** Parses "#rrggbb" or "rrggbb"; anything else gives null. */
export function parseColor(text: string): Color | null {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(text.trim());
  if (!m || m[1] === undefined) return null;
  const n = parseInt(m[1], 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}

/** Normalises a colour argument; an unreadable text gives white (and the caller may log). */
export function toColor(c: ColorLike): Color {
  if (typeof c === "string") return parseColor(c) ?? { r: 255, g: 255, b: 255 };
  return color(c.r, c.g, c.b);
}

export function colorToHex(c: Color): string {
  const h = (v: number) => clampChannel(v).toString(16).padStart(2, "0");
  return `#${h(c.r)}${h(c.g)}${h(c.b)}`;
}

export function colorEquals(a: Color, b: Color): boolean {
  return a.r === b.r && a.g === b.g && a.b === b.b;
}

export const Colors = {
  WHITE: { r: 255, g: 255, b: 255 } as Readonly<Color>,
  BLACK: { r: 0, g: 0, b: 0 } as Readonly<Color>,
  RED: { r: 255, g: 0, b: 0 } as Readonly<Color>,
  GREEN: { r: 0, g: 255, b: 0 } as Readonly<Color>,
  BLUE: { r: 0, g: 0, b: 255 } as Readonly<Color>,
  YELLOW: { r: 255, g: 255, b: 0 } as Readonly<Color>,
  GRAY: { r: 166, g: 166, b: 166 } as Readonly<Color>,
} as const;
