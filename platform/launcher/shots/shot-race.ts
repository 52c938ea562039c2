/**
 * The shot states of the friend-match race, reached as a player does: a guest in the friend-match
 * hall types the number of a table a scripted creator opened, joins, and scripted friends fill the
 * other seats; the creator starts. From the race: its panel with the scores, another seat's shots,
 * the goal banner, the rules, the result for two and for four players, and the race in a wider
 * window under the fixed-height policy with its side shades. Included in `SHOT_STATES` of shot.ts.
 */
import type { Page } from "playwright-core";
import type { MatchTable } from "../../../sim/game/match.js";
import type { Sims } from "../../../sim/main.js";
import { type ShotState, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";

/** The seated player's chair at a hosted table: the creator sits at 0, the guest at the next. */
const GuestChair = 1;

async function typeDigits(page: Page, digits: string): Promise<void> {
  for (const d of digits) {
    await tapNode(page, d === "0" ? "btn_10" : `btn_${Number(d) - 1}`);
    await waitAppTime(page, 0.1);
  }
}

/**
 * A guest joins a coupon table of `seats` a scripted creator opened (2 minutes, goal 2000), scripted
 * friends take the other seats and the creator starts: the race runs with its first scores in.
 */
async function raceOf(page: Page, sims: Sims, seats: number): Promise<MatchTable> {
  // An earlier state's race (the same guest, on the same sims) would be rejoined from the hall.
  sims.match.tables.clear();
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
  await waitAppTime(page, 0.6);
  await tapNode(page, "fishbtn_fight");
  await tapNode(page, "btn2");
  await waitForScene(page, "FishFightLobby");
  await waitAppTime(page, 0.6);
  const table = sims.match.hostTable({ iCoinType: 1, iMaxPlayer: seats, iDesScore: 2000, iTimeMs: 120_000, iPrize: [600, 300, 100, 0].slice(0, seats).concat([0, 0, 0, 0]).slice(0, 4) }, "房主");
  await typeDigits(page, String(table.id));
  await waitForNode(page, "FishFightTableInfo");
  await waitAppTime(page, 0.3);
  await tapNode(page, "btn_confirm");
  await waitForNode(page, "FishFightWatingLayer");
  for (const name of ["好友小鱼", "好友大鲸"].slice(0, seats - 2)) sims.match.addBot(table, name);
  await waitAppTime(page, 0.3);
  sims.match.beginRace(table);
  await waitForNode(page, "automenu");
  await waitAppTime(page, 1.5);
  const scores = [1500, 0, 900, 1800];
  scores.slice(0, seats).forEach((points, chair) => {
    if (chair !== GuestChair) sims.match.score(table, chair, points);
  });
  sims.match.score(table, GuestChair, 600);
  await waitAppTime(page, 1.5);
  return table;
}

/** Scripted seats fire a fan of shots. */
async function botsFire(page: Page, sims: Sims, table: MatchTable): Promise<void> {
  let id = 1;
  for (let round = 0; round < 3; round++) {
    for (let chair = 0; chair < table.terms.iMaxPlayer; chair++) {
      if (chair === GuestChair) continue;
      const up = chair === 2 || chair === 3;
      sims.match.botFire(table, chair, (up ? -40 : 140) + round * 40, 900_000 + id++);
    }
    await waitAppTime(page, 0.15);
  }
}

/** The result the server would send for the table now: the scores' ranking with the prizes by rank. */
function pushResult(sims: Sims, table: MatchTable): void {
  const n = table.terms.iMaxPlayer;
  const chairs = [...Array(n).keys()].sort((a, b) => (table.seats[b]?.score ?? 0) - (table.seats[a]?.score ?? 0) || a - b);
  const tScore = [0, 1, 2, 3].map((rank) => {
    const chair = chairs[rank];
    const seat = chair === undefined ? null : table.seats[chair];
    return seat
      ? { lRoleId: seat.roleId, lUserId: seat.account?.userId ?? 700_000 + chair!, iChairId: chair!, iScore: seat.score, iPrize: table.terms.iPrize[rank] ?? 0 }
      : { lRoleId: -1, lUserId: 0, iChairId: -1, iScore: 0, iPrize: 0 };
  });
  sims.match.push("fightResult", { iResult: 0, iTableId: table.id, iCoinType: table.terms.iCoinType, iMaxPlayer: n, tScore });
}

export const RACE_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "fight-race": {
    about: "the race at a table of four (the player at the top right, three scripted seats): the panel on the left with the scores, the countdown, other seats' shots in flight",
    scene: "loginscene",
    reach: async (page, sims) => {
      const table = await raceOf(page, sims, 4);
      await botsFire(page, sims, table);
    },
    shows: { name: "gamegoal", text: "2000" },
  },
  "fight-race-banner": {
    about: "the race after the player reached the goal first: the banner with the place",
    scene: "loginscene",
    reach: async (page, sims) => {
      const table = await raceOf(page, sims, 4);
      sims.match.score(table, GuestChair, 2000);
      await waitForNode(page, "winbg");
      await waitAppTime(page, 0.3);
    },
    shows: { name: "rich1", text: "您已完成比赛，排名第一" },
  },
  "fight-race-rules": {
    about: "the race's rules, opened by the panel's help button",
    scene: "loginscene",
    reach: async (page, sims) => {
      await raceOf(page, sims, 2);
      await tapNode(page, "btnHelp");
      await waitForNode(page, "FishFightRuleLayer");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "btn_quit" },
  },
  "fight-race-toomore": {
    about: "the race after the player's auto fire kept 30 bullets in flight: the too-many-bullets notice",
    scene: "loginscene",
    reach: async (page, sims) => {
      await raceOf(page, sims, 2);
      await tapNode(page, "autobtn");
      await waitForNode(page, "toomore", 90_000);
      await waitAppTime(page, 0.3);
    },
    shows: { name: "toomore" },
  },
  "fight-race-result2": {
    about: "the result of a race of two: the rows in rank order with the coupons won",
    scene: "loginscene",
    reach: async (page, sims) => {
      const table = await raceOf(page, sims, 2);
      pushResult(sims, table);
      await waitForNode(page, "FishFightResultLayer");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "btn_confirmcenter" },
  },
  "fight-race-result4": {
    about: "the result of a race of four: three medals and the fourth place's number",
    scene: "loginscene",
    reach: async (page, sims) => {
      const table = await raceOf(page, sims, 4);
      pushResult(sims, table);
      await waitForNode(page, "FishFightResultLayer");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "Text_rank", text: "4" },
  },
  "fight-race-wide": {
    about: "the race in a 1386 × 640 window under the fixed-height policy, with its side shades",
    scene: "loginscene",
    size: { width: 1386, height: 640 },
    policy: "fixedHeight",
    reach: async (page, sims) => {
      await raceOf(page, sims, 2);
    },
    shows: { name: "shadeleft" },
  },
};
