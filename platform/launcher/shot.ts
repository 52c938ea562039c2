/**
 * `npm run shot -- <state> [--out FILE] [--size WxH]`: serves the client (as `npm start` does, on a
 * free port), opens it in Chromium through playwright-core, waits for the named state and writes a
 * PNG of the page, for people reviewing a change. The states are `SHOT_STATES`; `--help` lists them.
 *
 * Chromium is the one on PATH (Debian's "chromium"), or the file named by the CHROMIUM environment
 * variable; Playwright's own browser download is not used.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type CliSpec, commandLine, fail, textOption } from "./cli.js";
import { ROOT, serve } from "./serve.js";
import { chromiumMissing, findChromium, launchChromium, openPage } from "./shots/shot-driver.js";
import { SHOT_STATES, shotState, stateUrl, waitForState } from "./shots/shot-states.js";

// What the tests and the benches take from here: the page driver and the states.
export * from "./shots/shot-driver.js";
export * from "./shots/shot-states.js";

export interface ShotOptions {
  state: string;
  out: string;
  size: { width: number; height: number };
}

/** The state list's first column: the longest name and two blanks. */
const STATE_NAME_WIDTH = Math.max(...Object.keys(SHOT_STATES).map((n) => n.length)) + 2;

const SHOT_SPEC: CliSpec = {
  command: "npm run shot --",
  positionals: [{ name: "<state>", help: "the state to take a picture of (below)", required: true }],
  options: {
    out: { type: "string", value: "FILE", help: "where the PNG goes (default dist/shots/<state>.png)" },
    size: { type: "string", value: "WxH", help: "the window's size (default 1136x640)" },
  },
  notes: ["states:", ...Object.entries(SHOT_STATES).map(([name, s]) => `  ${name.padEnd(STATE_NAME_WIDTH)}${s.about}`)],
};

export const SHOT_COMMAND = commandLine(SHOT_SPEC, (v, [state]): ShotOptions => {
  try {
    shotState(state!);
  } catch (e) {
    fail(SHOT_SPEC, (e as Error).message);
  }
  const sizeText = textOption(v, "size");
  const m = sizeText === undefined ? null : /^(\d{1,5})x(\d{1,5})$/.exec(sizeText);
  if (sizeText !== undefined && !m) fail(SHOT_SPEC, `--size needs WxH (as 1136x640), not ${JSON.stringify(sizeText)}`);
  const out = textOption(v, "out");
  return {
    state: state!,
    out: out !== undefined ? path.resolve(out) : path.join(ROOT, "dist", "shots", `${state}.png`),
    size: m ? { width: Number(m[1]), height: Number(m[2]) } : (shotState(state!).size ?? { width: 1136, height: 640 }),
  };
});

async function main({ state, out, size }: ShotOptions): Promise<void> {
  const exe = findChromium();
  if (!exe) throw new Error(chromiumMissing());
  const served = await serve({ port: 0, world: "quiet", log: () => {} });
  const browser = await launchChromium(exe);
  try {
    const { page, errors } = await openPage(browser, stateUrl(served.url, state), size, { heldClock: shotState(state).heldClock === true });
    await waitForState(page, state, undefined, served.sims);
    mkdirSync(path.dirname(out), { recursive: true });
    await page.screenshot({ path: out });
    console.log(`wrote ${path.relative(process.cwd(), out) || out}`);
    if (errors.length > 0) console.warn(`the page reported ${errors.length} error(s):\n  ${errors.join("\n  ")}`);
  } finally {
    await browser.close();
    await served.stop();
  }
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  main(SHOT_COMMAND.run(process.argv.slice(2))).then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(`shot: ${e instanceof Error ? e.message : String(e)}`);
      process.exit(1);
    },
  );
}
