/**
 * The install of the star players: the star manager into the hall's registry (the lobby handler,
 * the loading scene, the hall and the fishing tables reach it there) and the star dialogs the hall
 * and the table open by name. A row of the install list runs it.
 */
import { installHallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { LayerPraiseHistory } from "./LayerPraiseHistory.js";
import { LayerUserCard } from "./LayerUserCard.js";
import { SuperStarLayer } from "./SuperStarLayer.js";
import { SuperStarMgr } from "./SuperStarMgr.js";

export function installSuperStars(): void {
  installHallServices({
    superStar: SuperStarMgr,
    dialogs: {
      SuperStarLayer: () => new SuperStarLayer(),
      LayerUserCard: (info, inFishScene) => new LayerUserCard(info, inFishScene),
      LayerPraiseHistory: () => new LayerPraiseHistory(),
    },
  });
}
