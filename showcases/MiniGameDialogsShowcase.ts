/**
 * The mini-game hall's box dialogs, each on the mini-game hall's backdrop ("?state=<name>" in the
 * browser): the hall has no control that opens the fish-box dialog, so the fish boxes with their
 * three types, the opening of a type that costs score, and the result of an opening that gave
 * gold, coupons and warheads are shown here.
 */
import type { Scene } from "../platform/engine/index.js";
import { appglobal } from "../src/AppGlobal.js";
import { openDialog } from "../src/QNHall/CommLayer/DialogProtocol.js";
import { GAME_NEW_OPEN_BOX_RESULT, GameNewFishBox } from "../src/GameNewInt/GameNewBoxes.js";
import { GameNewOpenBox0 } from "../src/GameNewInt/GameNewExchange.js";
import { lobbySender } from "../src/QNHall/LobbyScene/handler/Lobbyhandler.js";
import { type Build, showcase } from "./SmallDialogsShowcase.js";

const Z = 220;
const boxCfg = [
  { iType: 1, iScore: 0 },
  { iType: 2, iScore: 100 },
  { iType: 3, iScore: 300 },
];

const Builds: Readonly<Record<string, Build>> = {
  "minigame-fishbox": (hall) => {
    const p = appglobal.getPlayer();
    p.fishbox = 12;
    p.score = 2600;
    const box = openDialog({ name: "GameNewFishBox", z: Z, parent: hall, make: () => new GameNewFishBox(lobbySender) });
    box?.getBoxConfigOK({ lUserId: 1, iResult: 0, boxCfg });
  },
  "minigame-openbox": (hall) => {
    const p = appglobal.getPlayer();
    p.fishbox = 12;
    p.score = 2600;
    openDialog({ name: "GameNewOpenBox", z: Z, parent: hall, make: () => new GameNewOpenBox0(boxCfg[1]!, lobbySender) });
  },
  "minigame-boxresult": (hall) => {
    const reply = { lUserId: 1, iResult: 0, lAllCoupon: 20, lAllGold: 9000, lAllScore: 2300, lAllMedal: 2, lAddGold: 3000, lAddCoupon: 20, lAddMedal: 2, lAllBox: 9 };
    openDialog({ name: "GAME_NEW_OPEN_BOX_RESULT", z: Z, parent: hall, make: () => new GAME_NEW_OPEN_BOX_RESULT(reply) });
  },
};

export const MINIGAME_DIALOG_SHOWCASES: Readonly<Record<string, () => Scene>> = Object.fromEntries(Object.entries(Builds).map(([name, build]) => [name, showcase(name, build, { layer: "GameNewLobby", picture: "#ngh_bg.png" })]));
