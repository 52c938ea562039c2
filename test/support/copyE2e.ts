/**
 * The road of the dungeon's end-to-end tests in the real app: the guest login to the hall, the
 * hall's dungeon button, and the dungeon lobby's way back to the hall; and what the dungeon server
 * received on its latest connection.
 */
import { expect } from "vitest";
import type { Node } from "../../platform/engine/index.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import type { LobbyLayer } from "../../src/QNHall/LobbyScene/LobbyLayer.js";
import { ScoreStripName } from "../../src/QNHall/LobbyScene/hall/UnderBtnList.js";
import type { E2eRig } from "./e2e-rig.js";

export const sceneNameOf = (rig: E2eRig): string => rig.client.scene()?.getName() ?? "";
export const runningOf = (rig: E2eRig): Node | null => rig.client.scene()?.getChildByTag(0) ?? null;

/** The dungeon server's requests on its latest connection, by name. */
export function copyNamesOf(rig: E2eRig): string[] {
  const copy = rig.sims.dungeon;
  const id = copy.latest()?.id;
  return copy.received.filter((r) => r.session === id).map((r) => r.name);
}

/** The app started, the guest button, the hall and its start-up. */
export async function guestToHall(rig: E2eRig): Promise<LobbyLayer> {
  const { client, runUntil } = rig;
  rig.startApp();
  await runUntil("the login scene", () => client.find("layer1/btn1_reg") !== null);
  client.tap("layer1/btn1_reg");
  await runUntil("the hall", () => sceneNameOf(rig) === "lobbyscene", 6000);
  const hall = runningOf(rig) as LobbyLayer;
  await runUntil("the hall's start-up", () => rig.lobbyHandler()._canSendNormalMsg && hall._LobbyLeftDown !== null, 3000);
  client.frames(64);
  return hall;
}

/** The hall's dungeon button and its strip's entry: the hall's cover while the dungeon links. */
export function tapHallDungeon(rig: E2eRig, hall: LobbyLayer): void {
  const bar = hall._LobbyLeftDown!;
  rig.client.tap(bar.getChildByName("fish_lobby_res102")!);
  rig.client.tap(bar.getChildByName(ScoreStripName)!.getChildByName("fish_lobby_res105")!);
}

/** The dungeon lobby's back button and its question's confirm: 100/1, 14/2, the hall, the game link gone. */
export async function leaveDungeonForHall(rig: E2eRig): Promise<void> {
  const { client, sims, runUntil } = rig;
  const lobbyMark = sims.lobby.received.length;
  client.tap("backtolobby");
  await runUntil("the way back", () => client.find("ExitCopy") !== null);
  client.frames(40);
  client.tap("ExitCopy/btn_confirm");
  await runUntil("the logout", () => copyNamesOf(rig).includes("PlayerLogout"));
  await runUntil("14/2", () => sims.lobby.received.slice(lobbyMark).some((r) => r.key === "14/2"));
  await runUntil("the hall again", () => sceneNameOf(rig) === "lobbyscene");
  await runUntil("the game link's end", () => CoreServiceProxy.getInstance().getGameHandler() === undefined);
  expect(client.engine.errors).toEqual([]);
}
