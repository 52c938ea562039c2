/**
 * The five dungeon materials (wealth kinds 6 to 10) as every dungeon screen shows them: the player
 * field that holds them, the name, the picture, the small icon that flies to the play scene's
 * counter and where that counter stands. Plain read-only constants.
 */
import type { Point } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { WealthType } from "../Sarvelon/config/FishGlobalFields.js";

export type MaterialField = "beike" | "shuijing" | "shanhu" | "haixing" | "zhenzhu";

export interface CopyMaterial {
  /** The wealth kind, 6 to 10. */
  readonly type: number;
  /** The player field of the holding. */
  readonly field: MaterialField;
  readonly name: string;
  /** The material's picture (smelting, selling, the recipe cards). */
  readonly picture: string;
  /** The flying icon's picture, also the play scene's counter icon. */
  readonly tool: string;
  /** Where a flying icon of the material ends: its counter in the play scene's upper bar. */
  readonly counterAt: Point;
}

/** In the play scene's counter order (also the material chooser's): shell, starfish, coral, crystal, pearl. */
export const CopyMaterials: readonly CopyMaterial[] = [
  { type: WealthType.beike, field: "beike", name: "贝壳", picture: "fish_copy_27.png", tool: "fish_copy_22.png", counterAt: { x: 200, y: 610 } },
  { type: WealthType.haixing, field: "haixing", name: "海星", picture: "fish_copy_24.png", tool: "fish_copy_20.png", counterAt: { x: 370, y: 610 } },
  { type: WealthType.shanhu, field: "shanhu", name: "珊瑚", picture: "fish_copy_28.png", tool: "fish_copy_19.png", counterAt: { x: 540, y: 610 } },
  { type: WealthType.shuijing, field: "shuijing", name: "水晶", picture: "fish_copy_26.png", tool: "fish_copy_21.png", counterAt: { x: 710, y: 610 } },
  { type: WealthType.zhenzhu, field: "zhenzhu", name: "珍珠", picture: "fish_copy_25.png", tool: "fish_copy_23.png", counterAt: { x: 880, y: 610 } },
];

/** The material of a wealth kind, or null for any other kind. */
export function copyMaterial(type: number): CopyMaterial | null {
  return CopyMaterials.find((m) => m.type === type) ?? null;
}

/** The player's holding of a material. */
export function holding(m: CopyMaterial): number {
  return appglobal.getPlayer()[m.field];
}
