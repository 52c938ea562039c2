/**
 * The friend match's handler as its hall and dialogs reach it. The hall is handed its handler and
 * hands its dialogs the way to it (`FightLink`); `sending` keeps a handler only while it may send (a
 * step that needs to send is skipped without a word otherwise). `fightHandler` reads the registered
 * game handler, for the hall built by a way back that holds no link to hand.
 */
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishFightHandler } from "./handler/FishFightHandler.js";

export function fightHandler(): FishFightHandler | null {
  const h = CoreServiceProxy.getInstance().getGameHandler();
  return h instanceof FishFightHandler ? h : null;
}

/** A dialog's way to the handler its hall runs over, as the hall hands it (a re-link replaces it). */
export type FightLink = () => FishFightHandler | null;

/** `h` while it may send (logged in); null otherwise. */
export function sending(h: FishFightHandler | null): FishFightHandler | null {
  return h?._canSendNormalMsg ? h : null;
}
