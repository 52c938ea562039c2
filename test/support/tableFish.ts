/** Fish standing still where a table test wants them: one straight path each, born on the next frames. */
import type { Fish } from "../../src/Sarvelon/sprites/Fish.js";
import type { FishTable } from "./fishTable.js";
import { addStraightPath, birth } from "./tableSprites.js";

export interface StandingFish {
  type: number;
  at: { x: number; y: number };
  id?: number;
  bSurprise?: number;
}

/** Spawns each fish at speed 0 on a path of its own from `firstPath` on, runs two frames, gives them in order. */
export function fishAt(t: FishTable, items: StandingFish[], firstPath = 900): Fish[] {
  const idOf = (it: StandingFish, i: number) => it.id ?? ((it.type << 24) | (i + 1));
  items.forEach((it, i) => {
    addStraightPath(firstPath + i, it.at, 90, 50);
    t.h._unbirthFishArr.push(birth({ iFishType: it.type, iFishId: idOf(it, i), iPathId: firstPath + i, iSpeed: 0, bSurprise: it.bSurprise ?? 0, iBirthTime: t.h._gametime }));
  });
  t.client.frames(2);
  return items.map((it, i) => t.layer.getFishbyIdFormArr(idOf(it, i)) as Fish);
}
