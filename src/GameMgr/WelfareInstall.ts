/**
 * The install of the activities and welfare: the welfare and lucky-treasure managers into the
 * hall's registry and the app core's neighbours, the piggy-bank, task and card-coin dialogs the
 * hall opens by name, and the screens that call back into the managers (qualification, lucky
 * treasure, card flip) into the welfare seam. A row of the install list runs it.
 */
import { installNeighbours } from "../AppNeighbours.js";
import { GameCardLayer } from "../GameCard/GameCardLayer.js";
import { installHallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { LayerCardCoinNotcie } from "./LayerCardCoinNotcie.js";
import { LayerLuckyTreasure } from "./LayerLuckyTreasure.js";
import { LPWelfareMgr } from "./LPWelfareMgr.js";
import { LuckyTreasureMgr } from "./LuckyTreasureMgr.js";
import { PR_PigLayer } from "./PR_PigLayer.js";
import { PR_QualificationVerifyLayer } from "./PR_QualificationVerifyLayer.js";
import { PR_ReturnLayer } from "./PR_ReturnLayer.js";
import { installWelfareSeam } from "./WelfareSeam.js";

export function installWelfare(): void {
  installNeighbours({ lpWelfare: LPWelfareMgr });
  installHallServices({
    lpWelfare: LPWelfareMgr,
    luckyTreasure: LuckyTreasureMgr,
    dialogs: {
      PR_PigLayer: (byPlayer) => new PR_PigLayer(byPlayer),
      PR_ReturnLayer: (page) => new PR_ReturnLayer(page),
      LayerCardCoinNotcie: (type, count) => new LayerCardCoinNotcie(type, Number(count)),
    },
  });
  installWelfareSeam({
    qualificationDialog: () => new PR_QualificationVerifyLayer(),
    luckyTreasureDialog: () => new LayerLuckyTreasure(),
    cardScene: () => GameCardLayer.createScene(),
  });
}
