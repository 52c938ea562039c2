/**
 * The friend match's handler as its hall and dialogs reach it: the registered game handler when it is
 * the friend match's, and the same only while it may send (a step that needs to send is skipped
 * without a word otherwise).
 */
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishFightHandler } from "./handler/FishFightHandler.js";

export function fightHandler(): FishFightHandler | null {
  const h = CoreServiceProxy.getInstance().getGameHandler();
  return h instanceof FishFightHandler ? h : null;
}

export function fightSender(): FishFightHandler | null {
  const h = fightHandler();
  return h?._canSendNormalMsg ? h : null;
}
