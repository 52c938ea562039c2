/**
 * The browser host's entry: boots the app the way the Node launcher does (platform/launcher/main.ts)
 * and draws every frame on the page's canvas.
 * 1. reads config.json (written by the serve script) and res.json (the res/ files, by path);
 * 2. builds the engine (res/ from memory, localStorage, the wall clock, the window's size) and the
 *    browser host (WebSocket client threads, fetch, scripted SDKs that answer like a guest phone);
 * 3. loads the system's modules in the order of the load list (the build hands them over in order);
 * 4. shows the splash scene; once its resources have loaded: `initApp`, `initAppConfig`,
 *    `recvAppConfJson`, `recvPhotoUrl`, `recvServiceUserSdk`, `getPreSwitchParams`, then "RunLogin"
 *    (platform/launcher/boot.ts, shared with the Node launcher);
 * 5. runs the frame loop on requestAnimationFrame: tick, draw, text field; a page asked to draw at
 *    most N times a second ("?draw=N") steps on a timer instead and asks an animation frame only
 *    for each draw.
 *
 * In a window taller than wide the game is shown turned a quarter, as a phone's host keeps it in
 * landscape (./orientation.ts); the game's frame stays landscape.
 *
 * `?state=gallery` shows the renderer's showcase instead of the app, `?state=art` every authored
 * picture with its name, `?state=tableload` 150 fish and 60 bullets for the frame time; `?state=<name>` for a name of
 * the system's showcase module (handed over by the build) shows that showcase after the modules. The page exposes a small
 * read-only probe on `window.fishingClient` for the browser test and the screenshot script.
 */
import { Engine, FrameStepper, MemoryFileSource, ResolutionPolicy, RichElementText, RichText, installEngine, type Node, type Scene } from "../engine/index.js";
import { installHost } from "../host/api.js";
import { bootApp } from "../launcher/boot.js";
import { createArtGalleryScene } from "./art-gallery.js";
import { createGalleryScene } from "./gallery.js";
import { createTableLoadScene } from "./table-load.js";
import { type BrowserConfig, createBrowserHost } from "./host.js";
import { PageInput } from "./input.js";
import { canvasToPage, layoutCanvas, placeOf } from "./orientation.js";
import { ART_INDEX, PictureStore, browserCutter, browserPictureLoader, browserTinter, parseArtIndex } from "./pictures.js";
import { CanvasRenderer } from "./renderer.js";
import { STARTUP_PICTURES_FILE, StartupPictures } from "./startup-pictures.js";
import type { LayoutRecord } from "./layout-probe.js";
import { BrowserStorage } from "./storage.js";

/** A module of showcase scenes by name, which the page opens for "?state=<name>" instead of the app. */
export interface ShowcaseModule {
  Showcases: Readonly<Record<string, () => Scene>>;
}

/** What the page's second bundle holds: the load list's rest, the install list and the showcases. */
export interface RestModules {
  /** The load list's modules after the splash's, in order. */
  modules: readonly (() => Promise<unknown>)[];
  install(): Promise<{ installApp(): void }>;
  showcases(): Promise<ShowcaseModule>;
}

export interface StartOptions {
  /** The system's modules, in load-list order (with `rest`: those up to the splash scene's own file). */
  modules: readonly (() => Promise<unknown>)[];
  /**
   * The page's second bundle, imported once the splash is shown: the rest of the list loads from
   * it while the splash waits.
   */
  rest?: () => Promise<RestModules>;
  /**
   * How many of them the splash needs (the list up to the splash scene's own file): the rest load
   * while the splash waits. Without it every module loads before the splash.
   */
  beforeSplash?: number;
  /** The system's showcases, loaded after the modules when the page asks for a state. */
  showcases?: () => Promise<ShowcaseModule>;
  canvas?: HTMLCanvasElement;
}

/** What the page tells a test or a reviewer's script about its state. */
export interface PageProbe {
  state: "booting" | "running" | "ended" | "failed";
  scene(): string;
  /** Frames drawn so far. */
  frames(): number;
  /** Frames the game has stepped so far (each of the director's interval), drawn or not. */
  steps(): number;
  /** Seconds of the app's own clock so far (the sum of the frames' steps), which its timers run on. */
  time(): number;
  drawn(): number;
  /** Pictures drawn as placeholders in the last frame, and their names. */
  placeholders(): number;
  placeholderNames(): string[];
  /** Every picture drawn as a placeholder in any frame since the page started (a toast's or a dialog's that has gone too). */
  placeholdersSeen(): string[];
  /** Pictures the last frame would have shown but were still loading. */
  picturesPending(): number;
  errors(): string[];
  /** The text of the first node of that name in the running scene (breadth-first; a rich text's runs joined), or null. */
  text(name: string): string | null;
  /**
   * Where a player would tap the first shown node of that name (breadth-first; "name#N" the N-th):
   * the centre of its box in the page's CSS pixels, or null while it is not drawn.
   */
  pointOf(name: string): { x: number; y: number } | null;
  /**
   * Draws the running scene once more, as it stands (nothing moves on), recording where its texts
   * were written: the record, or null before the page runs. It works on a page whose clock is held.
   */
  recordLayout(): LayoutRecord | null;
  /** The names of the running scene's shown nodes (breadth-first, each once), for a test to see what is open. */
  shownNames(): string[];
}

declare global {
  interface Window {
    fishingClient?: PageProbe;
    /** config.json and res.json, read by the page's first script. */
    fishingFiles?: Promise<unknown[]>;
  }
}

function policyOf(name: string | null | undefined): ResolutionPolicy {
  if (name === ResolutionPolicy.FIXED_HEIGHT || name === ResolutionPolicy.FIXED_WIDTH) return name;
  return ResolutionPolicy.SHOW_ALL;
}

async function fetchJson(path: string): Promise<unknown> {
  // The page server says how each is kept: config.json never, res.json revalidated by its ETag.
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as unknown;
}

/**
 * The boot's steps as marks on the page's timeline ("fishing:<step>"), for `npm run bench -- page`:
 * started (the bundle evaluated), files (config.json and res.json read), splash (the modules it
 * needs loaded), loaded (every module), entered (the entry points run), resources (the splash's
 * resources in, after its wait), "clock" at the first frame's time (where the app's clock starts),
 * and "scene:<name>" at the first frame drawn of each scene (with the app's clock then, in seconds).
 */
function mark(step: string, appTime?: number): void {
  performance.mark(`fishing:${step}`, appTime === undefined ? undefined : { detail: { appTime } });
}

export async function start(options: StartOptions): Promise<void> {
  mark("started");
  // The rest runs from a microtask, off the bundle's top-level function: a stack trace taken
  // through that function (a request's initiator while developer tools watch, an error's stack)
  // makes the engine parse the whole bundle again for its source positions, a tenth of a second.
  await Promise.resolve();
  const params = new URLSearchParams(location.search);
  const errors: string[] = [];
  let engine: Engine | null = null;
  let renderer: CanvasRenderer | null = null;
  const probe: PageProbe = {
    state: "booting",
    scene: () => engine?.director.getRunningScene()?.getName() ?? "",
    frames: () => renderer?.stats.frames ?? 0,
    steps: () => engine?.director.getTotalFrames() ?? 0,
    time: () => engine?.director.getTotalTime() ?? 0,
    drawn: () => renderer?.stats.drawn ?? 0,
    placeholders: () => renderer?.stats.placeholders ?? 0,
    placeholderNames: () => [...(renderer?.stats.placeholderNames ?? [])],
    placeholdersSeen: () => [...(renderer?.stats.placeholdersSeen ?? [])],
    picturesPending: () => renderer?.stats.loading ?? 0,
    errors: () => errors.slice(),
    text: (name) => {
      const n = findNode(name);
      if (n instanceof RichText) return n.getElements().map((e) => (e instanceof RichElementText ? e.text : "")).join("");
      const get = n ? (n as { getString?: () => unknown }).getString : undefined;
      return n && typeof get === "function" ? String(get.call(n)) : null;
    },
    recordLayout: () => {
      if (!renderer || !engine) return null;
      renderer.recordLayout = true;
      renderer.render(engine);
      return renderer.layout;
    },
    pointOf: (name) => {
      const n = findNode(name, true);
      const v = renderer?.getViewport();
      const canvas = options.canvas ?? (document.getElementById("game") as HTMLCanvasElement | null);
      if (!n || !v || !canvas) return null;
      const s = n.getContentSize();
      const w = n.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
      return canvasToPage(placeOf(canvas), v.offsetX + w.x * v.scaleX, v.frameHeight - (v.offsetY + w.y * v.scaleY));
    },
    shownNames: () => {
      const names = new Set<string>();
      const root = engine?.director.getRunningScene();
      const queue: Node[] = root ? [root] : [];
      for (let n = queue.shift(); n; n = queue.shift()) {
        if (!n.isVisible()) continue;
        if (n.getName() !== "") names.add(n.getName());
        queue.push(...n.getChildrenInDrawOrder());
      }
      return [...names];
    },
  };
  /**
   * The first node of that name in the running scene (breadth-first); with `shown`, only one drawn.
   * A name "dialog/button" is the first "button" inside the first "dialog"; "button#3" the third
   * "button" (the boxes of a list, which share their names).
   */
  function findNode(name: string, shown = false): Node | null {
    const root = engine?.director.getRunningScene();
    // "dialog/button": the first node named "button" inside the first node named "dialog".
    let found: Node | null = root ?? null;
    for (const step of name.split("/")) {
      const nth = /^(.+)#([1-9][0-9]*)$/.exec(step);
      const part = nth ? nth[1]! : step;
      let left = nth ? Number(nth[2]) : 1;
      const queue: Node[] = found ? [found] : [];
      found = null;
      for (let n = queue.shift(); n; n = queue.shift()) {
        if (shown && !n.isVisible()) continue;
        if (n.getName() === part && --left === 0) {
          found = n;
          break;
        }
        queue.push(...n.getChildrenInDrawOrder());
      }
    }
    return found;
  }
  window.fishingClient = probe;
  try {
    // The page's first script has fetched them while the bundle loaded (platform/launcher/serve.ts).
    const early = window.fishingFiles;
    const [config, files] = (await (early ?? Promise.all([fetchJson("config.json"), fetchJson("res.json")]))) as [BrowserConfig, Record<string, string>];
    mark("files");
    const canvas = options.canvas ?? (document.getElementById("game") as HTMLCanvasElement | null);
    if (!canvas) throw new Error("no canvas #game on the page");
    // In a portrait window the canvas is laid out turned, so the frame the game sees stays landscape.
    const frameSize = () => {
      layoutCanvas(canvas, { width: window.innerWidth, height: window.innerHeight });
      return { width: Math.max(1, canvas.clientWidth), height: Math.max(1, canvas.clientHeight) };
    };

    const started = performance.now();
    const stamp = () => ((performance.now() - started) / 1000).toFixed(3).padStart(8);
    // Engine log lines go to the console; faults the engine caught go to its error channel, where
    // the browser test sees them.
    const echo = (line: string) => {
      if (line.startsWith("error in ")) {
        errors.push(line);
        console.error(`${stamp()}  ${line}`);
      } else console.log(`${stamp()}  ${line}`);
    };
    engine = new Engine({
      fileSource: new MemoryFileSource(files),
      storage: new BrowserStorage(window.localStorage, echo),
      clock: { source: Date.now },
      frameSize: frameSize(),
      policy: policyOf(params.get("policy") ?? config.policy),
      echo,
      // "?trace" in the address logs the developer's trace too (a line per game message).
      tracing: params.has("trace"),
    });
    installEngine(engine);
    // A page is a phone of its own: its device id (kept in the page's storage) picks its guest.
    config.appConfig = { ...config.appConfig, imei: pageDeviceId(window.localStorage) };
    const host = createBrowserHost(config, echo, { origin: location.origin, language: (navigator.language || "zh").slice(0, 2) });
    installHost(host);
    const makeCanvas = (w: number, h: number) => Object.assign(document.createElement("canvas"), { width: w, height: h });
    const artIndex = parseArtIndex(files[ART_INDEX], echo);
    const pictures = new PictureStore(artIndex, browserPictureLoader(makeCanvas, () => window.devicePixelRatio || 1), echo, browserTinter(makeCanvas), browserCutter());
    renderer = new CanvasRenderer(canvas, undefined, pictures, makeCanvas);
    const input = new PageInput(engine, canvas, renderer);
    const e = engine;

    const state = params.get("state");
    let startup: StartupPictures | null = null;
    if (state === "gallery") {
      e.director.runScene(createGalleryScene());
    } else if (state === "art") {
      e.director.runScene(createArtGalleryScene(artIndex));
    } else if (state === "tableload") {
      e.director.runScene(createTableLoadScene(artIndex));
    } else if (state) {
      for (const load of options.modules) await load();
      const rest = options.rest ? await options.rest() : null;
      for (const load of rest?.modules ?? []) await load();
      echo(`loaded ${options.modules.length + (rest?.modules.length ?? 0)} modules`);
      const showcasesOf = rest ? rest.showcases : options.showcases;
      const showcases = showcasesOf ? (await showcasesOf()).Showcases : {};
      const showcase = Object.hasOwn(showcases, state) ? showcases[state] : undefined;
      if (showcase) e.director.runScene(showcase());
      else await bootApp({ engine: e, host, config, settings: config.settings, traceToast: echo, ...(rest ? { install: installFrom(rest) } : {}) });
    } else if (options.rest) {
      const fetchRest = options.rest;
      for (const load of options.modules) await load();
      mark("splash");
      let rest: Promise<RestModules> | null = null;
      const later = async () => {
        // The splash's first frame is drawn before the rest is imported.
        await new Promise<void>((resolve) => afterFirstFrame(resolve));
        rest = fetchRest();
        const { modules } = await rest;
        await loadInSlices(modules);
        mark("loaded");
        echo(`loaded ${options.modules.length + modules.length} modules`);
      };
      const install = async () => installFrom(await rest!)();
      // The splash's pictures, and those the first scene after it needs (written ahead, and as
      // this page saw them last time), are decoded while it waits (after its first frame), ready
      // when its loader and that scene take them.
      startup = new StartupPictures(window.localStorage, pictures, echo, files[STARTUP_PICTURES_FILE]);
      const ahead = startup;
      const warm = (resources: readonly string[]) =>
        afterFirstFrame(() => {
          resources.forEach((r) => pictures.warm(r));
          ahead.warmAhead();
        });
      const { loaded } = await bootApp({ engine: e, host, config, settings: config.settings, traceToast: echo, later, install, warm, step: mark });
      loaded.catch(failed);
    } else {
      const first = Math.min(options.modules.length, options.beforeSplash ?? options.modules.length);
      for (const load of options.modules.slice(0, first)) await load();
      mark("splash");
      const rest = options.modules.slice(first);
      const later = async () => {
        // The splash's first frame is drawn before the rest begins.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        await loadInSlices(rest);
        mark("loaded");
        echo(`loaded ${options.modules.length} modules`);
      };
      const { loaded } = await bootApp({ engine: e, host, config, settings: config.settings, traceToast: echo, ...(rest.length > 0 ? { later } : {}) });
      loaded.catch(failed);
      if (rest.length === 0) echo(`loaded ${options.modules.length} modules`);
    }

    const resize = () => {
      const s = frameSize();
      const f = e.director.getFrameSize();
      if (f.width !== s.width || f.height !== s.height) e.director.setFrameSize(s.width, s.height);
    };
    window.addEventListener("resize", resize);
    let last = performance.now();
    const stepper = new FrameStepper(e.director.getAnimationInterval());
    // "?draw=N" draws the picture at most N times a second while the game steps every frame: for a
    // page a test drives and nobody watches, whose pixels are most of its cost. Such a page steps on
    // a timer and asks the browser for an animation frame only for a draw: each animation frame
    // runs the browser's whole frame pipeline, which costs about as much as a draw, drawn or not.
    const drawRate = Number(params.get("draw"));
    const drawGap = Number.isFinite(drawRate) && drawRate > 0 ? 1000 / drawRate : 0;
    let drawnAt = -Infinity;
    let drawAsked = false;
    // A player's input is answered by the next frames' pictures at once (an edit box's field shows
    // where the box was last drawn), whatever the draw rate.
    let drawsOwed = 0;
    if (drawGap > 0) {
      const owe = () => {
        drawsOwed = INPUT_DRAWS;
      };
      canvas.addEventListener("pointerdown", owe);
      canvas.addEventListener("pointerup", owe);
      window.addEventListener("keydown", owe);
    }
    let sceneName: string | null = null;
    // The first scene after the splash (the splash's own name is empty), once it runs.
    let firstScene: string | null = null;
    probe.state = "running";
    let clockMarked = false;
    /** One turn of the page: the frames the time since the last gives, and what follows them; false once the app has quit. */
    const step = (now: number): boolean => {
      if (!clockMarked) {
        // The app's clock counts from the first frame's time (which may lie before this call).
        clockMarked = true;
        performance.mark("fishing:clock", { startTime: now });
      }
      const elapsed = (now - last) / 1000;
      last = now;
      resize();
      // Whole frames of the director's interval whatever the display's refresh rate.
      stepper.step(e.director, elapsed);
      if (drawGap === 0) render(now);
      input.sync();
      const name = probe.scene();
      if (firstScene === null && name !== "") firstScene = name;
      startup?.frame(name === firstScene, renderer!.stats.loading);
      if (name !== sceneName) {
        sceneName = name;
        mark(`scene:${name === "" ? "(splash)" : name}`, e.director.getTotalTime());
        echo(`scene: "${name === "" ? "(splash)" : name}"`);
      }
      if (e.director.isEnded()) {
        probe.state = "ended";
        input.detach();
        host.coreservice.shutdown();
        echo("the app quit");
        return false;
      }
      return true;
    };
    const render = (now: number) => {
      renderer!.render(e);
      drawnAt = now;
    };
    if (drawGap === 0) {
      const frame = (now: number) => {
        if (step(now)) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    } else {
      const interval = e.director.getAnimationInterval() * 1000;
      const draw = (now: number) => {
        drawAsked = false;
        if (probe.state === "ended") return;
        render(now);
        input.sync();
      };
      const tick = () => {
        const now = performance.now();
        if (!step(now)) return;
        if (!drawAsked && (drawsOwed > 0 || now - drawnAt >= drawGap)) {
          drawAsked = true;
          drawsOwed = Math.max(0, drawsOwed - 1);
          requestAnimationFrame(draw);
        }
        setTimeout(tick, interval);
      };
      setTimeout(tick, 0);
    }
  } catch (err) {
    failed(err);
  }

  function failed(err: unknown): void {
    probe.state = "failed";
    const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
    errors.push(text);
    console.error("boot failed: " + text);
    const note = document.getElementById("status");
    if (note) note.textContent = "The client could not start: " + text;
  }
}

/**
 * Work a module slice may take before the page gets a turn, in ms: under a long task's 50, and long
 * enough that the turns cost little (the splash shows a still picture while it waits; a loaded
 * machine makes each turn dearer).
 */
const SLICE_MS = 40;

/** Frames drawn at once after a player's input on a page that draws rarely. */
const INPUT_DRAWS = 3;

/** Loads modules in their order, giving the page a turn between slices of a few dozen milliseconds. */
async function loadInSlices(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  let since = performance.now();
  for (const load of loads) {
    await load();
    if (performance.now() - since >= SLICE_MS) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      since = performance.now();
    }
  }
}

/** Calls `then` once the next frame has been drawn. */
function afterFirstFrame(then: () => void): void {
  requestAnimationFrame(() => setTimeout(then, 0));
}

/** The install list as the second bundle has it. */
function installFrom(rest: RestModules): () => Promise<void> {
  return async () => (await rest.install()).installApp();
}

/** The page's own device id, made on its first run and kept in its storage. */
function pageDeviceId(store: Storage): string {
  const key = "fishing-client-device:imei";
  let id = store.getItem(key);
  if (id === null || !/^page-[0-9a-f]{16}$/.test(id)) {
    const bytes = crypto.getRandomValues(new Uint8Array(8));
    id = "page-" + [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
    store.setItem(key, id);
  }
  return id;
}
