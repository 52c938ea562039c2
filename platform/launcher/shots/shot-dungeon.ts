/**
 * The dungeon: its lobby and scene, the guide, the entry confirm, the points and gold shortfalls,
 * smelting and selling materials, and the way back to the hall.
 */
import type { Page } from "playwright-core";
import { type ShotState, guestToHall, shapeNextGuest, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";

/** From the hall, the dungeon by its bar's button "fish_lobby_res102" and the strip's "fish_lobby_res105", once its rooms are in. */
async function hallToDungeon(page: Page): Promise<void> {
  await guestToHall(page);
  await waitAppTime(page, 0.6);
  await tapNode(page, "fish_lobby_res102");
  await tapNode(page, "fish_lobby_res105");
  // The scene and its rooms are waited for separately: being in "fishcopylobby" does not yet mean
  // "firstlevel" is there to tap.
  await waitForScene(page, "fishcopylobby", 60_000);
  await waitForNode(page, "firstlevel");
}

/** The dungeon lobby, then one of its buttons and the dialog it pops in. */
async function dungeonDialog(page: Page, button: string, dialog: string): Promise<void> {
  // Every call walks the whole way from the hall again, so a caller that needs a certain guest has
  // to shape it before calling this.
  await hallToDungeon(page);
  await tapNode(page, button);
  // `dialog` is the node the tap is expected to bring up, and it depends on the guest as well as
  // the button: "secondlevel" leads to "CopyConfirmEnter" or to "GoldNotEnough".
  await waitForNode(page, dialog);
  await waitAppTime(page, 0.6);
}

/**
 * Each `reach` starts at the login scene and ends with the piece named in `shows` on screen. Where
 * points or gold decide what opens, `shapeNextGuest` comes first, because the values apply to the
 * next guest to log in.
 */
export const DUNGEON_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  fishcopylobby: {
    about: "the dungeon lobby from the hall's dungeon button: the sim's three rooms with their points cost and rate, points and gold",
    scene: "loginscene",
    reach: hallToDungeon,
    shows: { name: "tip2", text: "10倍" },
  },
  fishcopyscene: {
    about: "a dungeon run in the free room, joined by a click on the dungeon lobby's first room: fish, the cannon, the five counters and the clock",
    scene: "loginscene",
    reach: async (page) => {
      await hallToDungeon(page);
      await tapNode(page, "firstlevel");
      // The free room asks for no confirmation, so the tap is followed directly by the scene
      // change, unlike the second room's.
      await waitForScene(page, "fishcopyscene", 60_000);
      // The server's first fish swim in.
      await waitAppTime(page, 8);
    },
    shows: { name: "playerbattery" },
  },
  copyguide: {
    about: "the dungeon guide from the dungeon lobby's help button: the header and the fifteen fish with their drops",
    scene: "loginscene",
    reach: (page) => dungeonDialog(page, "copylobbyhelp", "CopyGameGuideLayer"),
    shows: { name: "Text_name", text: "小草鱼" },
  },
  copyconfirm: {
    about: "the entry confirmation of the dungeon lobby's second room (100 points) for a guest with 500 points and 60000 gold",
    scene: "loginscene",
    reach: async (page, sims) => {
      // Both values clear the second room's demands (500 points against 100, 60000 gold against
      // 20000), so no shortfall notice takes the confirmation's place.
      shapeNextGuest(sims, { score: 500, gold: 60_000 });
      await dungeonDialog(page, "secondlevel", "CopyConfirmEnter");
    },
    shows: { name: "content1", text: "进入中级场需要" },
  },
  scorenotenough: {
    about: "the points-short notice after the second room's confirmation, for a guest with 60000 gold and no points",
    scene: "loginscene",
    reach: async (page, sims) => {
      // Gold stays above the room's 20000 so that only the points fall short; with less, the gold
      // notice would come up instead of the confirmation.
      shapeNextGuest(sims, { score: 0, gold: 60_000 });
      await dungeonDialog(page, "secondlevel", "CopyConfirmEnter");
      // Missing points do not keep the confirmation from opening; the notice comes only once it is
      // accepted.
      await tapNode(page, "btn_confirm");
      await waitForNode(page, "ScoreNotEnoughLayer");
      await waitAppTime(page, 0.6);
    },
    shows: { name: "content", prefix: "积分不足，无法进入" },
  },
  hechengconfirm: {
    about: "the smelting confirmation from the first recipe card: its count field and the most the holdings make",
    scene: "loginscene",
    reach: async (page) => {
      await dungeonDialog(page, "copymall", "hechenglayer");
      // The cards are waited for on their own, since the button tapped next belongs to the first
      // of them. Its name has a capital B, unlike the entry confirmation's "btn_confirm".
      await waitForNode(page, "HechengItem");
      await tapNode(page, "Btn_confirm");
      await waitForNode(page, "HechengConfirmLayer");
      await waitAppTime(page, 0.6);
    },
    shows: { name: "U2", text: "0个" },
  },
  goldnotenough: {
    about: "the gold-short notice of the dungeon lobby's second room for a guest with 10000 gold (the room asks for 20000)",
    scene: "loginscene",
    reach: async (page, sims) => {
      // The expected text follows from this amount: 20000 asked less 10000 held leaves the 10000
      // it names. Change one and the other must change too.
      shapeNextGuest(sims, { gold: 10_000 });
      await dungeonDialog(page, "secondlevel", "GoldNotEnough");
    },
    shows: { name: "content", text: "您还需要10000金币才能进入该房间" },
  },
  hecheng: {
    about: "the smelting screen from the dungeon lobby's mall button: the holdings and the sim's recipe cards",
    scene: "loginscene",
    reach: async (page) => {
      await dungeonDialog(page, "copymall", "hechenglayer");
      await waitForNode(page, "HechengItem");
    },
    shows: { name: "des", text: "50张奖券" },
  },
  copysold: {
    about: "the material chooser from the smelting screen's sell button: the five materials and their holdings",
    scene: "loginscene",
    reach: async (page) => {
      await dungeonDialog(page, "copymall", "hechenglayer");
      await tapNode(page, "btn_sold");
      await waitForNode(page, "CopySelectSoldLayer");
      // The pause inside `dungeonDialog` covered only the smelting screen; the chooser opened over
      // it needs its own.
      await waitAppTime(page, 0.6);
    },
    shows: { name: "Text_name", text: "贝壳" },
  },
  exitcopy: {
    about: "the way back to the fishing hall from the dungeon lobby's back button",
    scene: "loginscene",
    // Stops at the question without answering it, so the page is still in the dungeon lobby.
    reach: (page) => dungeonDialog(page, "backtolobby", "ExitCopy"),
    shows: { name: "content", text: "您是否返回捕鱼大厅？" },
  },
};
