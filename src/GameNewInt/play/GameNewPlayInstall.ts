/**
 * The mini games' play scenes into the mini-game hall's seams (a row of the install list).
 */
import { installGameNewSeams } from "../GameNewSeams.js";
import { GameNewGame1 } from "./GameNewGame1.js";
import { GameNewGame2 } from "./GameNewGame2.js";

export function installGameNewPlay(): void {
  installGameNewSeams({ createGame1Scene: (links) => GameNewGame1.createScene(links), createGame2Scene: (links) => GameNewGame2.createScene(links) });
}
