/**
 * Boots the app the way the phone's native app does, on Node:
 * 1. builds the engine (res/ files from disk, local storage in the data folder, the wall clock)
 *    and the host (TCP client threads, real HTTP, scripted SDKs that answer like a guest phone);
 * 2. loads the system's modules in the order of the load list;
 * 3. shows the splash scene with the start-up resources;
 * 4. once they have loaded: `initApp`, `initAppConfig`, `recvAppConfJson`, `recvPhotoUrl`,
 *    `recvServiceUserSdk`, `getPreSwitchParams`, then the custom event "RunLogin" (3 and 4 are
 *    ./boot.ts, shared with the browser page);
 * 5. runs the frame loop at 60 frames a second in real time, printing a trace (log lines, scene
 *    changes, toasts, web requests without their queries; never a secret).
 *
 * Without `--frames N` or `--seconds N` it stays up until the app quits or Ctrl-C; with either it
 * stops cleanly after that many frames or seconds (`--help` lists the options). Unless `--no-sims`
 * is given, the simulated lobby, game and web servers start in-process and the configuration's
 * addresses and key pins point at them. With `--no-sims` the configuration's servers are used, and
 * a configuration without `keyPins` is refused unless it says `allowUnpinned` (./config.ts).
 */
import { randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Engine, FrameStepper, installEngine } from "../engine/index.js";
import { installHost } from "../host/api.js";
import { NodeFileSource, NodeFolderFiles } from "../host/node/file-source.js";
import { FileStorage } from "../host/node/file-storage.js";
import { HOST_CLI_OPTIONS, type LauncherConfig, PinRefusal, dropContact, fitConfigToWorld, hostFromCommandLine, launchPins, loadConfig } from "./config.js";
import { bootApp } from "./boot.js";
import { type CliSpec, choiceOption, commandLine, fail, numberOption, textOption } from "./cli.js";
import { createPhoneHost } from "./phone-host.js";
import type { GuestLoginService } from "../host/shared/guest-phone.js";
import { PlayRoad } from "./play.js";
import { SEA_CLI_OPTIONS, type Sims, type SimsOptions, WORLD_CLI_OPTIONS, seaFromCommandLine, startSims, worldFromCommandLine } from "../../sim/main.js";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface LaunchOptions {
  frames: number | null;
  seconds: number | null;
  configFile: string | null;
  os: LauncherConfig["os"] | null;
  quiet: boolean;
  /** Log the trace too (a line per game message). */
  trace?: boolean;
  /** Start the simulated servers in-process and point the client at them (default), or not. */
  sims: boolean;
  /** Play the road (guest login, hall, room 1, this many seconds of firing, back to the hall) and stop. */
  play?: number | null;
  /** The sims' gold-room sea (the living one by default). */
  sea?: SimsOptions["sea"];
  /** The sims' world (the live one by default), the kind of guest a login gets, and a curfew run's hour. */
  world?: SimsOptions["world"];
  guest?: SimsOptions["guest"];
  curfewAt?: SimsOptions["curfewAt"];
  /** false: the host gives no customer-service contact text (`--no-contact`). */
  contact?: false;
}

const HEADLESS_SPEC: CliSpec = {
    command: "npm run headless --",
    options: {
      frames: { type: "string", value: "N", help: "stop after N frames" },
      seconds: { type: "string", value: "N", help: "stop after N seconds" },
      config: { type: "string", value: "FILE", help: "the launcher's configuration (default config/app.json when present)" },
      os: { type: "string", value: "android|ios|other", help: "the OS the host reports (default: the configuration's)" },
      quiet: { type: "boolean", help: "print only the scene changes and the end" },
      trace: { type: "boolean", help: "print the developer's trace too: a line per game message (and the log under --play)" },
      "no-sims": { type: "boolean", help: "do not start the simulated servers; use the configuration's addresses" },
      play: { type: "string", value: "N", help: "play the road: guest login, the hall, room 1, N seconds of firing at the fish, back to the hall; one line per step (the log only with --trace), status 1 when a step is not reached (the quiet world, unless --guest names a kind)" },
      ...SEA_CLI_OPTIONS,
      ...WORLD_CLI_OPTIONS,
      ...HOST_CLI_OPTIONS,
    },
    notes: ["The simulated gold-room tables are a living sea (the rates above, times in ms; --quiet-sea for still ones)."],
};

export const HEADLESS_COMMAND = commandLine(HEADLESS_SPEC, (v): LaunchOptions => {
  const play = numberOption(HEADLESS_SPEC, v, "play", { min: 1, max: 3600 });
  const sims = v["no-sims"] !== true;
  // The road's figures at the table are the game sim's.
  if (play !== undefined && !sims) fail(HEADLESS_SPEC, "--play needs the simulated servers: leave out --no-sims");
  const sea = seaFromCommandLine(HEADLESS_SPEC, v);
  return {
    frames: numberOption(HEADLESS_SPEC, v, "frames", { min: 0, integer: true }) ?? null,
    seconds: numberOption(HEADLESS_SPEC, v, "seconds", { min: 0 }) ?? null,
    configFile: textOption(v, "config") ?? null,
    os: choiceOption(HEADLESS_SPEC, v, "os", ["android", "ios", "other"] as const) ?? null,
    quiet: v.quiet === true,
    ...(v.trace === true ? { trace: true } : {}),
    sims,
    ...(play !== undefined ? { play } : {}),
    ...(sea !== undefined ? { sea } : {}),
    ...worldFromCommandLine(HEADLESS_SPEC, v),
    ...hostFromCommandLine(v),
  };
});

/**
 * The account service of sims run on their own (`accountsUrl`, which `npm run sim` prints), asked
 * over HTTP; null without one. An answer that does not come, or not as JSON, counts as none (the
 * guest phone then answers itself).
 */
export function remoteAccounts(accountsUrl: string | undefined): GuestLoginService | null {
  if (!accountsUrl) return null;
  return async (mode, imei) => {
    const url = new URL(accountsUrl);
    url.searchParams.set("mode", String(mode));
    url.searchParams.set("imei", imei);
    const answer = await fetch(url, { method: "POST", signal: AbortSignal.timeout(10_000) });
    return answer.ok ? ((await answer.json()) as unknown) : null;
  };
}

/** The load list's modules, each loaded by a call, in the list's order (the bundled build's). */
export type ModuleLoaders = readonly (() => Promise<unknown>)[];

/**
 * `modules`: the load list as the bundled build hands it over (./headless-build.ts); without it
 * each file of the list is imported from src/ in turn.
 */
export async function launch(options: LaunchOptions, print: (line: string) => void = (l) => console.log(l), modules?: ModuleLoaders): Promise<number> {
  const config = loadConfig(options.configFile);
  if (options.os) config.os = options.os;
  // The play road's steps expect a hall without the live world's popups: it plays the quiet world unless told.
  const world = options.world ?? (options.play ? "quiet" : undefined);
  fitConfigToWorld(config, { quiet: world === "quiet", partner: options.guest === "partner", sms: options.guest === "sms" });
  if (options.contact === false) dropContact(config);
  // Refused before anything starts: a configuration that would take any server's key.
  if (!options.sims) config.keyPins = launchPins(config, null);
  const dataDir = path.resolve(ROOT, config.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const started = Date.now();
  const stamp = () => ((Date.now() - started) / 1000).toFixed(3).padStart(8);
  const trace = (line: string) => print(`${stamp()}  ${line}`);
  // A played road prints its steps, the scene changes and the end (and any engine error); the
  // log and the sims' lines are the trace's then.
  const playOnly = Boolean(options.play) && options.trace !== true;
  const logLine = options.quiet ? () => {} : playOnly ? (line: string) => line.startsWith("error in ") && trace(line) : trace;

  // The sims (and their RSA key, made on the thread pool) start while the engine and the modules
  // load; the host, which pins their key, is made once they are up.
  const webKey = process.env.FISH_PRIVATE_KEY || config.settings.privateKey || randomBytes(8).toString("hex").toUpperCase();
  const simsReady = options.sims
    ? startSims({
        webKey,
        ...(options.sea !== undefined ? { sea: options.sea } : {}),
        ...(world !== undefined ? { world } : {}),
        ...(options.guest !== undefined ? { guest: options.guest } : {}),
        ...(options.curfewAt !== undefined ? { curfewAt: options.curfewAt } : {}),
        // The SMS codes the sims send are printed even when quiet or playing: the player types them.
        log: options.quiet || playOnly ? (l: string) => void (l.startsWith("sms: ") && trace("sim: " + l)) : (l: string) => trace("sim: " + l),
      })
    : null;
  simsReady?.catch(() => {}); // awaited below; this only keeps an early failure from counting as unhandled

  const engine = new Engine({
    fileSource: new NodeFileSource({ root: ROOT }),
    // The host's writable folder (a hot update's files), for the resources' search paths.
    searchSource: new NodeFolderFiles(dataDir, logLine),
    storage: new FileStorage({ dir: dataDir, log: logLine }),
    clock: { source: Date.now },
    echo: logLine,
    tracing: options.trace === true,
  });
  installEngine(engine);

  // The load list, then every module in its order.
  if (modules) {
    for (const load of modules) await load();
    logLine(`loaded ${modules.length} modules`);
  } else {
    const { VMjsList } = (await import(pathToFileURL(path.join(ROOT, "src/VMjsList.ts")).href)) as typeof import("../../src/VMjsList.js");
    for (const file of VMjsList) await import(pathToFileURL(path.join(ROOT, file)).href);
    logLine(`loaded ${VMjsList.length} modules`);
  }

  let sims: Sims | null = null;
  if (simsReady) {
    sims = await simsReady;
    // The sims' web server also serves the pages, the delivery files and the conversion pings.
    config.settings = { ...config.settings, privateKey: webKey, pagesHost: sims.webBase, trackingCollectorHost: sims.webBase };
    config.lobbyAccess = sims.lobbyAddress;
    config.apiUrl = sims.webBase;
    config.keyPins = launchPins(config, sims.fingerprints);
    trace(`sim: lobby ${sims.lobbyAddress}, web ${sims.webBase}`);
  }
  const host = createPhoneHost(config, logLine, dataDir, sims ? (mode, imei) => sims.accounts.login(mode, imei) : remoteAccounts(config.accountsUrl));
  installHost(host);

  await bootApp({
    engine,
    host,
    config,
    settings: { ...config.settings, privateKey: process.env.FISH_PRIVATE_KEY || config.settings.privateKey },
    traceToast: trace,
  });

  return new Promise<number>((resolve) => {
    const interval = engine.director.getAnimationInterval();
    let last = Date.now();
    const stepper = new FrameStepper(interval);
    let frames = 0;
    let sceneName: string | null = null;
    let stopped = false;
    const stop = (why: string, failed = false) => {
      if (stopped) return;
      stopped = true;
      clearInterval(timer);
      process.off("SIGINT", onSigint);
      trace(`stopped: ${why} after ${frames} frames; running scene "${sceneName}"`);
      const code = engine.errors.length === 0 && !failed ? 0 : 1;
      // Close the sockets so the process can end.
      const core = host.coreservice as { shutdown?: () => void };
      core.shutdown?.();
      void (sims ? sims.stop() : Promise.resolve()).then(() => resolve(code));
    };
    const onSigint = () => stop("interrupted");
    process.on("SIGINT", onSigint);
    const timer = setInterval(() => {
      const now = Date.now();
      // Whole frames of the director's interval, real time accumulated (per-frame steps run at one speed).
      frames += stepper.step(engine.director, (now - last) / 1000, options.frames === null ? Infinity : options.frames - frames);
      last = now;
      const name = engine.director.getRunningScene()?.getName() ?? "";
      if (name !== sceneName) {
        sceneName = name;
        trace(`scene: "${name === "" ? "(splash)" : name}"`);
      }
      if (stopped) return;
      if (engine.director.isEnded()) stop("the app quit");
      else if (options.frames !== null && frames >= options.frames) stop("frame limit");
      else if (options.seconds !== null && (now - started) / 1000 >= options.seconds) stop("time limit");
    }, interval * 1000);
    if (options.play && sims) {
      const road = new PlayRoad(engine, sims, { seconds: options.play }, trace);
      road.run().then(
        (ok) => stop(ok ? "the road was played" : "a step of the road was not reached", !ok),
        (e: unknown) => {
          trace(`play: failed: ${e instanceof Error ? e.message : String(e)}`);
          stop("the road failed", true);
        },
      );
    }
  });
}

/** The headless command: its command line read, the run launched, the process ended with its status. */
export function runHeadless(argv: readonly string[], modules?: ModuleLoaders): void {
  launch(HEADLESS_COMMAND.run([...argv]), undefined, modules).then(
    (code) => process.exit(code),
    (e: unknown) => {
      if (e instanceof PinRefusal) {
        console.error(`headless: ${e.message}`);
        process.exit(2);
      }
      // A start that fails (a web key of the wrong form, say) is told in one line, as npm start
      // and npm run sim tell it; the stack is a developer's, kept for --trace.
      console.error(`headless: ${e instanceof Error ? e.message : String(e)}`);
      if (argv.includes("--trace") && e instanceof Error && e.stack) console.error(e.stack);
      process.exit(1);
    },
  );
}

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) runHeadless(process.argv.slice(2));
