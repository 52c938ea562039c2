/**
 * The browser renderer's frame against a plain canvas page drawing the same pictures at the same
 * sizes, in one run of Debian's Chromium (skipped with a line when there is none). The page is
 * served as `npm start` serves it and opened at `?state=tableload` (150 fish looping their frames
 * and 60 bullets crossing the table's water, platform/browser/table-load.ts) in a 1136 x 640
 * window. The plain page, on the same origin and in the same browser (so under the same raster
 * flags), on a canvas of the same size (checked), decodes the same sheet pictures at the same scale
 * and draws each frame what that scene shows: the colour layer as one fill, then every sprite's part
 * of its sheet through the sprite's transform, from the same scene built here on the engine (a
 * snapshot every 0.1 s of its 12 s period), and nothing else: no scene walk, no saves and clips, no
 * placeholders, no culling.
 *
 * Chromium runs without its frame-rate limit, so a frame's interval is what drawing it takes. The
 * two pages run side by side, each in a renderer process of its own, in PAIRS rounds of FRAMES
 * frames, so that a busy moment of the machine slows both alike; a round starts the plain page at
 * the moment of the scene the live page is at, and the plain page picks its snapshot by the time
 * that has passed as the live page moves its scene on, so the two draw the same fish in the same
 * places. A round's ratio is the live page's median frame over the plain page's; the figure is the
 * median of the rounds' ratios, with their middle half and their whole range. The same rounds give
 * each page's main-thread CPU time a frame (Chromium's "ThreadTime"), which a page kept off its core
 * by other work does not count, and the ratio of those.
 *
 * A third page, the live one with the canvas's drawing calls made no-ops, gives the script each
 * frame runs apart from the drawing (the engine's step and the renderer's walk and matrices): what
 * the renderer could still cut; the rest of a frame is Chromium rasterising the pictures, which the
 * plain page pays alike.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import path from "node:path";
import { Sprite, LayerColor, affineConcat, type AffineTransform } from "../platform/engine/index.js";
import { parseArtIndex, sheetArtPath } from "../platform/browser/pictures.js";
import { createTableLoadScene } from "../platform/browser/table-load.js";
import { ROOT, serve } from "../platform/launcher/serve.js";
import { chromiumMissing, findChromium, launchChromium, openPage, settlePictures, stateUrl, waitForState } from "../platform/launcher/shot.js";
import { startClient } from "../platform/testing/index.js";
import { type Benchmark, type Figure, isMain, median, runBenchmark } from "./report.js";

const WIDTH = 1136;
const HEIGHT = 640;
/**
 * Rounds of the two pages side by side (PAIRS in the environment sets them), and frames a round.
 * The scene's moment a round falls on changes how much of it lies outside the window: 24 rounds
 * gave medians from 0.76x to 0.90x within ten minutes on one quiet machine.
 */
const PAIRS = Math.max(2, Number(process.env.PAIRS ?? 48) || 48);
const FRAMES = 40;
/** The table-load scene's period (its longest move there and back) in frames of 1/60 s, and the snapshots' spacing. */
const PERIOD_FRAMES = 720;
const SNAPSHOT_EVERY = 6;

/** What the plain page draws: the sheets, the colour of the fill, and per frame each sprite's draw. */
interface DrawList {
  sheets: string[];
  fill: string;
  /** Per frame, per sprite: sheet, source x, y, w, h (design units), transform a b c d e f, box w, h. */
  frames: number[][];
}

/** The table-load scene on the engine, frame by frame, as draws of pictures. */
function drawList(): DrawList {
  const index = parseArtIndex(readFileSync(path.join(ROOT, "res/art/index.json"), "utf8"), () => {});
  const places = new Map<string, { sheet: string; rect: readonly number[] }>();
  for (const [sheet, frames] of Object.entries(index.sheets)) for (const [name, rect] of Object.entries(frames)) places.set(name, { sheet, rect });
  const client = startClient({ frameSize: { width: WIDTH, height: HEIGHT }, frameDt: 1 / 60 });
  const scene = createTableLoadScene(index);
  client.runScene(scene);
  client.frames(1);
  // Design space (y up) to the canvas (y down), at one pixel per unit: the window fills the page.
  const toCanvas: AffineTransform = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: HEIGHT };
  const sheets: string[] = [];
  let fill = "#000";
  const frames: number[][] = [];
  // The scene's moves come back every 12 s: a snapshot every 0.1 s of a whole period, so that the
  // plain page draws what the live page shows over its rounds, fish near and far from their starts.
  for (let f = 0; f < PERIOD_FRAMES; f += SNAPSHOT_EVERY) {
    const draws: number[] = [];
    for (const node of scene.getChildrenInDrawOrder()) {
      if (node instanceof LayerColor) {
        const c = node.getDisplayedColor();
        fill = `rgb(${c.r},${c.g},${c.b})`;
      } else if (node instanceof Sprite) {
        const place = places.get(node.getPictureName().replace(/^#/, ""));
        if (!place) throw new Error(`no authored picture for ${node.getPictureName()}`);
        let sheet = sheets.indexOf(place.sheet);
        if (sheet < 0) sheet = sheets.push(place.sheet) - 1;
        const { width: w, height: h } = node.getContentSize();
        // A picture is top-down in a y-up box: flipped in the box, then the node's, then the canvas's.
        const t = affineConcat({ a: 1, b: 0, c: 0, d: -1, tx: 0, ty: h }, affineConcat(node.getNodeToParentTransform(), toCanvas));
        draws.push(sheet, ...place.rect, t.a, t.b, t.c, t.d, t.tx, t.ty, w, h);
      }
    }
    frames.push(draws.map((v) => Math.round(v * 1000) / 1000));
    client.frames(SNAPSHOT_EVERY);
  }
  return { sheets: sheets.map(sheetArtPath), fill, frames };
}

/** The plain page: decodes the sheets as the renderer's loader does, then draws the list in a loop. */
function plainPage(list: DrawList): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:#000}canvas{display:block}</style></head>
<body><canvas id="c" width="${WIDTH}" height="${HEIGHT}"></canvas><script>
window.plainReady = (async () => {
  const list = ${JSON.stringify(list)};
  const images = [], scales = [];
  for (const url of list.sheets) {
    const img = new Image();
    img.src = url;
    await img.decode();
    const w0 = img.naturalWidth || 1, h0 = img.naturalHeight || 1;
    const scale = Math.min(Math.max(1, Math.min(2, devicePixelRatio || 1)), 4096 / Math.max(w0, h0));
    const c = document.createElement("canvas");
    c.width = Math.max(1, Math.round(w0 * scale));
    c.height = Math.max(1, Math.round(h0 * scale));
    c.getContext("2d").drawImage(img, 0, 0, c.width, c.height);
    images.push(await createImageBitmap(c));
    scales.push(scale);
  }
  const ctx = document.getElementById("c").getContext("2d");
  // The moment of the scene (s) drawn at performance.now() = at: set before each round.
  window.plainPhase = { t: 0, at: performance.now() };
  const frame = (now) => {
    const t = window.plainPhase.t + (now - window.plainPhase.at) / 1000;
    const d = list.frames[Math.floor(t / ${SNAPSHOT_EVERY / 60}) % list.frames.length];
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = list.fill;
    ctx.fillRect(0, 0, ${WIDTH}, ${HEIGHT});
    for (let i = 0; i < d.length; i += 13) {
      const k = scales[d[i]];
      ctx.setTransform(d[i + 5], d[i + 6], d[i + 7], d[i + 8], d[i + 9], d[i + 10]);
      ctx.drawImage(images[d[i]], d[i + 1] * k, d[i + 2] * k, d[i + 3] * k, d[i + 4] * k, 0, 0, d[i + 11], d[i + 12]);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return true;
})();
</script></body></html>`;
}

/** The drawing calls a no-op (the third page): what a frame runs besides them is the script's own. */
const NO_DRAWING = `(() => {
  const p = CanvasRenderingContext2D.prototype;
  for (const name of ["drawImage", "fillRect", "fill", "stroke", "fillText", "strokeText", "clip", "clearRect"]) p[name] = function () {};
})();`;

/** The intervals of a page's next `n` animation frames, in ms (a string: the page runs it as it stands). */
const intervals = (n: number): string => `new Promise((resolve) => {
  const out = [];
  let last = 0;
  const step = (t) => {
    if (last > 0) out.push(t - last);
    last = t;
    if (out.length < ${n}) requestAnimationFrame(step);
    else resolve(out);
  };
  requestAnimationFrame(step);
})`;

/** The sizes of the canvases on the page (a string: the page runs it as it stands). */
const SHOWN_CANVASES = `Array.from(document.body.querySelectorAll("canvas"), (c) => c.width + "x" + c.height).join(",")`;

/** The value at `q` (0 to 1) of a sorted list. */
const quantile = (sorted: readonly number[], q: number): number => sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))] ?? NaN;

export const benchmark: Benchmark = {
  title: "browser",
  about: `the renderer's ?state=tableload frame in Chromium (${WIDTH} x ${HEIGHT}) against a plain canvas page drawing the same pictures at the same sizes, side by side, ${PAIRS} rounds of ${FRAMES} frames`,
  async measure(): Promise<Figure[]> {
    const exe = findChromium();
    if (!exe) {
      console.log(`  ${chromiumMissing()}: nothing measured`);
      return [];
    }
    const list = drawList();
    const served = await serve({ port: 0, log: () => {} });
    const browser = await launchChromium(exe, ["--disable-frame-rate-limit", "--disable-gpu-vsync"]);
    try {
      const { page: table } = await openPage(browser, stateUrl(served.url, "tableload"), { width: WIDTH, height: HEIGHT });
      await waitForState(table, "tableload", 90_000);
      await settlePictures(table);
      const plain = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
      const plainUrl = `${served.url}bench-plain.html`;
      await plain.route(plainUrl, (r) => r.fulfill({ contentType: "text/html; charset=utf-8", body: plainPage(list) }));
      await plain.goto(plainUrl);
      await plain.evaluate("window.plainReady");
      const bare = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
      await bare.addInitScript(NO_DRAWING);
      await bare.goto(stateUrl(served.url, "tableload"));
      await waitForState(bare, "tableload", 90_000);
      const pages = [table, plain, bare];
      const sizes = await Promise.all(pages.slice(0, 2).map((p) => p.evaluate(SHOWN_CANVASES) as Promise<string>));
      if (sizes[0] !== sizes[1]) throw new Error(`the pages' canvases differ: ${sizes[0]} against ${sizes[1]}`);
      const sessions = await Promise.all(pages.map((p) => p.context().newCDPSession(p)));
      for (const s of sessions) await s.send("Performance.enable");
      const sessionOf = (page: Page) => sessions[pages.indexOf(page)]!;
      const freeze = (page: Page, frozen: boolean) => sessionOf(page).send("Page.setWebLifecycleState", { state: frozen ? "frozen" : "active" });
      /** A page's figure of Chromium's (seconds): "ScriptDuration", or "ThreadTime", its main thread's CPU time. */
      const metric = async (page: Page, name: string) => (await sessionOf(page).send("Performance.getMetrics")).metrics.find((m) => m.name === name)?.value ?? NaN;
      const scriptTime = (page: Page) => metric(page, "ScriptDuration");
      /** A page's frame intervals over the next `frames` frames, and its main thread's CPU time a frame (ms). */
      const frameRun = async (page: Page, frames: number): Promise<{ times: number[]; cpu: number }> => {
        const before = await metric(page, "ThreadTime");
        const times = (await page.evaluate(intervals(frames))) as number[];
        return { times, cpu: (((await metric(page, "ThreadTime")) - before) * 1000) / (frames + 1) };
      };
      /** A round of the live and the plain page side by side (the third frozen). */
      const pair = async (frames = FRAMES) => {
        await freeze(bare, true);
        await Promise.all([freeze(table, false), freeze(plain, false)]);
        const at = (await table.evaluate(() => window.fishingClient?.time() ?? 0)) as number;
        await plain.evaluate((t) => ((window as unknown as { plainPhase: unknown }).plainPhase = { t, at: performance.now() }), at);
        return Promise.all([frameRun(table, frames), frameRun(plain, frames)]);
      };
      /** The page without drawing, alone: the script it ran per frame (ms). */
      const bareScript = async (frames = FRAMES): Promise<number> => {
        await Promise.all([freeze(table, true), freeze(plain, true), freeze(bare, false)]);
        const before = await scriptTime(bare);
        await bare.evaluate(intervals(frames));
        return (((await scriptTime(bare)) - before) * 1000) / (frames + 1);
      };
      // Warm-up: each page's code compiled and its pictures drawn a few times.
      await pair(60);
      await bareScript(60);
      const tableTimes: number[] = [];
      const plainTimes: number[] = [];
      const ratios: number[] = [];
      const tableCpu: number[] = [];
      const plainCpu: number[] = [];
      const cpuRatios: number[] = [];
      const scripts: number[] = [];
      for (let r = 0; r < PAIRS; r++) {
        const [t, p] = await pair();
        tableTimes.push(...t.times);
        plainTimes.push(...p.times);
        ratios.push(median(t.times) / median(p.times));
        tableCpu.push(t.cpu);
        plainCpu.push(p.cpu);
        cpuRatios.push(t.cpu / p.cpu);
        if (r % 4 === 0) scripts.push(await bareScript());
      }
      const placeholders = (await table.evaluate("window.fishingClient?.placeholders()")) as number;
      if (placeholders !== 0) throw new Error(`the table-load page drew ${placeholders} placeholders`);
      /** The rounds' ratios: their middle half and their range. */
      const spread = (rs: readonly number[]) => {
        const sorted = [...rs].sort((a, b) => a - b);
        const span = (lo: number, hi: number) => `${lo.toFixed(3)} to ${hi.toFixed(3)}`;
        return `rounds' ratios: middle half ${span(quantile(sorted, 0.25), quantile(sorted, 0.75))}, all ${span(sorted[0]!, sorted[sorted.length - 1]!)}`;
      };
      return [
        {
          what: `tableload frame, ${sizes[0]} canvas (median of ${tableTimes.length}; ${spread(ratios)})`,
          value: median(tableTimes),
          unit: "ms",
          baseline: { what: "the plain canvas page", value: median(plainTimes) },
          ratio: median(ratios),
          target: { most: 0.8, of: "ratio" },
        },
        {
          what: `the same rounds, the main thread's CPU time a frame (median of ${tableCpu.length} rounds; ${spread(cpuRatios)})`,
          value: median(tableCpu),
          unit: "ms",
          baseline: { what: "the plain canvas page's", value: median(plainCpu) },
          ratio: median(cpuRatios),
          target: { most: 0.8, of: "ratio" },
        },
        {
          what: "the live page's own script a frame, its drawing calls made no-ops (engine step, scene walk, matrices)",
          value: median(scripts),
          unit: "ms",
          baseline: { what: "the plain page's frame", value: median(plainTimes) },
        },
      ];
    } finally {
      await browser.close();
      await served.stop();
    }
  },
};

if (isMain(import.meta.url)) await runBenchmark(benchmark);
