/**
 * The shot states of the star players, reached as a player does: a guest with enough activity
 * for the hall's star strip logs in (the simulated lobby shapes the account at that login, puts it
 * on today's first list, and leaves other players' praises for it at the web API), taps the strip, a card, the praise, or the
 * mail button. Included in `SHOT_STATES` of shot.ts.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import { keepNotice, noticeRecord, starWorld } from "../../../sim/lobby/features/stars.js";
import { type ShotState, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";

/** How many praises wait for the guest at the web API: more rows than the history shows at once. */
const WaitingPraises = 8;

/**
 * The page again and the guest's login into the hall; the lobby gives the guest enough activity
 * for the star strip and, when asked, leaves praises of the star players for its notice fetch.
 */
async function starGuest(page: Page, sims: Sims, praises = 0): Promise<void> {
  sims.lobby.override(
    "14/0",
    ({ req, defaultReply }) => {
      const reply = defaultReply();
      const acc = sims.lobby.state.byUserId(Number(req.lUserId));
      if (acc) {
        acc.active = 5000;
        const world = starWorld(sims.lobby.state);
        // The guest is on today's first list: the star list shows its award.
        world.selfType.set(acc.roleId, 101);
        const stars = world.stars;
        for (let i = 0; i < praises; i++) keepNotice(sims.lobby.state, acc, noticeRecord(sims.lobby.state, stars[i % stars.length]!));
      }
      return reply;
    },
    { times: 1 },
  );
  await page.reload({ waitUntil: "load" });
  await waitForScene(page, "loginscene", 90_000);
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
  await waitForNode(page, "rankitem2");
}

async function starList(page: Page, sims: Sims): Promise<void> {
  await starGuest(page, sims);
  await tapNode(page, "rankbg");
  await waitForNode(page, "item8");
  await waitAppTime(page, 0.6);
}

async function userCard(page: Page, sims: Sims): Promise<void> {
  await starList(page, sims);
  await tapNode(page, "item4");
  await waitForNode(page, "btnpraise");
  await waitAppTime(page, 0.8);
}

export const STAR_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "lobby-stars": {
    about: "the hall's star strip: the first three players of today's first star list",
    scene: "loginscene",
    reach: (page, sims) => starGuest(page, sims),
    shows: { name: "rankitem2" },
  },
  superstar: {
    about: "the star list opened from the hall's strip: page 0's nine players under the first-use guide",
    scene: "loginscene",
    reach: starList,
    shows: { name: "hand" },
  },
  usercard: {
    about: "a star player's user card opened from the star list, with its cannon firing",
    scene: "loginscene",
    reach: userCard,
    shows: { name: "lasttime", prefix: "上次登录：" },
  },
  praiseconfirm: {
    about: "the praise confirm over the user card: whom and the gold it costs",
    scene: "loginscene",
    reach: async (page, sims) => {
      await userCard(page, sims);
      await tapNode(page, "btnpraise");
      await waitForNode(page, "rich1");
    },
    shows: { name: "rich1" },
  },
  praisehistory: {
    about: "the praise history opened by the unread mail button: more praises than fit, newest first",
    scene: "loginscene",
    reach: async (page, sims) => {
      await starGuest(page, sims, WaitingPraises);
      await tapNode(page, "mailbtn_unread");
      await waitForNode(page, "scroll");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "scroll" },
  },
};
