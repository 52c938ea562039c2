/**
 * The second player's app in a worker thread: its own module graph (so its own singletons), its own
 * virtual clock and phone host, on the sims the test's thread runs (their addresses come in the
 * worker's data). It boots as the launcher does, plays as a guest (the login form's register
 * button, over the web sim) and then does what the test's thread asks, one command at a time:
 * taps by node path, text typed into an edit box, frames, reads, and waits for a read to give a
 * value. See peerClient.ts for the commands.
 */
import { parentPort, workerData } from "node:worker_threads";
import { startClient } from "../../platform/testing/index.js";
import { loadConfig, mergeConfig } from "../../platform/launcher/config.js";
import { createPhoneHost } from "../../platform/launcher/phone-host.js";
import { appglobal } from "../../src/AppGlobal.js";
import { setToastSink } from "../../src/AppUi.js";
import { installSettings } from "../../src/Settings.js";
import { hostBridge } from "../../src/QNEngine/bridges/HostBridge.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { initEngineLayer } from "../../src/QNEngine/QNEngine.js";
import { raceLayer } from "../../src/FishFight/race/FishFightGameLayer.js";
import type { FishFightResultLayer } from "../../src/FishFight/race/RaceDialogs.js";
import { FishNet } from "../../src/Sarvelon/sprites/FishNet.js";
import type { PeerCommand, PeerQuery, PeerRace, PeerSetup } from "./peerClient.js";
import "./runReset.js";

const setup = workerData.setup as PeerSetup;
const hostLines: string[] = [];
const toasts: string[] = [];
const config = mergeConfig(loadConfig(null), { os: "android", keyPins: setup.fingerprints, lobbyAccess: setup.lobbyAddress, apiUrl: setup.webBase });
const host = createPhoneHost(config, (l) => hostLines.push(l), setup.dataDir);
const client = startClient({ host, strictResources: false, clock: { startMs: setup.startMs } });
// The tests ask for the messages' trace (a line per received message) to know what came.
client.engine.tracing = true;
installSettings({ privateKey: setup.webKey, trackingCollectorHost: "", pagesHost: setup.webBase, servicePhone: "" });
host.hostBridge.receiver = (tag, json) => hostBridge.callJs(tag, json);
setToastSink((t) => toasts.push(t));
// The account service behind the host's login, when the test's thread issued one for this player.
if (setup.login) {
  const { userId, token } = setup.login;
  host.hostBridge.onTag("login", (_json, ctx) => {
    ctx.callJs("login", JSON.stringify({ result: 0, msg: { code: 0, data: { uid: String(userId), token, imei: "imei-peer", account: "peer" } } }));
    return "";
  });
}

const sleep = (ms: number) => new Promise((res) => setTimeout(res, ms));

function read(q: PeerQuery): unknown {
  switch (q.q) {
    case "scene":
      return client.scene()?.getName() ?? "";
    case "node": {
      const n = client.find(q.path);
      if (!n) return null;
      const label = n as unknown as { getString?: () => string };
      return { visible: n.isVisible(), text: typeof label.getString === "function" ? label.getString() : null };
    }
    case "shown":
      return client.find(q.path)?.isVisible() === true;
    case "toasts":
      return toasts.slice();
    case "player": {
      const p = appglobal.getPlayer();
      return { roleid: p.roleid, coupon: p.coupon, crystal: p.crystal, gametoken: p.gametoken };
    }
    case "logs":
      return [...client.logs(), ...hostLines];
    case "logged":
      return client.logs().some((l) => l.includes(q.text));
    case "canSend":
      return CoreServiceProxy.getInstance().getGameHandler()?._canSendNormalMsg === true;
    case "layer":
      return client.scene()?.getChildByTag(0)?.getName() ?? "";
    case "race":
      return readRace();
  }
}

function readRace(): PeerRace | null {
  const race = raceLayer(client.scene());
  if (!race) return null;
  const text = (n: unknown) => (n as { getString?: () => string } | null)?.getString?.() ?? null;
  const result = race.getChildByName("FishFightResultLayer") as FishFightResultLayer | null;
  return {
    bullets: race._bulletArr.map((b) => [b.getUserId(), b.getSelf()]),
    clock: text(client.find("timesp", race)),
    banner: text(client.find("rich1", race)),
    result: result ? result.rows.map((r) => [text(client.find("user_name", r)) ?? "", text(client.find("Text_qty", r)) ?? ""]) : null,
    nets: race.getChildren().filter((c) => c instanceof FishNet).length,
  };
}

async function run(cmd: PeerCommand): Promise<unknown> {
  switch (cmd.op) {
    case "boot":
      // As the launcher's boot: the UI texts of the device language before any screen.
      initEngineLayer(host.device.language());
      appglobal.initApp();
      appglobal.initAppConfig(JSON.stringify({ versionCode: 10, versionString: "1.0.10", source: 3, paySource: 3, imei: "imei-peer", appName: "fish" }));
      appglobal.recvAppConfJson(setup.webBase, setup.lobbyAddress, "");
      appglobal.recvPhotoUrl(setup.webBase, setup.webBase);
      appglobal.recvServiceUserSdk("");
      appglobal.getPreSwitchParams("");
      client.hostEvent("RunLogin");
      return null;
    case "login":
      hostBridge.jsCall("login", JSON.stringify({ loginMode: 2, account: "peer", password: cmd.passwordDigest }));
      return null;
    case "tap":
      client.tap(client.get(cmd.path));
      client.frames(2);
      return null;
    case "tapAt":
      client.tapAt(cmd.x, cmd.y);
      client.frames(2);
      return null;
    case "type": {
      const box = client.get(cmd.path) as unknown as { setInputText(t: string): void; endEditing(): void };
      box.setInputText(cmd.text);
      box.endEditing();
      client.frames(1);
      return null;
    }
    case "frames":
      client.frames(cmd.n);
      return null;
    case "read":
      return read(cmd.query);
    case "wait": {
      const want = JSON.stringify(cmd.equals);
      for (let i = 0; i < (cmd.maxFrames ?? 3000); i++) {
        if (JSON.stringify(read(cmd.query)) === want) return null;
        client.frames(1);
        await sleep(1);
      }
      if (JSON.stringify(read(cmd.query)) === want) return null;
      throw new Error(`peer: timed out waiting for ${cmd.what}: ${JSON.stringify(read(cmd.query))}`);
    }
    case "stop":
      CoreServiceProxy.getInstance().unlinkLobbyClient();
      CoreServiceProxy.getInstance().unlinkGameClient();
      (host.coreservice as { shutdown?: () => void }).shutdown?.();
      return null;
  }
}

// One command at a time, in order: each answer names its command's number.
let queue = Promise.resolve();
parentPort!.on("message", (msg: { id: number; cmd: PeerCommand }) => {
  queue = queue.then(async () => {
    try {
      parentPort!.postMessage({ id: msg.id, ok: true, value: await run(msg.cmd) });
    } catch (e) {
      parentPort!.postMessage({ id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  });
});
