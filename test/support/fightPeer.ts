/**
 * The second player's road into the friend match on the two-client rig: from its main hall to the
 * friend-match hall, and from there onto a table by its number (the keypad, the terms, the join).
 */
import type { PeerClient } from "./peerClient.js";

/** From the peer's login to its friend-match hall: the main hall's match button, the friend match. */
export async function peerToFightHall(peer: PeerClient): Promise<void> {
  await peer.waitFor("the peer's hall", { q: "scene" }, "lobbyscene", 6000);
  await peer.waitShown("the peer's match button", "#0/fishbtn_fight");
  await peer.frames(64);
  await peer.tap("#0/fishbtn_fight");
  await peer.tap("#0/FightSeletLayer/btn2");
  await peer.waitFor("the peer's friend-match hall", { q: "scene" }, "FishFightLobby", 6000);
  await peer.waitFor("the peer's link", { q: "canSend" }, true);
}

/** The peer's own path to a table: the number typed on its keypad (btn_0 to btn_8 are 1 to 9, btn_10 is 0), the terms, the join. */
export async function peerJoins(peer: PeerClient, tableId: number): Promise<void> {
  for (const d of String(tableId)) await peer.tap(`#0/btn_${d === "0" ? 10 : Number(d) - 1}`);
  await peer.waitShown("the table's terms", "#0/FishFightTableInfo/btn_confirm");
  await peer.tap("#0/FishFightTableInfo/btn_confirm");
  await peer.waitShown("the peer's waiting room", "#0/FishFightWatingLayer/playerinfobg1/pid");
}
