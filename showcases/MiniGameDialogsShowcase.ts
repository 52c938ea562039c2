/**
 * The mini-game hall's box dialogs, each on the mini-game hall's backdrop ("?state=<name>" in the
 * browser): the hall has no control that opens the fish-box dialog, so the fish boxes with their
 * three types, the opening of a type that costs score, and the result of an opening that gave
 * gold, coupons and warheads are shown here.
 */
import { Layer, Node, Scene, getEngine } from "../platform/engine/index.js";
import { appglobal } from "../src/AppGlobal.js";
import { LanguageString } from "../src/QNEngine/qnui/LanguageString.js";
import { createSprite } from "../src/QNEngine/qnui/UIFactory.js";
import { FishRes } from "../src/QNHall/LobbyScene/FishRes.js";
import { openDialog } from "../src/QNHall/CommLayer/DialogProtocol.js";
import { GAME_NEW_OPEN_BOX_RESULT, GameNewFishBox } from "../src/GameNewInt/GameNewBoxes.js";
import { GameNewOpenBox0 } from "../src/GameNewInt/GameNewExchange.js";

const Sheets = [...Object.values(FishRes.Data), "res/loginRes.plist", "res/commRes/commRes.plist"];
const Z = 220;
const boxCfg = [
  { iType: 1, iScore: 0 },
  { iType: 2, iScore: 100 },
  { iType: 3, iScore: 300 },
];

type Build = (hall: Layer) => void;

const Builds: Readonly<Record<string, Build>> = {
  "minigame-fishbox": (hall) => {
    const p = appglobal.getPlayer();
    p.fishbox = 12;
    p.score = 2600;
    const box = openDialog({ name: "GameNewFishBox", z: Z, parent: hall, make: () => new GameNewFishBox() });
    box?.getBoxConfigOK({ lUserId: 1, iResult: 0, boxCfg });
  },
  "minigame-openbox": (hall) => {
    const p = appglobal.getPlayer();
    p.fishbox = 12;
    p.score = 2600;
    openDialog({ name: "GameNewOpenBox", z: Z, parent: hall, make: () => new GameNewOpenBox0(boxCfg[1]!) });
  },
  "minigame-boxresult": (hall) => {
    const reply = { lUserId: 1, iResult: 0, lAllCoupon: 20, lAllGold: 9000, lAllScore: 2300, lAllMedal: 2, lAddGold: 3000, lAddCoupon: 20, lAddMedal: 2, lAllBox: 9 };
    openDialog({ name: "GAME_NEW_OPEN_BOX_RESULT", z: Z, parent: hall, make: () => new GAME_NEW_OPEN_BOX_RESULT(reply) });
  },
};

/** Loads the sheets, puts the mini-game hall's backdrop up as the scene's main layer (tag 0), then the dialog. */
class Director extends Node {
  constructor(private readonly build: Build) {
    super();
  }

  override onEnter(): void {
    super.onEnter();
    for (const sheet of Sheets) getEngine().frames.addSpriteFrames(sheet);
    LanguageString.init("zh");
    const { width, height } = getEngine().director.getWinSize();
    const hall = new Layer();
    hall.setName("GameNewLobby");
    hall.addChild(createSprite("#ngh_bg.png", { x: width / 2, y: height / 2 }), 0);
    this.getParent()?.addChild(hall, 0, 0);
    this.build(hall);
  }
}

function showcase(name: string, build: Build): () => Scene {
  return () => {
    const scene = new Scene();
    scene.setName(name);
    scene.addChild(new Director(build), -1);
    return scene;
  };
}

export const MINIGAME_DIALOG_SHOWCASES: Readonly<Record<string, () => Scene>> = Object.fromEntries(Object.entries(Builds).map(([name, build]) => [name, showcase(name, build)]));
