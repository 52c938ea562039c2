/**
 * The road of the mini games' end-to-end tests: a guest's login to the started hall, the hall bar's
 * mini-game button, and the wait for the mini-game hall with its configurations and offers.
 */
import type { Node } from "../../platform/engine/index.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { ScoreStripName } from "../../src/QNHall/LobbyScene/hall/UnderBtnList.js";
import { GAME_NEW_INT_DATA as D } from "../../src/GameNewInt/GameNewIntData.js";
import { setToastSink } from "../../src/AppUi.js";
import { AddCommToast } from "../../src/QNEngine/qnui/Toast.js";
import { type E2eRig, startE2eRig } from "./e2e-rig.js";

const sceneName = (rig: E2eRig) => rig.client.scene()?.getName() ?? "";
const running = (rig: E2eRig) => rig.client.scene()?.getChildByTag(0) as Node | null;

/** From the app's start to the hall, its start-up done; the hall layer. */
export async function guestHall(rig: E2eRig): Promise<LobbyLayer> {
  const { client, runUntil } = rig;
  rig.startApp();
  await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
  client.tap("layer1/btn1_reg");
  await runUntil("the hall", () => sceneName(rig) === "lobbyscene", 6000);
  const hall = running(rig) as LobbyLayer;
  await runUntil("the hall's start-up", () => rig.lobbyHandler()._canSendNormalMsg && hall._LobbyLeftDown !== null, 3000);
  client.frames(64);
  return hall;
}

/** The hall bar's points strip, then its mini-game button. */
export function tapMiniGames(rig: E2eRig, hall: LobbyLayer): void {
  const bar = hall._LobbyLeftDown!;
  rig.client.tap(bar.getChildByName("fish_lobby_res102")!);
  rig.client.tap(bar.getChildByName(ScoreStripName)!.getChildByName("fish_lobby_res104")!);
}

/** The mini-game hall running with both configurations and the offers in. */
export async function inMiniHall(rig: E2eRig): Promise<void> {
  await rig.runUntil("the mini-game hall", () => sceneName(rig) === "GameNewLobby" && D._SYLZ_CFG_OK && D._JZSJ_CFG_OK && D.GAME_EXCHANGE_CONF !== null, 3000);
  rig.client.frames(8);
}

/** A rig with the real loading whose guest holds 100,000 gold, 1000 fish coins and 5000 points. */
export async function startMiniRig(name: string): Promise<E2eRig> {
  const rig = await startE2eRig({
    name,
    realLoading: true,
    account: (acc) => {
      acc.gold = 100_000;
      acc.yubi = 1000;
      acc.score = 5000;
    },
  });
  // The splash screen loads the common dialog sheet before the login; this rig starts at the login.
  rig.client.engine.frames.addSpriteFrames("res/loginRes.plist");
  return rig;
}

/** The toasts the app shows, kept in `into` too (as they are queued); `null` stops keeping them. */
export function keepToasts(into: string[] | null): void {
  setToastSink(
    into &&
      ((text) => {
        into.push(text);
        AddCommToast(text);
      }),
  );
}
