/**
 * The shot states of the prize exchange, reached as a player does: a guest with coupons and an
 * activity of 4500 logs in, taps the hall's exchange button "btn_duihuan" and goes on from the
 * centre's list (the sim's prize table). Included in `SHOT_STATES` of shot.ts.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import { exchangeWorld, shipGiftCard } from "../../../sim/shop/exchange.js";
import { type ShotState, tapNode, waitAppTime, waitForNode, waitForScene } from "./shot-driver.js";

/** Taps the price button of the centre's k-th tile (tiles stand 180 wide, 12 apart, on a page at the design size). */
async function tapTile(page: Page, k: number): Promise<void> {
  const first = await page.evaluate(() => window.fishingClient?.pointOf("Button_1") ?? null);
  if (!first) throw new Error("no tile on the centre");
  // The tiles stand 192 design units apart; the page may show the design larger or smaller.
  const scale = await page.evaluate(() => (document.getElementById("game")?.clientWidth ?? 1136) / 1136);
  await page.mouse.click(first.x + k * 192 * scale, first.y);
}

/** The guest of the next login: 5000 coupons and a high activity, so every prize class shows. */
async function centreGuest(page: Page, sims: Sims): Promise<void> {
  sims.lobby.override(
    "14/0",
    ({ req, defaultReply }) => {
      const reply = defaultReply();
      const acc = sims.lobby.state.byUserId(Number(req.lUserId));
      if (acc) {
        Object.assign(acc, { coupon: 5000, active: 4500 });
      }
      return reply;
    },
    { times: 1 },
  );
  await tapNode(page, "btn1_reg");
  await waitForScene(page, "lobbyscene", 90_000);
  await waitAppTime(page, 0.6);
  // A guest the browser kept from earlier pages may be told to verify first: "知道了" dismisses it.
  if (await page.evaluate(() => window.fishingClient?.pointOf("IDWarnLayer") !== null)) {
    await tapNode(page, "btn_right");
    await waitAppTime(page, 0.4);
  }
}

async function centre(page: Page, sims: Sims): Promise<void> {
  await centreGuest(page, sims);
  await tapNode(page, "btn_duihuan");
  await waitForNode(page, "Button_1");
  await waitAppTime(page, 0.5);
}

/** The product dialog of the first prize (phone credit). */
async function product(page: Page, sims: Sims): Promise<void> {
  await centre(page, sims);
  await tapNode(page, "Button_1");
  await waitForNode(page, "btn_exchange");
  await waitAppTime(page, 0.5);
}

/** A prize exchanged without a form (the warhead): its success dialog. */
async function success(page: Page, sims: Sims): Promise<void> {
  await centre(page, sims);
  await tapTile(page, 1);
  await waitForNode(page, "btn_exchange");
  await waitAppTime(page, 0.5);
  await tapNode(page, "btn_exchange");
  await waitForNode(page, "exchangeSuccessLayer");
  await waitAppTime(page, 0.3);
}

/** The points mall of a kind from the hall's points strip (the activity set before the login). */
async function pointsMall(page: Page, sims: Sims, kind: 1 | 2): Promise<void> {
  exchangeWorld(sims.lobby.state).points = kind === 2 ? { kind, status: 2, endsAt: Date.now() + 3 * 86400_000 } : { kind, status: 1, endsAt: 0 };
  await centreGuest(page, sims);
  await tapNode(page, "fish_lobby_res102");
  await waitForNode(page, "fish_lobby_res103");
  await waitAppTime(page, 0.4);
  await tapNode(page, "fish_lobby_res103");
  await waitForNode(page, kind === 2 ? "pro_name" : "qty");
  await waitAppTime(page, 0.6);
}

export const EXCHANGE_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "exchange-centre": {
    about: "the prize-exchange centre from the hall's exchange button: the sim's prizes, the categories, the records and the strip",
    scene: "loginscene",
    reach: centre,
    shows: { name: "ListView_1" },
  },
  "exchange-product": {
    about: "the product dialog of the centre's first prize: picture, price, the player's coupons and the description",
    scene: "loginscene",
    reach: product,
    shows: { name: "btn_exchange" },
  },
  "exchange-bill-form": {
    about: "the phone-bill order form from the product dialog's exchange button",
    scene: "loginscene",
    reach: async (page, sims) => {
      await product(page, sims);
      await tapNode(page, "btn_exchange");
      await waitForNode(page, "Text_des");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "Text_des" },
  },
  "exchange-records": {
    about: "the exchange records from the centre's record button, on the orders page",
    scene: "loginscene",
    reach: async (page, sims) => {
      await centre(page, sims);
      await tapNode(page, "btn_record");
      await waitForNode(page, "upbtn_0");
      await waitAppTime(page, 1.5);
    },
    shows: { name: "upbtn_1" },
  },
  "exchange-classify": {
    about: "the centre's category window from its category button, on the first category",
    scene: "loginscene",
    reach: async (page, sims) => {
      await centre(page, sims);
      await tapNode(page, "btn_classify");
      await waitForNode(page, "Text_name");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "Text_name" },
  },
  "exchange-real-form": {
    about: "the real-goods order form of the centre's last prize (the earphones), its region button unchosen",
    scene: "loginscene",
    reach: async (page, sims) => {
      await centre(page, sims);
      await tapTile(page, 4);
      await waitForNode(page, "btn_exchange");
      await waitAppTime(page, 0.5);
      await tapNode(page, "btn_exchange");
      await waitForNode(page, "post_bg");
      await waitAppTime(page, 0.5);
    },
    shows: { name: "place", text: "所在地区" },
  },
  "exchange-success": {
    about: "the success dialog of a prize exchanged without a form (a warhead)",
    scene: "loginscene",
    reach: success,
    shows: { name: "content" },
  },
  "exchange-tool-success": {
    about: "the voucher-exchange success dialog, as the lobby's 12/33 reply opens it over the centre",
    scene: "loginscene",
    reach: async (page, sims) => {
      await centre(page, sims);
      sims.lobby.push(12, 33, { iResult: 0, GoodsId: 4, GoodsName: "京东卡50元", iPrice: 300, iType: 1, iCount: 1, szNickName: "" });
      await waitForNode(page, "exchangeSuccessLayer");
      await waitAppTime(page, 0.3);
    },
    shows: { name: "content" },
  },
  "exchange-records-cards": {
    about: "the records' gift-card page from the hall's shipping notice of a card exchanged earlier: its code revealed",
    scene: "loginscene",
    reach: async (page, sims) => {
      await centreGuest(page, sims);
      // A card exchanged earlier, now shipped: the lobby tells the hall (13/52).
      const account = sims.lobby.state.byRoleId(sims.lobby.latest()?.account?.roleId ?? -1);
      if (account) exchangeWorld(sims.lobby.state).cards.set(account.roleId, [{ goodsId: 4, goodsName: "京东卡50元", picId: "1000003.png", time: "2024-05-01 10:00:00", status: 0, jdCard: "" }]);
      if (account) shipGiftCard(sims.lobby, account, 0, "JD50-8Q2K-77XM-A1C9");
      await waitForNode(page, "btn_center");
      await waitAppTime(page, 0.5);
      await tapNode(page, "btn_center");
      await waitForNode(page, "btnSee");
      await waitAppTime(page, 0.5);
      await tapNode(page, "btnSee");
      await waitForNode(page, "btnCopy");
    },
    shows: { name: "btnCopy" },
  },
  "points-goods": {
    about: "the goods points mall from the hall's points strip: the sim's goods, three days left of the activity",
    scene: "loginscene",
    reach: (page, sims) => pointsMall(page, sims, 2),
    shows: { name: "innerlist" },
  },
  "points-cards": {
    about: "the card-pack points mall from the hall's points strip: the sim's pack chosen, its price on the buy button",
    scene: "loginscene",
    reach: (page, sims) => pointsMall(page, sims, 1),
    shows: { name: "btnbuy" },
  },
};
