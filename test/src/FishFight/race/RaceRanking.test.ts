/*
 * Checks how a score reply becomes the race's ranking: finishers first in the order the server
 * lists them, then the rest by score. It also covers the place texts and the cap on a shown score.
 */
import { describe, expect, it } from "vitest";
import { placeText, rankScores, shownScore } from "../../../../src/FishFight/race/RaceRanking.js";

const reply = (fin: number[], byChair: number[]) => ({
  iFinChair: [0, 1, 2, 3].map((i) => ({ fchair: fin[i] ?? -1 })),
  tScore: [0, 1, 2, 3].map((c) => ({ iChairId: c, iScore: byChair[c] ?? 0, szNickName: "" })),
});

describe("the race's ranking", () => {
  // In the fourth case chair 3 has the best score, 99, but only chairs 0 and 1 are counted, so it
  // is skipped as finisher and as scorer.
  it.each([
    ["one finisher, then by score, ties in chair order", [2], [1500, 900, 2300, 900], 4, [2, 0, 1, 3]],
    ["two finishers in their order even when the second scored more", [3, 1], [100, 2000, 50, 2500], 4, [3, 1, 0, 2]],
    ["nobody finished: by score", [], [10, 30, 20], 3, [1, 2, 0]],
    ["a finisher chair outside the counted chairs is not listed", [3], [10, 20, 0, 99], 2, [1, 0]],
    ["a chair named twice is listed once", [1, 1], [10, 20], 2, [1, 0]],
  ])("%s", (_what, fin, byChair, count, chairs) => {
    expect(rankScores(reply(fin, byChair), count).map((e) => e.iChairId)).toEqual(chairs);
  });

  it("places read first to fourth, any later place as the fourth; a score above the goal shows the goal", () => {
    expect([0, 1, 2, 3, 7].map(placeText)).toEqual(["第一", "第二", "第三", "第四", "第四"]);
    expect([shownScore(2500, 2000), shownScore(1999, 2000)]).toEqual([2000, 1999]);
  });
});
