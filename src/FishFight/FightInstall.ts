/**
 * Puts the friend match's screens in their seams (a row of the install list): the friend-match hall
 * where its handler's login runs it, and the match choice in the lobby's services registry where
 * the main hall's match button opens it, and the race scene where the start and a rejoin run it.
 */
import { installHallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { installFightSeam } from "./FishFightSeam.js";
import { FishFightLobby } from "./hall/FishFightLobby.js";
import { FightSeletLayer } from "./dialogs/FightSeletLayer.js";
import { FishFightGameLayer } from "./race/FishFightGameLayer.js";

export function installFightScreens(): void {
  installFightSeam({
    createLobbyScene: (link) => FishFightLobby.createScene(link),
    createRaceScene: (link) => FishFightGameLayer.createScene(link),
  });
  installHallServices({ dialogs: { FightSeletLayer: () => new FightSeletLayer() } });
}
