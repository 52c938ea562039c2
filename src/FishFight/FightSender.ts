/**
 * The friend match's handler as its hall, race and dialogs reach it. The hall and the race are
 * handed their handler and hand their dialogs the way to it (`FightLink`); `sending` keeps a handler
 * only while it may send (a step that needs to send is skipped without a word otherwise).
 */
import type { FishFightHandler } from "./handler/FishFightHandler.js";

/** A dialog's way to the handler its hall runs over, as the hall hands it (a re-link replaces it). */
export type FightLink = () => FishFightHandler | null;

/** `h` while it may send (logged in); null otherwise. */
export function sending(h: FishFightHandler | null): FishFightHandler | null {
  return h?._canSendNormalMsg ? h : null;
}
