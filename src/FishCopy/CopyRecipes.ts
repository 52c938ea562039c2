/**
 * The smelting recipes of the smelting-list reply (107/42) and the run's cache of them
 * (`FishGlobal.copyToolArry`): entry 0 of a recipe is what one unit yields (for a sell recipe,
 * 1000 + a material's kind, the gold one unit sells for), the entries after it what one unit uses.
 * The cache keeps the latest recipe of each id, so a changed yield or price shows as the server
 * sends it; it is never emptied during a run.
 */
import { FishGlobal } from "../Sarvelon/config/FishGlobal.js";
import type { CoinCount } from "../Sarvelon/config/FishGlobalFields.js";
import type { ModeReply } from "../Sarvelon/handler/ModeRoute.js";
import { CopyMaterials, holding, type MaterialField } from "./CopyMaterials.js";

export type CopyRecipe = ModeReply<"copyCombList">["iList"][number];

/** Recipe ids from this one on sell a material (1000 + its kind). */
export const SellRecipeBase = 1000;
/** What the makeable count starts from before the holdings limit it. */
export const MakeableStart = 100_000_000;

/** Every recipe of a list into the cache, each replacing a cached one of its id. */
export function cacheRecipes(list: readonly CopyRecipe[]): void {
  const cache = FishGlobal.copyToolArry;
  for (const recipe of list) {
    const copy = { ...recipe, content: recipe.content.map((c) => ({ ...c })) };
    const at = cache.findIndex((r) => Number(r.iHechengId) === recipe.iHechengId);
    if (at >= 0) cache[at] = copy;
    else cache.push(copy);
  }
}

function isCoin(v: unknown): v is CoinCount {
  const c = v as Partial<CoinCount> | null;
  return typeof c === "object" && c !== null && Number.isFinite(c.iCoinType) && Number.isFinite(c.iCoinCount);
}

/** The cached recipe of that id, or null (a cached entry whose parts are not counts is none). */
export function cachedRecipe(id: number): CopyRecipe | null {
  const r = FishGlobal.getCopyToolItem(id);
  if (!r || !Array.isArray(r.content) || !r.content.every(isCoin)) return null;
  return { iHechengId: r.iHechengId, iCount: r.content.length, content: r.content };
}

/** What one unit yields: entry 0, or null for a recipe without entries. */
export function recipeYield(recipe: CopyRecipe): CoinCount | null {
  return recipe.content[0] ?? null;
}

/** How many of each material one unit uses (a material listed twice counts by its later entry). */
export function recipeNeeds(recipe: CopyRecipe): Record<MaterialField, number> {
  const needs: Record<MaterialField, number> = { beike: 0, shuijing: 0, shanhu: 0, haixing: 0, zhenzhu: 0 };
  for (const part of recipe.content.slice(1)) {
    const m = CopyMaterials.find((x) => x.type === part.iCoinType);
    if (m) needs[m.field] = part.iCoinCount;
  }
  return needs;
}

/** The most units the holdings make; a material a unit does not use sets no limit. */
export function makeableCount(recipe: CopyRecipe): number {
  let most = MakeableStart;
  for (const part of recipe.content.slice(1)) {
    const m = CopyMaterials.find((x) => x.type === part.iCoinType);
    if (m && part.iCoinCount > 0) most = Math.min(most, Math.floor(holding(m) / part.iCoinCount));
  }
  return most;
}
