/**
 * Starts the simulated servers: the lobby, the gold rooms' game server (rooms 1 to 3), a placeholder
 * game server for the other modes, and the web API. `startSims` runs them in-process (the launcher and the end-to-end tests use
 * it); run as a script (`npm run sim`) it starts them on their own and prints their addresses.
 *
 * The web key is a deployment setting shared with the client: pass it in `webKey`; the script
 * reads it where the launcher does (FISH_PRIVATE_KEY, else `settings.privateKey` of the
 * deployment configuration file). It is never printed.
 */
import { existsSync, readFileSync } from "node:fs";
import { randomBytes } from "node:crypto";
import { pathToFileURL } from "node:url";
import { type CliSpec, commandLine, numberOption, textOption } from "../platform/launcher/cli.js";
import { type ServerKeyPair, makeServerKeyPair } from "../platform/host/node/wire.js";
import { PlaceholderGameServer } from "./game/placeholder.js";
import { SimGameServer } from "./game/server.js";
import { SimLobbyServer, type GameAddress } from "./lobby/server.js";
import { LobbyState } from "./lobby/state.js";
import { linkWelfareWeb } from "./lobby/features/welfare.js";
import { SimWebServer } from "./web/server.js";

/** The launcher's deployment configuration, where the client's web key lives. */
export const DEFAULT_CONFIG_FILE = "config/app.json";

export interface SimsOptions {
  /** Interface to listen on; loopback by default. */
  host?: string;
  /** 0 (the default) for each: the system picks a free port. */
  lobbyPort?: number;
  gamePort?: number;
  webPort?: number;
  /** The web key of the deployment (16 letters and digits). */
  webKey: string;
  /** PEM file of the servers' RSA private key (one key for the lobby and the game server); fresh by default. */
  keyFile?: string;
  /** The servers' key pair, made already (tests share one across their rigs). */
  keyPair?: ServerKeyPair;
  /** The lobby's accounts and rules; a fresh state with guest logins by default. */
  state?: LobbyState;
  /** Overrides where room types point; by default every room 1 to 6 points at the placeholder game server. */
  gameAddress?: (roomType: number) => GameAddress | null;
  log?: (line: string) => void;
}

export interface Sims {
  lobby: SimLobbyServer;
  /** The modes without a game server of their own yet (rooms 4 to 6). */
  game: PlaceholderGameServer;
  /** The gold rooms' game server (rooms 1 to 3). */
  fishGame: SimGameServer;
  fishGameAddress: string;
  web: SimWebServer;
  /** "host:port" of the lobby, as the client's configuration takes it. */
  lobbyAddress: string;
  gameAddress: string;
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
  const web = await SimWebServer.start({
    host,
    ...(options.webPort !== undefined ? { port: options.webPort } : {}),
    privateKey: options.webKey,
    ...(options.log ? { log: options.log } : {}),
  });
  let game: PlaceholderGameServer | null = null;
  let fishGame: SimGameServer | null = null;
  let lobby: SimLobbyServer | null = null;
  const state = options.state ?? new LobbyState();
  try {
    game = await PlaceholderGameServer.start({ ...common, ...(options.gamePort !== undefined ? { port: options.gamePort } : {}) });
    fishGame = await SimGameServer.start({ ...common, state });
    const placeholder: GameAddress = { ip: host, port: game.port };
    const gold: GameAddress = { ip: host, port: fishGame.port };
    lobby = await SimLobbyServer.start({
      ...common,
      ...(options.lobbyPort !== undefined ? { port: options.lobbyPort } : {}),
      state,
      gameAddress: options.gameAddress ?? ((t) => (t >= 1 && t <= 3 ? gold : t >= 4 && t <= 6 ? placeholder : null)),
    });
  } catch (e) {
    await game?.close();
    await fishGame?.close();
    await web.close();
    throw e;
  }
  // The lobby's returning-player binding checks the codes the web API sent; its lucky treasure the ages.
  linkWelfareWeb(state, web);
  const g = game;
  const f = fishGame;
  const l = lobby;
  return {
    lobby: l,
    game: g,
    fishGame: f,
    fishGameAddress: `${host}:${f.port}`,
    web,
    lobbyAddress: `${host}:${l.port}`,
    gameAddress: `${host}:${g.port}`,
    webBase: web.baseUrl,
    fingerprints: [...new Set([l.fingerprint, g.fingerprint, f.fingerprint])],
    stop: async () => {
      await Promise.all([l.close(), g.close(), f.close(), web.close()]);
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

export interface SimCommandOptions {
  configFile?: string;
  lobbyPort?: number;
  gamePort?: number;
  webPort?: number;
  keyFile?: string;
}

const SIM_SPEC: CliSpec = {
  command: "npm run sim --",
  options: {
    "lobby-port": { type: "string", value: "N", help: "the lobby's TCP port (default: any free port)" },
    "game-port": { type: "string", value: "N", help: "the game server's TCP port (default: any free port)" },
    "web-port": { type: "string", value: "N", help: "the web API's HTTP port (default: any free port)" },
    "key-file": { type: "string", value: "FILE", help: "PEM file of the servers' RSA private key, so the key pins stay the same across runs (default: a fresh key)" },
    config: { type: "string", value: "FILE", help: "the deployment configuration holding settings.privateKey (default config/app.json when present)" },
  },
  notes: [
    "The servers listen on 127.0.0.1. To point a client at them, put the printed lines in the",
    "launcher's configuration (config/app.json, fields in docs/app-core.md): lobbyAccess, apiUrl and",
    "keyPins, with settings.privateKey (or FISH_PRIVATE_KEY) the same web key as here; then run",
    "`npm run headless -- --no-sims`. Fixed ports and --key-file keep that configuration valid.",
  ],
};

export const SIM_COMMAND = commandLine(SIM_SPEC, (v): SimCommandOptions => {
  const o: SimCommandOptions = {};
  const port = (name: string) => numberOption(SIM_SPEC, v, name, { min: 0, max: 65535, integer: true });
  const lobbyPort = port("lobby-port");
  const gamePort = port("game-port");
  const webPort = port("web-port");
  if (lobbyPort !== undefined) o.lobbyPort = lobbyPort;
  if (gamePort !== undefined) o.gamePort = gamePort;
  if (webPort !== undefined) o.webPort = webPort;
  const keyFile = textOption(v, "key-file");
  if (keyFile !== undefined) o.keyFile = keyFile;
  const configFile = textOption(v, "config");
  if (configFile !== undefined) o.configFile = configFile;
  return o;
});

async function main(options: SimCommandOptions): Promise<void> {
  let webKey = webKeyFromDeployment(options.configFile, process.env);
  if (!webKey) {
    // Without the deployment's key the sims still run, but no client can sign for them.
    webKey = randomBytes(12).toString("base64").replace(/[^A-Za-z0-9]/g, "0").slice(0, 16);
    console.warn("sim: no web key given (FISH_PRIVATE_KEY, or settings.privateKey in --config FILE / config/app.json); signed web requests will be refused");
  }
  const { configFile: _configFile, ...ports } = options;
  const sims = await startSims({ webKey, ...ports, log: (line) => console.log(line) });
  console.log(`sim: lobby ${sims.lobbyAddress}`);
  console.log(`sim: game ${sims.gameAddress} (rooms 1-6)`);
  console.log(`sim: web ${sims.webBase}/fishService`);
  console.log(`sim: key fingerprints ${sims.fingerprints.join(" ")}`);
  console.log("sim: a client reaches these with, in config/app.json, then `npm run headless -- --no-sims`:");
  console.log(`  ${JSON.stringify({ lobbyAccess: sims.lobbyAddress, apiUrl: sims.webBase, keyPins: sims.fingerprints })}`);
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
