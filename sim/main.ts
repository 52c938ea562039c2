/**
 * Starts the simulated servers: the lobby, the gold rooms' game server (rooms 1 to 3, their tables a
 * living sea unless asked for quiet ones), the dungeon's (room 4), the friend match's (room 5), the
 * mini games' (room 6) and the web API. `startSims` runs them in-process (the launcher and the end-to-end tests use
 * it); run as a script (`npm run sim`) it starts them on their own and prints their addresses.
 *
 * The web key is a deployment setting shared with the client: pass it in `webKey`; the script
 * reads it where the launcher does (FISH_PRIVATE_KEY, else `settings.privateKey` of the
 * deployment configuration file). It is never printed.
 */
import { existsSync, readFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { pathToFileURL } from "node:url";
import { CliError, type CliOption, type CliSpec, type CliValues, choiceOption, commandLine, numberOption, textOption, usageLine } from "../platform/launcher/cli.js";
import { type ServerKeyPair, makeServerKeyPair } from "../platform/host/node/wire.js";
import { CACHED_USER_LOGIN, PARTNER_CHANNEL } from "../platform/launcher/config.js";
import { LIVE_SEA, type SeaSettings } from "./game/sea.js";
import { SimGameServer } from "./game/server.js";
import { type DungeonServerOptions, SimDungeonServer } from "./game/dungeon.js";
import { type MatchServerOptions, SimMatchServer } from "./game/match.js";
import { type MiniGameServerOptions, SimMiniGameServer } from "./game/minigame.js";
import { SimLobbyServer, type GameAddress } from "./lobby/server.js";
import { LobbyState } from "./lobby/state.js";
import { ACCOUNT_LOGIN_PATH, PAY_NOTIFY_PATH, SimWebServer } from "./web/server.js";
import { completePayment, moneyWorld } from "./lobby/features/money.js";
import { shopWorld } from "./shop/goods.js";
import { linkExchangeWeb } from "./shop/exchange.js";
import { linkWelfareWeb } from "./lobby/features/welfare.js";
import { linkStars } from "./lobby/features/stars.js";
import { GUEST_KINDS, type GuestAccounts, type GuestKind, type WorldKind, guestAccounts, liveWorld, printCodes } from "./world.js";

/** The launcher's deployment configuration, where the client's web key lives. */
export const DEFAULT_CONFIG_FILE = "config/app.json";

export interface SimsOptions {
  /** Interface to listen on; loopback by default. */
  host?: string;
  /** 0 (the default) for each: the system picks a free port. */
  lobbyPort?: number;
  webPort?: number;
  /** The web key of the deployment (16 letters and digits). */
  webKey: string;
  /** PEM file of the servers' RSA private key (one key for the lobby and the game server); fresh by default. */
  keyFile?: string;
  /** The servers' key pair, made already (tests share one across their rigs). */
  keyPair?: ServerKeyPair;
  /** The lobby's accounts and rules; a fresh state with guest logins by default. */
  state?: LobbyState;
  /** Overrides where room types point; by default 1 to 3 the gold rooms', 4 the dungeon's, 5 the friend match's, 6 the mini games'. */
  gameAddress?: (roomType: number) => GameAddress | null;
  /**
   * The gold rooms' tables live as a live server's do (the living sea, `LIVE_SEA`, with any rate
   * given here in its place), or stay "quiet": nothing is born and nobody sits down unless a test
   * says so.
   */
  sea?: Partial<SeaSettings> | "quiet";
  /** The dungeon server's clock, fish, seed, rooms and recipes (the wall clock and a batch every 3 s by default). */
  dungeon?: Partial<Pick<DungeonServerOptions, "now" | "spawnEveryMs" | "tickMs" | "seed" | "rooms" | "recipes">>;
  /** The friend-match server's clock, fish, seed and the total paid that lets a player create (the wall clock, a batch every 3 s, 0 by default). */
  match?: Partial<Pick<MatchServerOptions, "now" | "spawnEveryMs" | "tickMs" | "seed" | "createMinPay">>;
  /** The mini-game server's clock and seed (the wall clock by default). */
  miniGame?: Partial<Pick<MiniGameServerOptions, "now" | "seed">>;
  /**
   * The live world (the default: the features a live server offers, ./world.ts) or the quiet one,
   * where nothing is offered, pushed or raised unless a test says so.
   */
  world?: WorldKind;
  /** The kind of guest the live world's new accounts are (fresh by default; `GUEST_KINDS`). */
  guest?: GuestKind;
  /** A curfew run's curfew starts at this hour (0 to 23, UTC+8) instead of the hour of the rules' request. */
  curfewAt?: number;
  log?: (line: string) => void;
}

export interface Sims {
  lobby: SimLobbyServer;
  /** The dungeon's game server (room 4). */
  dungeon: SimDungeonServer;
  dungeonAddress: string;
  /** The friend match's game server (room 5). */
  match: SimMatchServer;
  matchAddress: string;
  /** The mini games' game server (room 6). */
  miniGame: SimMiniGameServer;
  miniGameAddress: string;
  /** The gold rooms' game server (rooms 1 to 3). */
  fishGame: SimGameServer;
  fishGameAddress: string;
  web: SimWebServer;
  /** The account service behind the host stand-in's guest login (./world.ts). */
  accounts: GuestAccounts;
  /** The guest kind the run hands out. */
  guest: GuestKind;
  /** "host:port" of the lobby, as the client's configuration takes it. */
  lobbyAddress: string;
  /** The web API base the client is given. */
  webBase: string;
  /** Fingerprints of the servers' public keys for the client's key pinning. */
  fingerprints: string[];
  stop(): Promise<void>;
}

export async function startSims(options: SimsOptions): Promise<Sims> {
  const host = options.host ?? "127.0.0.1";
  // One key pair for the run's servers, made on the thread pool while the caller goes on.
  const keyPair = options.keyPair ?? (options.keyFile ? undefined : await makeServerKeyPair());
  const common = {
    host,
    ...(keyPair ? { keyPair } : options.keyFile ? { keyFile: options.keyFile } : {}),
    ...(options.log ? { log: options.log } : {}),
  };
  const state = options.state ?? new LobbyState();
  const web = await SimWebServer.start({
    host,
    ...(options.webPort !== undefined ? { port: options.webPort } : {}),
    privateKey: options.webKey,
    shop: shopWorld(state),
    ...(options.log ? { log: options.log } : {}),
  });
  let fishGame: SimGameServer | null = null;
  let dungeon: SimDungeonServer | null = null;
  let match: SimMatchServer | null = null;
  let miniGame: SimMiniGameServer | null = null;
  let lobby: SimLobbyServer | null = null;
  try {
    const sea = options.sea === "quiet" ? undefined : { ...LIVE_SEA, ...options.sea };
    fishGame = await SimGameServer.start({ ...common, state, ...(sea ? { sea } : {}) });
    dungeon = await SimDungeonServer.start({ ...common, ...options.dungeon, state });
    match = await SimMatchServer.start({ ...common, ...options.match, state });
    const gold: GameAddress = { ip: host, port: fishGame.port };
    const copy: GameAddress = { ip: host, port: dungeon.port };
    const friends: GameAddress = { ip: host, port: match.port };
    miniGame = await SimMiniGameServer.start({ ...common, ...options.miniGame, state });
    const mini: GameAddress = { ip: host, port: miniGame.port };
    lobby = await SimLobbyServer.start({
      ...common,
      ...(options.lobbyPort !== undefined ? { port: options.lobbyPort } : {}),
      state,
      gameAddress: options.gameAddress ?? ((t) => (t >= 1 && t <= 3 ? gold : t === 4 ? copy : t === 5 ? friends : t === 6 ? mini : null)),
    });
  } catch (e) {
    await fishGame?.close();
    await dungeon?.close();
    await match?.close();
    await miniGame?.close();
    await web.close();
    throw e;
  }
  // The lobby's returning-player binding checks the codes the web API sent; its lucky treasure the ages.
  linkWelfareWeb(state, web);
  // Phone binding takes the codes the web API issued; recovery finds the account of a number and resets its password here.
  moneyWorld(state).issuedCodeFor = (phone) => web.returnCodeFor(phone)?.code ?? null;
  web.recovery.links = {
    accountOfPhone: (phone) => {
      const a = state.accounts().find((o) => o.phone === phone);
      return a ? (moneyWorld(state).accountNames.get(a.userId) ?? String(a.userId)) : null;
    },
    resetPassword: (phone, digest) => {
      const a = state.accounts().find((o) => o.phone === phone);
      if (a) moneyWorld(state).passwords.set(a.userId, digest);
    },
  };
  // The web lists of the prize exchange and the points mall read the lobby's tables.
  linkExchangeWeb(state, web);
  const f = fishGame;
  const d = dungeon;
  const m = match;
  const mg = miniGame;
  const l = lobby;
  // The lobby reports the identity type by the age the web API keeps.
  moneyWorld(state).ageOf = (userId) => web.ageOf(userId);
  // The host's payment completes an order by posting its number to the order's notify address.
  moneyWorld(state).notifyUrl = web.baseUrl + PAY_NOTIFY_PATH;
  web.completeOrder = (orderNo) => completePayment(l, orderNo);
  // An invite reward lands on the lobby account: gold for award code 2, coupons otherwise.
  web.invite.pay = (userId, awardCode, value) => {
    const acc = state.byUserId(userId);
    if (!acc) return false;
    if (awardCode === 2) acc.gold += value;
    else acc.coupon += value;
    return true;
  };
  // The star lists and notices live in the lobby's world; a praise at a table reaches the lobby link.
  linkStars(l, web);
  const guest = options.guest ?? "fresh";
  const log = options.log ?? (() => {});
  if (options.world === "quiet") printCodes(web, log);
  else liveWorld({ lobby: l, fishGame: f, match: m, web }, guest, log, options.curfewAt);
  // The same account service for the launcher in-process and, over the web port, for one without the sims.
  const accounts = guestAccounts({ lobby: l, fishGame: f, match: m, web }, guest);
  web.accountLogin = (mode, imei) => accounts.login(mode, imei);
  return {
    accounts,
    guest,
    lobby: l,
    fishGame: f,
    fishGameAddress: `${host}:${f.port}`,
    dungeon: d,
    dungeonAddress: `${host}:${d.port}`,
    match: m,
    matchAddress: `${host}:${m.port}`,
    miniGame: mg,
    miniGameAddress: `${host}:${mg.port}`,
    web,
    lobbyAddress: `${host}:${l.port}`,
    webBase: web.baseUrl,
    fingerprints: [...new Set([l.fingerprint, f.fingerprint, d.fingerprint, m.fingerprint, mg.fingerprint])],
    stop: async () => {
      await Promise.all([l.close(), f.close(), d.close(), m.close(), mg.close(), web.close()]);
    },
  };
}

/**
 * The web key as the launcher finds it: the environment variable FISH_PRIVATE_KEY, else
 * `settings.privateKey` of the deployment configuration (`configFile`, by default
 * "config/app.json" when it exists). Undefined when neither gives one.
 */
export function webKeyFromDeployment(configFile: string | undefined, env: NodeJS.ProcessEnv): string | undefined {
  if (env.FISH_PRIVATE_KEY) return env.FISH_PRIVATE_KEY;
  const file = configFile ?? DEFAULT_CONFIG_FILE;
  if (configFile === undefined && !existsSync(file)) return undefined;
  const parsed: unknown = JSON.parse(readFileSync(file, "utf8"));
  const settings = parsed && typeof parsed === "object" ? (parsed as Record<string, unknown>).settings : undefined;
  const key = settings && typeof settings === "object" ? (settings as Record<string, unknown>).privateKey : undefined;
  return typeof key === "string" && key !== "" ? key : undefined;
}

export interface SimCommandOptions extends Pick<SimsOptions, "world" | "guest"> {
  configFile?: string;
  lobbyPort?: number;
  webPort?: number;
  keyFile?: string;
  sea?: SimsOptions["sea"];
}

/** The living sea's settings on a command line: one option per rate, and quiet tables. */
const SEA_FLAGS: readonly [keyof SeaSettings, string, "MS" | "N", string][] = [
  ["fishEveryMs", "fish-every", "MS", "an ordinary batch every MS on average"],
  ["fishBatch", "fish-batch", "N", "fish in an ordinary batch"],
  ["maxFish", "max-fish", "N", "live fish a table holds before its ordinary batches wait"],
  ["warmMs", "warm-up", "MS", "a new table starts as if it had run this long, its fish on their way, 0 for empty"],
  ["couponEveryMs", "coupon-every", "MS", "a coupon fish every MS on average, 0 for none"],
  ["surpriseEveryMs", "surprise-every", "MS", "a surprise fish every MS on average, 0 for none"],
  ["plateEveryMs", "plate-every", "MS", "a plate group every MS on average, 0 for none"],
  ["tideEveryMs", "tide-every", "MS", "a fish tide every MS, 0 for none"],
  ["tideMs", "tide-length", "MS", "how long a tide's parade holds the other births back"],
  ["tideFish", "tide-fish", "N", "fish in a tide's parade"],
  ["bots", "bots", "N", "scripted players a table may have at once, 0 for none"],
  ["botStayMs", "bot-stay", "MS", "how long a scripted player stays on average"],
  ["botFireMs", "bot-fire-every", "MS", "a scripted player's shot every MS on average"],
];

/** The sea options every command that starts the sims takes (`npm run sim`, `npm start`, `npm run headless`). */
export const SEA_CLI_OPTIONS: Readonly<Record<string, CliOption>> = {
  "quiet-sea": { type: "boolean", help: "quiet gold-room tables: no fish are born and nobody sits down by themselves" },
  ...Object.fromEntries(SEA_FLAGS.map(([key, flag, value, help]) => [flag, { type: "string", value, help: `${help} (default ${LIVE_SEA[key]})` } satisfies CliOption])),
};

/** The world options every command that starts the sims takes. */
export const WORLD_CLI_OPTIONS: Readonly<Record<string, CliOption>> = {
  "quiet-world": { type: "boolean", help: "the quiet world: no points activity, no bowl, no treasure, no scripted match seats, activity that never rises" },
  guest: { type: "string", value: "KIND", help: `the kind of guest a login gets (default fresh; kinds: ${GUEST_KINDS.join(", ")})` },
  "curfew-at": { type: "string", value: "HOUR", help: "with --guest curfew: the curfew starts at this whole hour (0 to 23, UTC+8) instead of the login's hour" },
};

/** The world and guest kind a command line asks for (nothing said: the live world's fresh guest). */
export function worldFromCommandLine(spec: CliSpec, v: CliValues): Pick<SimsOptions, "world" | "guest" | "curfewAt"> {
  const guest = choiceOption(spec, v, "guest", GUEST_KINDS);
  const quiet = v["quiet-world"] === true;
  if (quiet && guest !== undefined) throw new CliError(`--guest dresses the live world's guests: leave out --quiet-world\n${usageLine(spec)}`);
  const curfewAt = numberOption(spec, v, "curfew-at", { min: 0, max: 23, integer: true });
  if (curfewAt !== undefined && guest !== "curfew") throw new CliError(`--curfew-at sets the curfew guests' curfew: give --guest curfew too\n${usageLine(spec)}`);
  return { ...(quiet ? { world: "quiet" as const } : {}), ...(guest !== undefined ? { guest } : {}), ...(curfewAt !== undefined ? { curfewAt } : {}) };
}

/** The sea a command line asks for: quiet, the rates given over the living sea's, or nothing said. */
export function seaFromCommandLine(spec: CliSpec, v: CliValues): SimsOptions["sea"] | undefined {
  const rates: Partial<SeaSettings> = {};
  for (const [key, flag] of SEA_FLAGS) {
    const n = numberOption(spec, v, flag, { min: 0, max: 86_400_000, integer: true });
    if (n !== undefined) rates[key] = n;
  }
  if (v["quiet-sea"] === true) {
    if (Object.keys(rates).length > 0) throw new CliError(`--quiet-sea takes no sea rates\n${usageLine(spec)}`);
    return "quiet";
  }
  return Object.keys(rates).length > 0 ? rates : undefined;
}

const SIM_SPEC: CliSpec = {
  command: "npm run sim --",
  options: {
    "lobby-port": { type: "string", value: "N", help: "the lobby's TCP port (default: any free port)" },
    "web-port": { type: "string", value: "N", help: "the web API's HTTP port (default: any free port)" },
    "key-file": { type: "string", value: "FILE", help: "PEM file of the servers' RSA private key, so the key pins stay the same across runs (default: a fresh key)" },
    config: { type: "string", value: "FILE", help: "the deployment configuration holding settings.privateKey (default config/app.json when present)" },
    ...SEA_CLI_OPTIONS,
    ...WORLD_CLI_OPTIONS,
  },
  notes: [
    "The servers listen on 127.0.0.1. To point a client at them, put the printed lines in the",
    "launcher's configuration (config/app.json, fields in docs/app-core.md): lobbyAccess, apiUrl and",
    "keyPins, with settings.privateKey (or FISH_PRIVATE_KEY) the same web key as here; then run",
    "`npm run headless -- --no-sims`. Fixed ports and --key-file keep that configuration valid.",
    "The gold rooms' tables are a living sea: fish are born by kind at the rates above, a tide comes",
    "on its cycle, and scripted players sit down at some tables, shoot and leave (times in ms).",
  ],
};

export const SIM_COMMAND = commandLine(SIM_SPEC, (v): SimCommandOptions => {
  const o: SimCommandOptions = {};
  const port = (name: string) => numberOption(SIM_SPEC, v, name, { min: 0, max: 65535, integer: true });
  const lobbyPort = port("lobby-port");
  const webPort = port("web-port");
  if (lobbyPort !== undefined) o.lobbyPort = lobbyPort;
  if (webPort !== undefined) o.webPort = webPort;
  const keyFile = textOption(v, "key-file");
  if (keyFile !== undefined) o.keyFile = keyFile;
  const configFile = textOption(v, "config");
  if (configFile !== undefined) o.configFile = configFile;
  const sea = seaFromCommandLine(SIM_SPEC, v);
  if (sea !== undefined) o.sea = sea;
  return { ...o, ...worldFromCommandLine(SIM_SPEC, v) };
});

/**
 * The fields of the launcher's configuration that point a client at a run of the sims: the lobby,
 * the web API, the key pins, the guest phone's account service, and what the guest kind asks of the
 * host, as `fitConfigToWorld` makes it in-process (an sms guest's host reports a cached user, a
 * partner guest's build the partner channel).
 */
export function clientConfigFor(sims: Sims): Record<string, unknown> {
  return {
    lobbyAccess: sims.lobbyAddress,
    apiUrl: sims.webBase,
    keyPins: sims.fingerprints,
    accountsUrl: sims.webBase + ACCOUNT_LOGIN_PATH,
    ...(sims.guest === "sms" ? { loginType: CACHED_USER_LOGIN } : {}),
    ...(sims.guest === "partner" ? { appConfig: { source: PARTNER_CHANNEL, paySource: PARTNER_CHANNEL } } : {}),
  };
}

async function main(options: SimCommandOptions): Promise<void> {
  let webKey = webKeyFromDeployment(options.configFile, process.env);
  if (!webKey) {
    // Without the deployment's key the sims still run, but no client can sign for them.
    webKey = randomBytes(12).toString("base64").replace(/[^A-Za-z0-9]/g, "0").slice(0, 16);
    console.warn("sim: no web key given (FISH_PRIVATE_KEY, or settings.privateKey in --config FILE / config/app.json); signed web requests will be refused");
  }
  const { configFile: _configFile, ...rest } = options;
  const sims = await startSims({ webKey, ...rest, log: (line) => console.log(line) });
  console.log(`sim: lobby ${sims.lobbyAddress}`);
  console.log(`sim: gold rooms ${sims.fishGameAddress} (rooms 1-3), dungeon ${sims.dungeonAddress} (room 4), friend match ${sims.matchAddress} (room 5), mini games ${sims.miniGameAddress} (room 6)`);
  const sea = sims.fishGame.sea?.settings;
  console.log(
    sea
      ? `sim: the gold rooms' tables are a living sea: ${sea.fishBatch} fish every ${sea.fishEveryMs} ms, a tide every ${sea.tideEveryMs / 1000} s, up to ${sea.bots} scripted players (npm run sim -- --help lists the rates)`
      : "sim: the gold rooms' tables are quiet: nothing is born and nobody sits down by themselves",
  );
  console.log(
    options.world === "quiet"
      ? "sim: the quiet world: no points activity, bowl, treasure or scripted match seats; SMS codes are printed as they are sent"
      : `sim: the live world, guests of kind ${sims.guest}; SMS codes are printed as they are sent`,
  );
  console.log(`sim: web ${sims.webBase}/fishService`);
  console.log(`sim: key fingerprints ${sims.fingerprints.join(" ")}`);
  console.log("sim: a client reaches these with, in config/app.json, then `npm run headless -- --no-sims`:");
  console.log(`  ${JSON.stringify(clientConfigFor(sims))}`);
  const stop = (): void => {
    void sims.stop().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

const invoked = process.argv[1];
if (invoked && import.meta.url === pathToFileURL(invoked).href) {
  main(SIM_COMMAND.run(process.argv.slice(2))).catch((e: unknown) => {
    console.error(`sim: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
