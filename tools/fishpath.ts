/**
 * Writes res/fishcfg/fishpath.json, the swimming paths that the game server and the client share.
 *
 * Each path is defined by waypoints (a point and the heading there) and its number of samples.
 * Between waypoints the curve is a cubic Hermite segment whose end tangents point along the
 * waypoint headings, their length a common factor times the segment's chord. The factor is
 * solved so that walking the curve in steps of exactly STEP points (measured as straight
 * distance between samples) lands the last sample on the last waypoint: the client's path
 * arithmetic takes sample index = distance ÷ 10, so the spacing must hold along the whole path.
 *
 * Headings are degrees clockwise from +y, written as the arc tangent of dx over dy, plus 180 when
 * the path moves down: values from −90 (exclusive) to 270.
 *
 * Run: `npm run fishpath` (writes the file), `-- --check` (exit 1 when the file differs), `-- --help`.
 */
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { generatorCommand } from "../platform/launcher/cli.js";

/** Straight distance between two samples. */
export const STEP = 10.01;
/** Dense points per segment used to walk the curve. */
const DENSITY = 4000;

export interface Waypoint {
  x: number;
  y: number;
  /** Heading in degrees clockwise from +y. */
  heading: number;
}

export interface PathDef {
  id: number;
  /** Number of samples, start and end included. */
  count: number;
  waypoints: Waypoint[];
}

const w = (x: number, y: number, heading: number): Waypoint => ({ x, y, heading });

/** Top edge entry, bottom exit, left exit, as the tables of the fish world place them. */
const TOP = 740;
const BOTTOM = -94;
const LEFT = -100;
const DESIGN_WIDTH = 1136;

function crossing(id: number, count: number, x0: number, x1: number, swing: number): PathDef {
  // A gentle S from the top edge to the bottom edge: leaves the start a little to the outside,
  // swings back through the middle of the screen; the swing (degrees) sets its length.
  const dir = (Math.atan2(x1 - x0, BOTTOM - TOP) * 180) / Math.PI;
  const bend = x1 > x0 ? swing : -swing;
  return {
    id,
    count,
    waypoints: [w(x0, TOP, norm(dir - bend)), w((x0 + x1) / 2, (TOP + BOTTOM) / 2, norm(dir + bend)), w(x1, BOTTOM, norm(dir - bend))],
  };
}

function toLeft(id: number, count: number, x0: number, y1: number, heading0: number, heading1: number): PathDef {
  return { id, count, waypoints: [w(x0, TOP, heading0), w(LEFT, y1, heading1)] };
}

/** The same path mirrored left to right (enters at the top right, leaves through the right edge). */
function mirror(id: number, def: PathDef): PathDef {
  return { id, count: def.count, waypoints: def.waypoints.map((p) => w(DESIGN_WIDTH - p.x, p.y, norm(-p.heading))) };
}

const TO_LEFT: PathDef[] = [
  toLeft(13, 73, 100, 60, 188, 225),
  toLeft(14, 73, 200, 121, 196, 253),
  toLeft(15, 71, 300, 180, 205, 250),
  { id: 16, count: 0, waypoints: [w(400, TOP, 207.98), w(160, 330, 240), w(LEFT, 250, 253)] },
];

export const PATHS: PathDef[] = [
  { id: 1, count: 87, waypoints: [w(150, TOP, 124.229), w(600, 552, 90), w(896.821, 734.88, 32.5712)] },
  { id: 2, count: 105, waypoints: [w(950, TOP, 236), w(527, 480, 270), w(104.451, 731.176, -27)] },
  ...[994, 895, 800, 698, 599, 501, 402, 302, 203, 106].map((x1, i) =>
    crossing(3 + i, [124, 110, 101, 90, 85, 85, 90, 99, 113, 124][i] as number, 100 * (i + 1), x1, [8, 8, 20, 8, 8, 8, 8, 8, 20, 8][i] as number),
  ),
  ...TO_LEFT,
  ...TO_LEFT.map((def, i) => mirror(17 + i, def)),
];

export interface Sample {
  x: number;
  y: number;
  angle: number;
}

/** A heading in (−90, 270]. */
export function norm(deg: number): number {
  let d = deg % 360;
  if (d <= -90) d += 360;
  if (d > 270) d -= 360;
  return d;
}

/** The heading of a direction (dx, dy) as the path file writes it. */
export function headingOf(dx: number, dy: number): number {
  if (dy === 0) return dx >= 0 ? 90 : 270;
  const a = (Math.atan(dx / dy) * 180) / Math.PI;
  return dy < 0 ? a + 180 : a;
}

interface DensePoint {
  x: number;
  y: number;
  dx: number;
  dy: number;
}

function unit(heading: number): { x: number; y: number } {
  const r = (heading * Math.PI) / 180;
  return { x: Math.sin(r), y: Math.cos(r) };
}

/** The curve at tangent factor k, as dense points with their derivatives. */
function dense(def: PathDef, k: number): DensePoint[] {
  const out: DensePoint[] = [];
  for (let s = 0; s + 1 < def.waypoints.length; s++) {
    const a = def.waypoints[s] as Waypoint;
    const b = def.waypoints[s + 1] as Waypoint;
    const chord = Math.hypot(b.x - a.x, b.y - a.y);
    const ua = unit(a.heading);
    const ub = unit(b.heading);
    const m0 = { x: ua.x * chord * k, y: ua.y * chord * k };
    const m1 = { x: ub.x * chord * k, y: ub.y * chord * k };
    for (let i = s === 0 ? 0 : 1; i <= DENSITY; i++) {
      const t = i / DENSITY;
      const t2 = t * t;
      const t3 = t2 * t;
      const h00 = 2 * t3 - 3 * t2 + 1;
      const h10 = t3 - 2 * t2 + t;
      const h01 = -2 * t3 + 3 * t2;
      const h11 = t3 - t2;
      const d00 = 6 * t2 - 6 * t;
      const d10 = 3 * t2 - 4 * t + 1;
      const d01 = -6 * t2 + 6 * t;
      const d11 = 3 * t2 - 2 * t;
      out.push({
        x: h00 * a.x + h10 * m0.x + h01 * b.x + h11 * m1.x,
        y: h00 * a.y + h10 * m0.y + h01 * b.y + h11 * m1.y,
        dx: d00 * a.x + d10 * m0.x + d01 * b.x + d11 * m1.x,
        dy: d00 * a.y + d10 * m0.y + d01 * b.y + d11 * m1.y,
      });
    }
  }
  return out;
}

interface Walk {
  samples: { x: number; y: number; dx: number; dy: number }[];
  /** Straight distance left from the last sample to the curve's end (negative: the walk ran out early). */
  rest: number;
}

/** Samples at straight distance STEP from one another, `count` of them, along the dense curve. */
function walk(points: DensePoint[], count: number): Walk {
  const first = points[0] as DensePoint;
  const samples = [{ x: first.x, y: first.y, dx: first.dx, dy: first.dy }];
  let j = 0;
  while (samples.length < count) {
    const cur = samples[samples.length - 1] as { x: number; y: number };
    // Advance to the first dense segment whose far end lies STEP or more away.
    let found = false;
    for (; j + 1 < points.length; j++) {
      const p = points[j + 1] as DensePoint;
      if (Math.hypot(p.x - cur.x, p.y - cur.y) >= STEP) {
        const q = points[j] as DensePoint;
        // Solve |q + u (p − q) − cur| = STEP for u in [0, 1].
        const ex = p.x - q.x;
        const ey = p.y - q.y;
        const fx = q.x - cur.x;
        const fy = q.y - cur.y;
        const A = ex * ex + ey * ey;
        const B = 2 * (ex * fx + ey * fy);
        const C = fx * fx + fy * fy - STEP * STEP;
        const u = Math.min(1, Math.max(0, (-B + Math.sqrt(Math.max(0, B * B - 4 * A * C))) / (2 * A)));
        samples.push({ x: q.x + u * ex, y: q.y + u * ey, dx: q.dx + u * (p.dx - q.dx), dy: q.dy + u * (p.dy - q.dy) });
        found = true;
        break;
      }
    }
    if (!found) {
      // Ran out: how far short of the next sample the end lies, plus the samples still missing.
      const end = points[points.length - 1] as DensePoint;
      const short = STEP - Math.hypot(end.x - cur.x, end.y - cur.y);
      return { samples, rest: -short - (count - samples.length - 1) * STEP };
    }
  }
  const last = samples[samples.length - 1] as { x: number; y: number };
  const end = points[points.length - 1] as DensePoint;
  return { samples, rest: Math.hypot(end.x - last.x, end.y - last.y) };
}

/** The natural sample count of a path at tangent factor 1 (for paths defined without one). */
function naturalCount(def: PathDef): number {
  const pts = dense(def, 1);
  let len = 0;
  for (let i = 1; i < pts.length; i++) len += Math.hypot((pts[i] as DensePoint).x - (pts[i - 1] as DensePoint).x, (pts[i] as DensePoint).y - (pts[i - 1] as DensePoint).y);
  return Math.round(len / STEP) + 1;
}

const round = (v: number, digits: number): number => {
  const f = 10 ** digits;
  const r = Math.round(v * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

/** The samples of one path. Throws when no tangent factor fits its sample count. */
export function buildPath(def: PathDef): Sample[] {
  const count = def.count > 0 ? def.count : naturalCount(def);
  let lo = 0.3;
  let hi = 2.5;
  const restAt = (k: number) => walk(dense(def, k), count).rest;
  if (!(restAt(lo) < 0 && restAt(hi) > 0)) throw new Error(`path ${def.id}: no tangent factor gives ${count} samples`);
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (restAt(mid) > 0) hi = mid;
    else lo = mid;
  }
  const pts = dense(def, hi);
  const { samples } = walk(pts, count);
  const end = pts[pts.length - 1] as DensePoint;
  samples[samples.length - 1] = { x: end.x, y: end.y, dx: end.dx, dy: end.dy };
  return samples.map((s) => ({ x: round(s.x, 3), y: round(s.y, 3), angle: round(norm(headingOf(s.dx, s.dy)), 4) }));
}

/** The file's text: one path per line so that a change shows as a small difference. */
export function fishPathText(defs: PathDef[] = PATHS): string {
  const lines = defs.map((def) => JSON.stringify({ id: def.id, points: buildPath(def) }));
  return `{"data":[\n${lines.join(",\n")}\n]}\n`;
}

export const FISHPATH_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "res", "fishcfg", "fishpath.json");

export const FISHPATH_COMMAND = generatorCommand("npm run fishpath --", "res/fishcfg/fishpath.json", "(committed; the game sim and the client read it)");

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { check } = FISHPATH_COMMAND.run(process.argv.slice(2));
  const text = fishPathText();
  if (check) {
    const same = fs.existsSync(FISHPATH_FILE) && fs.readFileSync(FISHPATH_FILE, "utf8") === text;
    console.log(same ? "fishpath.json is up to date" : "fishpath.json differs from its definitions");
    process.exit(same ? 0 : 1);
  }
  fs.mkdirSync(path.dirname(FISHPATH_FILE), { recursive: true });
  fs.writeFileSync(FISHPATH_FILE, text);
  console.log(`wrote ${FISHPATH_FILE}`);
}
