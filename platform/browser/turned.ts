/**
 * Pictures drawn turned, kept ready turned. The canvas rasterises a picture through a rotating
 * matrix about fifteen times slower than the same pixels laid straight (it samples every pixel
 * through the matrix), and about three times slower than straight at a fraction of a pixel. What
 * turns on a table mostly holds its heading: a bullet, a coin flying off, a fish on a straight run
 * or in a tide's formation. So a picture asked for a second time under the same turn (and scale)
 * is drawn once into a bitmap of its own, already turned, and from then on laid down straight at
 * its place. A picture whose turn changes every frame (a fish on a curve) is drawn as it stands,
 * at the cost of a short search.
 *
 * The bitmaps are bounded by pixels in all (`budget`); one not laid down for a couple of seconds
 * gives its place up, and while every kept one is in use a new turn is simply drawn as it stands.
 */

/** A part of a picture under one turn, and the bitmap it is kept in once asked again. */
interface Turn {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  x: number;
  y: number;
  w: number;
  h: number;
  a: number;
  b: number;
  c: number;
  d: number;
  /** The bitmap, and where its top left lies from the matrix's origin (device pixels). */
  kept: HTMLCanvasElement | null;
  left: number;
  top: number;
  /** The frame it was last asked in. */
  used: number;
  /** The list it is in (its picture's). */
  list: Turn[];
}

/** Pixels of turned bitmaps kept in all: 64 MB. */
const TURNED_BUDGET = 16_000_000;
/** Turns looked for in one picture's list: past that the stalest is replaced. */
const TURNS_PER_PICTURE = 24;
/** Frames a kept bitmap may go unused before its pixels may go to another (two seconds at 60). */
const KEEP_FRAMES = 120;
/** Frames between two looks for bitmaps gone unused. */
const SWEEP_FRAMES = 60;
/** A bitmap larger than this share of the budget is not kept: the picture is drawn as it stands. */
const LARGEST_SHARE = 1 / 8;

export class TurnedPictures {
  private readonly lists = new WeakMap<object, Turn[]>();
  private readonly keptTurns = new Set<Turn>();
  private pixels = 0;
  private frameNo = 0;
  private sweptAt = 0;
  /** Bitmaps made and laid down so far. */
  readonly stats = { made: 0, laid: 0 };

  constructor(
    private readonly makeCanvas: (width: number, height: number) => HTMLCanvasElement,
    readonly budget: number = TURNED_BUDGET,
  ) {}

  /** Pixels held by kept bitmaps now. */
  get keptPixels(): number {
    return this.pixels;
  }

  /** A new frame begins: now and then the bitmaps gone unused give their pixels back. */
  frame(): void {
    this.frameNo += 1;
    if (this.frameNo - this.sweptAt < SWEEP_FRAMES) return;
    this.sweptAt = this.frameNo;
    for (const t of this.keptTurns) if (this.frameNo - t.used > KEEP_FRAMES) this.drop(t);
  }

  /**
   * Lays down the part sx, sy, sw, sh of `image` drawn into the box x, y, w, h through the canvas
   * matrix (a, b, c, d, tx, ty) from its turned bitmap, when it has one or may have one now; false
   * when the caller is to draw it as it stands (not turned, asked under this turn for the first
   * time, or no room). Leaves the context's matrix at the identity when it draws.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    image: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    x: number,
    y: number,
    w: number,
    h: number,
    a: number,
    b: number,
    c: number,
    d: number,
    tx: number,
    ty: number,
  ): boolean {
    // Laid straight (or flipped, or a quarter turn) the canvas has its quick way already.
    if ((b === 0 && c === 0) || (a === 0 && d === 0)) return false;
    const key = image as object;
    let list = this.lists.get(key);
    if (!list) {
      list = [];
      this.lists.set(key, list);
    }
    let turn: Turn | null = null;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      if (t.a === a && t.b === b && t.c === c && t.d === d && t.x === x && t.y === y && t.w === w && t.h === h && t.sx === sx && t.sy === sy && t.sw === sw && t.sh === sh) {
        turn = t;
        break;
      }
    }
    if (!turn) {
      this.note(list, sx, sy, sw, sh, x, y, w, h, a, b, c, d);
      return false;
    }
    // Asked again in the same frame (a second sprite of the same picture and heading) counts too.
    if (!turn.kept && !this.keep(turn, image)) {
      turn.used = this.frameNo;
      return false;
    }
    turn.used = this.frameNo;
    const kept = turn.kept!;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(kept, tx + turn.left, ty + turn.top, kept.width, kept.height);
    this.stats.laid += 1;
    return true;
  }

  /** Notes a first sight of a turn, in place of the stalest not kept (or kept but gone unused). */
  private note(list: Turn[], sx: number, sy: number, sw: number, sh: number, x: number, y: number, w: number, h: number, a: number, b: number, c: number, d: number): void {
    const turn: Turn = { sx, sy, sw, sh, x, y, w, h, a, b, c, d, kept: null, left: 0, top: 0, used: this.frameNo, list };
    if (list.length < TURNS_PER_PICTURE) {
      list.push(turn);
      return;
    }
    let stalest = -1;
    for (let i = 0; i < list.length; i++) {
      const t = list[i]!;
      const free = !t.kept || this.frameNo - t.used > KEEP_FRAMES;
      if (free && (stalest < 0 || t.used < list[stalest]!.used)) stalest = i;
    }
    if (stalest < 0) return;
    const old = list[stalest]!;
    if (!old.kept) list[stalest] = turn;
    else {
      // Dropping it takes it out of the list.
      this.drop(old);
      list.push(turn);
    }
  }

  /** Draws the turn's bitmap, if it fits in what is left of the budget; whether it did. */
  private keep(turn: Turn, image: CanvasImageSource): boolean {
    const { a, b, c, d, x, y, w, h } = turn;
    // The box's corners through the turn, with a pixel to spare for the edges' smoothing.
    const xs = [a * x + c * y, a * (x + w) + c * y, a * x + c * (y + h), a * (x + w) + c * (y + h)];
    const ys = [b * x + d * y, b * (x + w) + d * y, b * x + d * (y + h), b * (x + w) + d * (y + h)];
    const left = Math.floor(Math.min(...xs)) - 1;
    const top = Math.floor(Math.min(...ys)) - 1;
    const width = Math.ceil(Math.max(...xs)) + 1 - left;
    const height = Math.ceil(Math.max(...ys)) + 1 - top;
    const size = width * height;
    if (!(size > 0) || size > this.budget * LARGEST_SHARE || this.pixels + size > this.budget) return false;
    const kept = this.makeCanvas(width, height);
    const kx = kept.getContext("2d");
    if (!kx) return false;
    kx.setTransform(a, b, c, d, -left, -top);
    kx.drawImage(image, turn.sx, turn.sy, turn.sw, turn.sh, x, y, w, h);
    turn.kept = kept;
    turn.left = left;
    turn.top = top;
    this.pixels += size;
    this.keptTurns.add(turn);
    this.stats.made += 1;
    return true;
  }

  /** Gives a kept bitmap's pixels back; the turn leaves its picture's list. */
  private drop(turn: Turn): void {
    if (turn.kept) {
      this.pixels -= turn.kept.width * turn.kept.height;
      // A zero-sized canvas frees its pixels now rather than when it is collected.
      turn.kept.width = 0;
      turn.kept.height = 0;
      turn.kept = null;
    }
    this.keptTurns.delete(turn);
    const at = turn.list.indexOf(turn);
    if (at >= 0) turn.list.splice(at, 1);
  }
}
