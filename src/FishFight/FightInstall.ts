/**
 * Puts the friend match's screens in their seams (a row of the install list): the friend-match hall
 * where its handler's login runs it, and the match choice in the lobby's services registry where
 * the main hall's match button opens it. The race and the leave confirmation keep their stand-ins
 * (`FishFightSeam`) until they are built.
 */
import { installHallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { installFightSeam } from "./FishFightSeam.js";
import { FishFightLobby } from "./hall/FishFightLobby.js";
import { FightSeletLayer } from "./dialogs/FightSeletLayer.js";

export function installFightScreens(): void {
  installFightSeam({ createLobbyScene: () => FishFightLobby.createScene() });
  installHallServices({ dialogs: { FightSeletLayer: () => new FightSeletLayer() } });
}
