/**
 * The client in a browser: bundles the system, the engine stand-in and the browser host into dist/
 * with esbuild, starts the simulated servers (lobby, game, web API), and serves the page on
 * loopback. Prints the address to open.
 *
 * One HTTP server carries everything the page needs on its own origin:
 * - the page, its two bundles (minified: the boot and the rest, ./page-build.ts), res.json (the res/ files by path) and config.json (this run's addresses);
 *   the files go compressed (brotli or gzip, as the browser accepts) with an ETag, kept by the
 *   browser and revalidated (./static-files.ts); config.json, which holds the web key, is never stored;
 * - the authored pictures under res/art/ (SVG), each fetched when the page shows its sheet;
 * - /ws/lobby, /ws/fishgame, /ws/dungeon, /ws/match and /ws/minigame: WebSocket connections to the
 *   lobby, game, gold-room, dungeon, friend-match and mini-game sims (same frames and crypto as their TCP ports, which stay open for the
 *   Node launcher);
 * - /api/...: the web API sim, passed through (the page cannot call another port without CORS),
 *   for the page's own origin only and with bodies of a few KB at most.
 * - /dev/console: the development channel (./dev-console.ts), which the page's own small script
 *   polls to write the SMS codes the sims send into its console; for the page's own origin only.
 * Sockets, request times and bodies are bounded (./page-guard.ts); stopping ends every socket.
 *
 * Options (`npm start -- --help`): `--port N` (default 8080; 0 = any free port), `--host ADDRESS`
 * (default 127.0.0.1; one address of this machine, so a phone on the same network can open the
 * page when asked for), `--config FILE` (the launcher's configuration), `--no-build` (serve dist/
 * as it is). Only requests naming the chosen address (or "localhost" for loopback) in their Host
 * and Origin are answered. The web key comes from FISH_PRIVATE_KEY or
 * the configuration; without one a random key is made for this run and shared by the sims and the
 * page. It is never printed.
 */
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isIP } from "node:net";
import { SEA_CLI_OPTIONS, type Sims, type SimsOptions, WORLD_CLI_OPTIONS, seaFromCommandLine, startSims, worldFromCommandLine } from "../../sim/main.js";
import { SimWsListener } from "../../sim/net/ws.js";
import { moneyWorld } from "../../sim/lobby/features/money.js";
import { PAY_NOTIFY_PATH } from "../../sim/web/server.js";
import type { BrowserConfig } from "../browser/host.js";
import { type CliSpec, commandLine, fail, numberOption, textOption } from "./cli.js";
import { replaceFile } from "../host/node/atomic-write.js";
import { HOST_CLI_OPTIONS, dropContact, fitConfigToWorld, hostFromCommandLine, launchPins, loadConfig } from "./config.js";
import { PAGE_LIMITS, type PageLimits, guardServer, readBody, refuseBody, sentFromAnotherSite, serverOptions } from "./page-guard.js";
import { StaticFiles } from "./static-files.js";
import { bundlePage } from "./page-build.js";
import { DEV_CONSOLE_PATH, DEV_CONSOLE_SCRIPT, DevConsole } from "./dev-console.js";

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
export const DIST = path.join(ROOT, "dist");

/**
 * The page's two files, fetched and read by the page's first script while the bundle is still
 * downloading and being parsed (off the main thread); the boot takes them from `fishingFiles`.
 */
const EARLY_FILES_SCRIPT = `window.fishingFiles = Promise.all(["config.json", "res.json"].map((f) =>
  fetch(f).then((r) => { if (!r.ok) throw new Error(f + ": HTTP " + r.status); return r.json(); })));
window.fishingFiles.catch(() => {});`;

const INDEX_HTML = `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>fishing client</title>
<link rel="icon" href="data:,">
<link rel="modulepreload" href="rest.js">
<script>${EARLY_FILES_SCRIPT}</script>
<style>
  html, body { margin: 0; height: 100%; background: #16191e; overflow: hidden; }
  #game { display: block; width: 100vw; height: 100vh; touch-action: none; user-select: none; }
  #status { position: fixed; left: 12px; bottom: 10px; color: #c9d1d9; font: 13px sans-serif; pointer-events: none; }
</style>
</head>
<body>
<canvas id="game"></canvas>
<div id="status"></div>
<script>${DEV_CONSOLE_SCRIPT}</script>
<script type="module" src="app.js"></script>
</body>
</html>
`;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
};

/** An authored picture's path ("res/art/fishres/fishres1/fish0_0.svg"): plain names, no way up. */
const ART_PATH = /^res\/art\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*\.svg$/;

/** Every text file under res/, keyed by its path from the project root ("res/frames.json"). */
export function collectResources(root = ROOT): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const full = path.join(dir, name);
      const st = statSync(full);
      if (st.isDirectory()) walk(full);
      else if (/\.(json|txt|plist|csv|xml)$/i.test(name)) {
        out[path.relative(root, full).split(path.sep).join("/")] = readFileSync(full, "utf8");
      }
    }
  };
  const res = path.join(root, "res");
  if (existsSync(res)) walk(res);
  return out;
}

/** The splash scene's own file in the load list. */
const SPLASH_MODULE = "src/AppSplashScene.ts";

/** Bundles the page into dist/ (./page-build.ts): the load list's modules are handed to the page in their order. */
export async function buildPage(): Promise<void> {
  const { VMjsList } = (await import(pathToFileURL(path.join(ROOT, "src/VMjsList.ts")).href)) as typeof import("../../src/VMjsList.js");
  for (const file of VMjsList) {
    if (!/^src\/[A-Za-z0-9_/.-]+\.ts$/.test(file) || file.includes("..")) throw new Error("unexpected entry in the load list: " + file);
  }
  // The splash needs the list up to its own file; the rest loads while it waits.
  const beforeSplash = VMjsList.indexOf(SPLASH_MODULE) + 1 || VMjsList.length;
  mkdirSync(DIST, { recursive: true });
  const { files } = await bundlePage({
    root: ROOT,
    dist: DIST,
    list: VMjsList,
    beforeSplash,
    restOnly: { install: "src/AppInstall.ts", showcases: "showcases/Showcases.ts" },
  });
  // Each file is replaced whole, so a page being served while another build runs (two test files,
  // or a shot beside a running server) never reads half a bundle.
  for (const f of files) writeWhole(f.path, f.contents);
  writeWhole(path.join(DIST, "index.html"), INDEX_HTML);
  writeWhole(path.join(DIST, "res.json"), JSON.stringify(collectResources()));
}

function writeWhole(file: string, contents: string | Uint8Array): void {
  replaceFile(file, contents);
}

export interface ServeOptions {
  port?: number;
  /** The one address to listen on; loopback by default. */
  host?: string;
  configFile?: string | null;
  build?: boolean;
  log?: (line: string) => void;
  /** Tighter bounds than the defaults (tests). */
  limits?: Partial<PageLimits>;
  /** The gold rooms' sea (the living one by default). */
  sea?: SimsOptions["sea"];
  /** The sims' world (the live one by default), the kind of guest a login gets, and a curfew run's hour. */
  world?: SimsOptions["world"];
  guest?: SimsOptions["guest"];
  curfewAt?: SimsOptions["curfewAt"];
  /** false: the host gives no customer-service contact text (`--no-contact`). */
  contact?: false;
}

/** The page's guest login asks the sims' account service here (POST, "mode" and "imei" in the query). */
export const ACCOUNTS_PATH = "/account/login";

export interface Served {
  url: string;
  sims: Sims;
  stop(): Promise<void>;
}

/**
 * The page's files, compressed and validated once per version of each (one set for every page
 * server of the process); the bundles' and res.json's compressed forms kept in dist/compressed/
 * for the next process serving the same build (not served itself: only dist/'s own files are).
 */
const staticFiles = new StaticFiles(TYPES, { cacheDir: path.join(DIST, "compressed") });

/** The page's large files, compressed ahead for the page servers to come (the test suite's one build). */
export async function compressPage(): Promise<void> {
  await Promise.all(["app.js", "rest.js", "res.json"].map((name) => staticFiles.prepare(path.join(DIST, name))));
}

/** Builds (unless told not to), starts the sims and serves the page; resolves once listening. */
export async function serve(options: ServeOptions = {}): Promise<Served> {
  const log = options.log ?? ((line: string) => console.log(line));
  if (options.build !== false) await buildPage();
  for (const bundle of ["app.js", "rest.js"]) {
    if (!existsSync(path.join(DIST, bundle))) throw new Error(`dist/${bundle} is missing: build it first (npm start without --no-build)`);
  }
  const base = loadConfig(options.configFile ?? null);
  fitConfigToWorld(base, { quiet: options.world === "quiet", partner: options.guest === "partner", sms: options.guest === "sms" });
  if (options.contact === false) dropContact(base);
  const webKey = process.env.FISH_PRIVATE_KEY || base.settings.privateKey || randomBytes(16).toString("hex").slice(0, 16).toUpperCase();
  // The codes the sims send reach the page's console too, whatever the caller does with the log.
  const devConsole = new DevConsole();
  const sims = await startSims({
    webKey,
    log: (line) => {
      if (line.startsWith("sms: ")) devConsole.line(line);
      log(line);
    },
    ...(options.sea !== undefined ? { sea: options.sea } : {}),
    ...(options.world !== undefined ? { world: options.world } : {}),
    ...(options.guest !== undefined ? { guest: options.guest } : {}),
    ...(options.curfewAt !== undefined ? { curfewAt: options.curfewAt } : {}),
  });

  let pageConfig = "";
  const limits: PageLimits = { ...PAGE_LIMITS, ...options.limits };
  const server = http.createServer(serverOptions(limits), (req, res) => {
    void handle(req, res);
  });
  const guard = guardServer(server, limits);
  // The page and its configuration (which holds the web key) are for this machine's own browser:
  // a request naming another host is a page elsewhere reaching in through a rebound name.
  const listenHost = options.host ?? "127.0.0.1";
  let hostNames: string[] = [];
  const ownHost = (req: http.IncomingMessage): boolean => req.headers.host !== undefined && hostNames.includes(req.headers.host);
  const ownOrigin = (req: http.IncomingMessage): boolean =>
    ownHost(req) && (req.headers.origin === undefined || hostNames.some((h) => req.headers.origin === `http://${h}`));
  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    try {
      if (!ownHost(req)) {
        res.writeHead(403).end();
        return;
      }
      const url = new URL(req.url ?? "/", "http://localhost");
      if (url.pathname.startsWith("/api/")) {
        // The web API sim, passed through with its status and body, for the page alone: a page
        // elsewhere must not spend the sim's web key or this server's memory.
        if (!ownOrigin(req) || sentFromAnotherSite(req)) {
          res.writeHead(403).end();
          return;
        }
        const body = await readBody(req, limits.maxApiBody);
        if (body === null) {
          refuseBody(req, res);
          return;
        }
        const target = sims.webBase + url.pathname.slice("/api".length) + url.search;
        const init: RequestInit = { method: req.method ?? "GET" };
        if (req.method !== "GET" && req.method !== "HEAD") init.body = new Uint8Array(body);
        const answer = await fetch(target, init);
        res.writeHead(answer.status, { "content-type": answer.headers.get("content-type") ?? "text/plain" });
        res.end(Buffer.from(await answer.arrayBuffer()));
        return;
      }
      if (url.pathname === ACCOUNTS_PATH) {
        // The guest phone's account service, for the page alone: its answer carries a login token.
        if (req.method !== "POST" || !ownOrigin(req) || sentFromAnotherSite(req)) {
          res.writeHead(403).end();
          return;
        }
        const imei = url.searchParams.get("imei") ?? "";
        const answer = /^[A-Za-z0-9_.-]{1,64}$/.test(imei) ? sims.accounts.login(Number(url.searchParams.get("mode")), imei) : null;
        res.writeHead(200, { "content-type": TYPES[".json"]!, "cache-control": "no-store" });
        res.end(JSON.stringify(answer));
        return;
      }
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405).end();
        return;
      }
      if (url.pathname === DEV_CONSOLE_PATH) {
        // The codes are for the player at this machine's own browser, as the web key is.
        if (!ownOrigin(req) || sentFromAnotherSite(req)) res.writeHead(403).end();
        else devConsole.answer(res, url);
        return;
      }
      if (url.pathname === "/config.json") {
        res.writeHead(200, { "content-type": TYPES[".json"]!, "cache-control": "no-store" });
        res.end(pageConfig);
        return;
      }
      const name = url.pathname === "/" ? "index.html" : decodeURIComponent(url.pathname.slice(1));
      // The authored pictures are fetched from res/art/ as the page needs them, not bundled.
      if (name.startsWith("res/")) {
        const art = path.join(ROOT, name);
        if (!ART_PATH.test(name) || name.includes("..") || !existsSync(art) || !statSync(art).isFile()) {
          res.writeHead(404).end();
          return;
        }
        staticFiles.send(req, res, art);
        return;
      }
      // Only plain file names of dist/ itself are served.
      if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.startsWith(".")) {
        res.writeHead(404).end();
        return;
      }
      const file = path.join(DIST, name);
      if (!existsSync(file) || !statSync(file).isFile()) {
        res.writeHead(404).end();
        return;
      }
      staticFiles.send(req, res, file);
    } catch (e) {
      log(`serve: ${req.method} ${req.url?.split("?")[0]} failed: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) res.writeHead(502);
      res.end();
    }
  };
  const wanted = options.port ?? 8080;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(wanted, listenHost, () => resolve());
    });
  } catch (e) {
    await sims.stop();
    throw new Error(listenFailure(e, wanted, listenHost));
  }
  const addr = server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  hostNames = pageHostNames(listenHost, port);
  const origin = `http://${hostNames[0]}`;
  const wsLobby = await SimWsListener.start(sims.lobby.net, { httpServer: server, path: "/ws/lobby", allowUpgrade: ownOrigin });
  const wsFishGame = await SimWsListener.start(sims.fishGame.net, { httpServer: server, path: "/ws/fishgame", allowUpgrade: ownOrigin });
  const wsDungeon = await SimWsListener.start(sims.dungeon.net, { httpServer: server, path: "/ws/dungeon", allowUpgrade: ownOrigin });
  const wsMatch = await SimWsListener.start(sims.match.net, { httpServer: server, path: "/ws/match", allowUpgrade: ownOrigin });
  const wsMiniGame = await SimWsListener.start(sims.miniGame.net, { httpServer: server, path: "/ws/minigame", allowUpgrade: ownOrigin });

  // The page's payment posts to the order's notify address, which it reaches on its own origin.
  moneyWorld(sims.lobby.state).notifyUrl = `${origin}/api${PAY_NOTIFY_PATH}`;
  const { dataDir: _dataDir, ...rest } = base;
  const config: BrowserConfig = {
    ...rest,
    lobbyAccess: sims.lobbyAddress,
    apiUrl: `${origin}/api`,
    keyPins: launchPins(base, sims.fingerprints),
    // Pages, delivery files and conversion pings go to the web sim through the page's own origin.
    settings: { ...base.settings, privateKey: webKey, pagesHost: `${origin}/api`, trackingCollectorHost: `${origin}/api` },
    accountsPath: ACCOUNTS_PATH,
    wsRoutes: { [sims.lobbyAddress]: "/ws/lobby", [sims.fishGameAddress]: "/ws/fishgame", [sims.dungeonAddress]: "/ws/dungeon", [sims.matchAddress]: "/ws/match", [sims.miniGameAddress]: "/ws/minigame" },
  };
  pageConfig = JSON.stringify(config);

  return {
    url: `${origin}/`,
    sims,
    stop: async () => {
      await wsLobby.close();
      await wsFishGame.close();
      await wsDungeon.close();
      await wsMatch.close();
      await wsMiniGame.close();
      server.closeAllConnections();
      guard.closeAll();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await sims.stop();
    },
  };
}

/** What a page server that cannot listen tells the user: a busy port names --port, a foreign address --host. */
export function listenFailure(e: unknown, port: number, host: string): string {
  const code = (e as { code?: string }).code;
  if (code === "EADDRINUSE") return `port ${port} on ${host} is in use (another npm start?): stop that one, or choose another port with --port N (--port 0 takes any free port)`;
  if (code === "EACCES") return `port ${port} on ${host} may not be opened by this user: choose another with --port N (above 1023, or --port 0 for any free port)`;
  if (code === "EADDRNOTAVAIL") return `${host} is not an address of this machine: give one of its own with --host ADDRESS`;
  return `cannot listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`;
}

/**
 * The "host:port" names a request to the page may carry: the address listened on, and "localhost"
 * too when that is loopback. The first is the one the page's own addresses use.
 */
export function pageHostNames(host: string, port: number): string[] {
  const name = host.includes(":") ? `[${host}]` : host;
  const loopback = host === "127.0.0.1" || host === "::1" || host === "localhost";
  return [`${name}:${port}`, ...(loopback && host !== "localhost" ? [`localhost:${port}`] : [])];
}

const SERVE_SPEC: CliSpec = {
  command: "npm start --",
  options: {
    port: { type: "string", value: "N", help: "the page's port (default 8080; 0 = any free port)" },
    host: { type: "string", value: "ADDRESS", help: "the address to listen on (default 127.0.0.1; a LAN address of this machine lets a phone on the network open the page)" },
    config: { type: "string", value: "FILE", help: "the launcher's configuration (default config/app.json when present)" },
    "no-build": { type: "boolean", help: "serve dist/ as it is, without bundling" },
    ...SEA_CLI_OPTIONS,
    ...WORLD_CLI_OPTIONS,
    ...HOST_CLI_OPTIONS,
  },
  notes: [
    "Prints the address to open; Ctrl-C stops the page server and the simulated servers.",
    "The gold rooms' tables are a living sea (the rates above, times in ms; --quiet-sea for still ones).",
  ],
};

export const SERVE_COMMAND = commandLine(SERVE_SPEC, (v): ServeOptions => {
  const host = textOption(v, "host");
  // One address: a wildcard would answer every network while the page's addresses name only one.
  if (host !== undefined && (host === "" || host === "0.0.0.0" || host === "::" || !(isIP(host) || host === "localhost"))) {
    fail(SERVE_SPEC, `--host needs one address of this machine (as 192.168.1.20 or 127.0.0.1), not ${JSON.stringify(host)}`);
  }
  const port = numberOption(SERVE_SPEC, v, "port", { min: 0, max: 65535, integer: true });
  const configFile = textOption(v, "config");
  const sea = seaFromCommandLine(SERVE_SPEC, v);
  return {
    ...(sea !== undefined ? { sea } : {}),
    ...worldFromCommandLine(SERVE_SPEC, v),
    ...hostFromCommandLine(v),
    ...(port !== undefined ? { port } : {}),
    ...(host !== undefined ? { host } : {}),
    ...(configFile !== undefined ? { configFile } : {}),
    ...(v["no-build"] === true ? { build: false } : {}),
  };
});

const isMain = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  (async () => {
    const served = await serve(SERVE_COMMAND.run(process.argv.slice(2)));
    console.log(`sim: lobby ${served.sims.lobbyAddress} (WebSocket /ws/lobby), dungeon ${served.sims.dungeonAddress} (/ws/dungeon), friend match ${served.sims.matchAddress} (/ws/match), mini games ${served.sims.miniGameAddress} (/ws/minigame), web ${served.sims.webBase}`);
    console.log(`open ${served.url}  (renderer gallery: ${served.url}?state=gallery); Ctrl-C stops it`);
    // Ends even if something still holds on: a signal must always stop the server.
    const stop = () => {
      setTimeout(() => process.exit(1), 5000).unref();
      void served.stop().then(() => process.exit(0));
    };
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  })().catch((e: unknown) => {
    console.error(`serve: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
