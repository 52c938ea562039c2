/**
 * The showcases of the system: scenes a reviewer opens in the browser by name ("?state=<name>")
 * to look at a piece that has no road of its own yet. They are not part of the app's run: the
 * boot never reaches them.
 */
import type { Scene } from "../platform/engine/index.js";
import { TABLE_SPRITES_SHOWCASE, createTableSpritesShowcase } from "./TableSpritesShowcase.js";
import { TABLE_SEATS_SHOWCASE, createTableSeatsShowcase } from "./TableSeatsShowcase.js";
import { SMALL_DIALOG_SHOWCASES } from "./SmallDialogsShowcase.js";
import { SECURITY_SHOWCASES } from "./SecurityShowcase.js";
import { MINIGAME_DIALOG_SHOWCASES } from "./MiniGameDialogsShowcase.js";
import { HALL_SHOWCASES } from "./HallShowcase.js";

export const Showcases: Readonly<Record<string, () => Scene>> = {
  [TABLE_SPRITES_SHOWCASE]: createTableSpritesShowcase,
  [TABLE_SEATS_SHOWCASE]: createTableSeatsShowcase,
  ...SMALL_DIALOG_SHOWCASES,
  ...SECURITY_SHOWCASES,
  ...MINIGAME_DIALOG_SHOWCASES,
  ...HALL_SHOWCASES,
};
