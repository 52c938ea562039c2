/**
 * Writes the list of the pictures the first scene after the splash needs
 * (res/startup-pictures.json), which the page warms while the splash waits on every visit, a first
 * one too (platform/browser/startup-pictures.ts). The list is what the app itself asks for: the
 * app runs here from the splash to that scene as the page runs it (the load list, the boot, a
 * fresh storage, the page's frame size), drawn by the page's renderer into a canvas that keeps
 * nothing, its pictures from the page's picture store, and the page's own recorder notes them by
 * its rule (from the scene's first frame until it draws with none pending). A picture here loads
 * at once, so the list is what that scene draws once its pictures are in, as a page that had them
 * warmed remembers it.
 *
 * Run: `npm run startup-pictures` (writes the file), `-- --check` (exit 1 when it differs), `-- --help`.
 * A test checks that a run changes nothing, so a change to the first scene cannot leave it wrong.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Engine, installEngine } from "../platform/engine/index.js";
import { installHost } from "../platform/host/api.js";
import { NodeFileSource } from "../platform/host/node/file-source.js";
import { ART_INDEX, PictureStore, parseArtIndex } from "../platform/browser/pictures.js";
import { CanvasRenderer } from "../platform/browser/renderer.js";
import { STARTUP_PICTURES_FILE, STARTUP_PICTURES_KEY, StartupPictures } from "../platform/browser/startup-pictures.js";
import { bootApp } from "../platform/launcher/boot.js";
import { generatorCommand } from "../platform/launcher/cli.js";
import { loadConfig } from "../platform/launcher/config.js";
import { createPhoneHost } from "../platform/launcher/phone-host.js";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/** The page's window in the benches and tests (a phone's landscape frame). */
const FRAME = { width: 1136, height: 640 };
/** Frames the app may take from its start to the first scene's list: the splash's wait is 0.3 s. */
const MAX_FRAMES = 600;

/**
 * A 2D context that draws nothing: every call is accepted and returns nothing, a text measures a
 * plausible width, and what is set reads back.
 */
function nullContext(canvas: unknown): CanvasRenderingContext2D {
  const state: Record<PropertyKey, unknown> = { canvas };
  const noop = () => undefined;
  return new Proxy(state, {
    get: (target, key) => {
      if (key in target) return target[key];
      if (key === "measureText") return (text: string) => ({ width: String(text).length * 12, actualBoundingBoxAscent: 10, actualBoundingBoxDescent: 3 });
      return noop;
    },
    set: (target, key, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

function nullCanvas(): HTMLCanvasElement {
  const canvas = { width: 1, height: 1 } as { width: number; height: number; getContext?: () => CanvasRenderingContext2D };
  const ctx = nullContext(canvas);
  canvas.getContext = () => ctx;
  return canvas as unknown as HTMLCanvasElement;
}

/** Lets the pictures' loads (each a settled promise) complete before the next frame, as time between frames does. */
const betweenFrames = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Runs the app from its start to the first scene after the splash and returns the pictures the
 * page's recorder noted there, as it would store them. Throws when that scene never comes or
 * notes nothing.
 */
export async function recordStartupPictures(): Promise<string[]> {
  const { VMjsList } = await import("../src/VMjsList.js");
  for (const file of VMjsList) await import(pathToFileURL(path.join(ROOT, file)).href);
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  const engine = new Engine({ fileSource: new NodeFileSource({ root: ROOT }), frameSize: FRAME, echo: log });
  installEngine(engine);
  const dataDir = mkdtempSync(path.join(tmpdir(), "startup-pictures-"));
  const config = loadConfig(null);
  const host = createPhoneHost(config, log, dataDir);
  installHost(host);
  const pictures = new PictureStore(
    parseArtIndex(readFileSync(path.join(ROOT, ART_INDEX), "utf8"), log),
    async () => ({ image: { width: 1, height: 1 } as unknown as CanvasImageSource, scale: 1 }),
    log,
  );
  const renderer = new CanvasRenderer(nullCanvas(), () => 1, pictures);
  const shelf = new Map<string, string>();
  const startup = new StartupPictures({ getItem: (k) => shelf.get(k) ?? null, setItem: (k, v) => void shelf.set(k, v) }, pictures, log);
  try {
    await bootApp({ engine, host, config, settings: config.settings, traceToast: log });
    let firstScene: string | null = null;
    for (let frame = 0; frame < MAX_FRAMES && !shelf.has(STARTUP_PICTURES_KEY); frame++) {
      // The page's frame: a step, the picture, then the recorder told what the frame waited for.
      engine.director.tick(engine.director.getAnimationInterval());
      renderer.render(engine);
      const name = engine.director.getRunningScene()?.getName() ?? "";
      if (firstScene === null && name !== "") firstScene = name;
      startup.frame(name === firstScene, renderer.stats.loading);
      await betweenFrames();
    }
    const text = shelf.get(STARTUP_PICTURES_KEY);
    if (text === undefined) {
      const errors = lines.filter((l) => l.startsWith("error in "));
      throw new Error(`${firstScene === null ? "no scene came after the splash" : `the scene "${firstScene}" noted no pictures`} in ${MAX_FRAMES} frames${errors.length > 0 ? `; ${errors[0]}` : ""}`);
    }
    return JSON.parse(text) as string[];
  } finally {
    (host.coreservice as { shutdown?: () => void }).shutdown?.();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The file's text for a list: one name a line, so a change reads plainly in a diff. */
export function startupListText(names: readonly string[]): string {
  return JSON.stringify(names, null, 1) + "\n";
}

/** The written list's file, as it stands. */
export function writtenStartupList(): string | null {
  try {
    return readFileSync(path.join(ROOT, STARTUP_PICTURES_FILE), "utf8");
  } catch {
    return null;
  }
}

export const STARTUP_PICTURES_COMMAND = generatorCommand(
  "npm run startup-pictures --",
  STARTUP_PICTURES_FILE,
  "(the pictures the first scene after the splash needs, recorded by running the app; committed, and a test checks a run changes nothing)",
);

async function main({ check }: { check: boolean }): Promise<void> {
  const want = startupListText(await recordStartupPictures());
  const same = writtenStartupList() === want;
  if (check) {
    if (!same) {
      console.error(`${STARTUP_PICTURES_FILE} differs from what the first scene asks for; run npm run startup-pictures`);
      process.exit(1);
    }
    console.log(`${STARTUP_PICTURES_FILE} is up to date`);
    return;
  }
  if (!same) writeFileSync(path.join(ROOT, STARTUP_PICTURES_FILE), want);
  console.log(`${STARTUP_PICTURES_FILE}: ${(JSON.parse(want) as string[]).join(", ")}${same ? " (unchanged)" : " (written)"}`);
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  await main(STARTUP_PICTURES_COMMAND.run(process.argv.slice(2)));
  // The host's threads and timers are not the list's business: the run is over.
  process.exit(0);
}
