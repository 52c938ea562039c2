/**
 * The race's ranking as the score poll shows it: the players who reached the goal in the order
 * they did, then the others by score from high to low, equal scores in chair order. Scores above
 * the goal show as the goal. Plain functions over the decoded 107/48 record.
 */
import type { FightReply } from "../handler/FightRoute.js";

export type ScoreEntry = FightReply<"queryScore">["tScore"][number];
export type ResultEntry = FightReply<"fightResult">["tScore"][number];

/** The place texts of the goal banner; any place past the third reads as the fourth. */
export const PlaceTexts = ["第一", "第二", "第三", "第四"] as const;

export function placeText(place: number): string {
  return PlaceTexts[place] ?? PlaceTexts[3];
}

/** A score as shown: never above the goal. */
export function shownScore(score: number, goal: number): number {
  return Math.min(score, goal);
}

/**
 * The ranked entries of a score reply over its first `count` chairs: finishers first (the order of
 * `iFinChair`), then the rest sorted by score, high first, a stable sort keeping chair order on
 * ties. A finisher chair outside the counted chairs, or named twice, is not listed again.
 */
export function rankScores(rsp: Pick<FightReply<"queryScore">, "iFinChair" | "tScore">, count: number): ScoreEntry[] {
  const taken = new Set<number>();
  const finished: ScoreEntry[] = [];
  for (let k = 0; k < count; k++) {
    const chair = rsp.iFinChair[k]?.fchair ?? -1;
    const entry = chair >= 0 && chair < count ? rsp.tScore[chair] : undefined;
    if (!entry || taken.has(chair)) continue;
    taken.add(chair);
    finished.push(entry);
  }
  const rest: ScoreEntry[] = [];
  for (let chair = 0; chair < count; chair++) {
    const entry = rsp.tScore[chair];
    if (entry && !taken.has(chair)) rest.push(entry);
  }
  // Array.prototype.sort is stable: equal scores keep chair order.
  rest.sort((a, b) => b.iScore - a.iScore);
  return [...finished, ...rest];
}
