/**
 * A running screen for the money-side and small dialogs: the dialog rig's client, scripted host,
 * sheets and texts, the hall's sheets those dialogs draw from, and a registered lobby handler whose
 * queued requests are recorded (its link is never up; the tests read what it was asked to send).
 */
import { vi } from "vitest";
import { Layer, Scene } from "../../platform/engine/index.js";
import type { Host } from "../../platform/host/api.js";
import { createAppFakeHost, type AppFakeHost } from "../../platform/host/fake/app-host.js";
import { startClient, type TestClient } from "../../platform/testing/index.js";
import { installSettings } from "../../src/Settings.js";
import type { SendRequest } from "../../src/QNEngine/qnnetwork/ClientHandler.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { Lobbyhandler } from "../../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { DialogSheets } from "./dialogRig.js";
import "./runReset.js";

/** The hall's sheets of the pay chooser, the gift code, the address picker and the head pictures. */
export const HallDialogSheets = ["res/sccom/sccom.plist", "res/NewGameRes/NewGameHall.plist", "res/SetDialog/shezhi.plist"];

export interface SmallDialogRig {
  client: TestClient;
  host: AppFakeHost;
  /** The running layer (named "lobbyscene"). */
  layer: Layer;
  /** The registered lobby handler, or null when the rig was started without one. */
  h: Lobbyhandler | null;
  /** The requests the handler queued, in order. */
  sent: SendRequest[];
  /** "main/sub" of each queued request. */
  keys(): string[];
  /** The log lines that contain `part`. */
  logsWith(part: string): string[];
}

export function startSmallDialogRig(options: { os?: Host["os"]; handler?: boolean } = {}): SmallDialogRig {
  const host = createAppFakeHost(options.os ?? "android");
  const client = startClient({ host });
  installSettings({ privateKey: "TestKey000000001", pagesHost: "http://pages.test" });
  LanguageString.init("zh");
  for (const sheet of [...DialogSheets, ...HallDialogSheets]) client.engine.frames.addSpriteFrames(sheet);
  const layer = new Layer();
  layer.setName("lobbyscene");
  const scene = new Scene();
  scene.setName("lobbyscene");
  scene.addChild(layer, 0, 0);
  client.runScene(scene);
  const sent: SendRequest[] = [];
  let h: Lobbyhandler | null = null;
  if (options.handler !== false) {
    h = new Lobbyhandler();
    vi.spyOn(h, "pushSendReq").mockImplementation((req: SendRequest) => void sent.push(req));
    CoreServiceProxy.getInstance().addLobbyHandler(h);
  }
  return {
    client,
    host,
    layer,
    h,
    sent,
    keys: () => sent.map((r) => `${r.mainCmd}/${r.subCmd}`),
    logsWith: (part) => client.logs().filter((l) => l.includes(part)),
  };
}
