/**
 * A running screen for the protection's tests: the dialog rig's client on the scripted app host,
 * the settings sheet the real-name form draws on, the web API's address, a logged-in player, the
 * clock on a weekday morning of the clock's time zone, and a running layer that records the events
 * it is told. The real managers and dialogs are in their seams (the run reset ends with the install
 * list).
 */
import { Layer, type Node } from "../../platform/engine/index.js";
import { FakeHttp } from "../../platform/host/fake/http.js";
import { appglobal } from "../../src/AppGlobal.js";
import { runningLayer } from "../../src/AppUi.js";
import { DCMgr } from "../../src/AccountSecurity/DeepinContrlMgr.js";
import type { IDWarnLayer } from "../../src/AccountSecurity/IDWarnLayer.js";
import type { WarnRecord } from "../../src/AccountSecurity/ProtectionRules.js";
import { startDialogRig, type DialogRig } from "./dialogRig.js";
import "../src/QNEngine/toastReader.js";

export const API = "http://api.test";
export const USER_ID = 5001;

/** A running layer that records the game events it is told. */
export class EventRecordingLayer extends Layer {
  readonly events: unknown[] = [];
  onGameEvent(event: unknown): void {
    this.events.push(event);
  }
}

export interface ProtectionRig extends DialogRig {
  layer: EventRecordingLayer;
  /** Sets the local clock (month 1 to 12). */
  at(year: number, month: number, day: number, hours?: number, minutes?: number): void;
  /** Runs `n` minutes of frames (the count ticks once a minute). */
  minutes(n: number): void;
  /** The open warning dialog on the running layer, or null. */
  warn(): IDWarnLayer | null;
  /** The open warning's record, or null. */
  warning(): WarnRecord | null;
  /** The texts of the open warning's body, in order. */
  warnTexts(): string[];
  /** Scripts the web API's answer of a service as JSON. */
  answer(service: string, value: unknown): void;
  /** The web requests of a service, their parameters decoded in order. */
  requests(service: string): [string, string][][];
}

export function startProtectionRig(): ProtectionRig {
  const rig = startDialogRig();
  const { client, host } = rig;
  client.engine.frames.addSpriteFrames("res/SetDialog/shezhi.plist");
  appglobal.recvAppConfJson(API, "127.0.0.1:9", "");
  appglobal.getPlayer().userid = USER_ID;
  const layer = rig.showLayer("lobbyscene", new EventRecordingLayer()) as EventRecordingLayer;
  const clock = client.engine.clock;
  const at = (year: number, month: number, day: number, hours = 10, minutes = 0) => clock.setNow(clock.localTimeMs(year, month, day, hours, minutes));
  at(2024, 3, 12);
  const warn = () => (runningLayer()?.getChildByName("IDWarnLayer") ?? null) as IDWarnLayer | null;
  return {
    ...rig,
    layer,
    at,
    minutes: (n) => client.advance(60 * n),
    warn,
    warning: () => warn()?.getParam() ?? null,
    warnTexts: () => {
      const panel = warn() ? client.find("innerbg", warn()) : null;
      return (panel?.getChildren() ?? []).map((c: Node) => (c as unknown as { getString(): string }).getString());
    },
    answer: (service, value) => void host.http.onService(service, FakeHttp.json(value)),
    requests: (service) =>
      host.http.requests.filter((r) => r.service === service).map((r) => [...new URLSearchParams(r.url.slice(r.url.indexOf("?") + 1))]),
  };
}

/** The limits manager at a login for the rig's player, with the player's age. */
export function loginAs(age: number): void {
  appglobal.getPlayer().age = age;
  DCMgr.setFirstLogin();
  DCMgr.initData();
}
