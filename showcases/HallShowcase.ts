/**
 * The hall's pieces that nothing in the app opens, each on the hall's backdrop ("?state=<name>"):
 * the partner account's kick message (a login on another device, with the customer-service contact)
 * and the hall's sea decorations (the wave band, schools of small fish, clouds, bubbles).
 */
import type { Scene } from "../platform/engine/index.js";
import { appglobal } from "../src/AppGlobal.js";
import { openDialog } from "../src/QNHall/CommLayer/DialogProtocol.js";
import { KWaccountKick } from "../src/QNHall/LobbyScene/settings/PartnerNotices.js";
import { FishGlobal } from "../src/Sarvelon/config/FishGlobal.js";
import { type Build, showcase } from "./SmallDialogsShowcase.js";

/** The name under which the kick message stands on the hall's backdrop. */
export const AccountKickName = "KWaccountKick";

const Builds: Readonly<Record<string, Build>> = {
  "dialog-accountkick": (hall) => {
    appglobal._switch28 = 1;
    appglobal.QQValue = "客服QQ：800088888";
    openDialog({ name: AccountKickName, z: 220, parent: hall, make: () => new KWaccountKick(), popIn: "layer" });
  },
  "lobby-decorations": (hall) => {
    FishGlobal.addHallWaveFishes(hall);
    FishGlobal.addfish(hall);
    FishGlobal.addClouds(hall);
    FishGlobal.addBubbles(hall);
  },
};

export const HALL_SHOWCASES: Readonly<Record<string, () => Scene>> = Object.fromEntries(Object.entries(Builds).map(([name, build]) => [name, showcase(name, build)]));
