/**
 * Roads by taps to the screens that greet a player: the notice board (a run whose web API has
 * notices), the card-pack points mall and its confirm (a run whose points activity sells card
 * packs), the account guide (a guest no longer new on its phone: logins on three days, the page's
 * clock moved a day at each reload, the same storage; then not again until 7 days later) and the
 * login scene's customer-service menu (a host that gives no contact text).
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { LIVE_NOTICES } from "../../sim/world.js";
import { clearPopups, fromHall, inTurn, onPage, type Road, ROAD_PRIORITY, ROAD_TIMEOUT_MS, roadSuite, shown, SLOT_WAIT_MS, taps, toHall, walkRoad } from "./roadkit.js";

const DAY_MS = 86_400_000;
/** The first login's clock: today at noon UTC, so that the local day and the UTC day of every reload are one. */
const FIRST_DAY_MS = Math.floor(Date.now() / DAY_MS) * DAY_MS + DAY_MS / 2;

/** The hall opens the board by itself at its first entry of the run. */
const board = inTurn(toHall, async (p) => void (await waitForNode(p, "NoticeLayer/btn_quit", 30_000)));

/**
 * The board closed; the lucky treasure, which the hall's build opened under it, closed too (the
 * chain's wheel, which the board's close brings, opens below it); then the rest of the chain.
 */
const noticeHall = inTurn(board, taps("NoticeLayer/btn_quit"), async (p) => {
  if ((await shown(p)).includes("LayerLuckyTreasure")) await taps("LayerLuckyTreasure/btn_quit")(p);
}, clearPopups);

/**
 * The phone's next login on a later day: its clock moved on `days` (the page's storage stays, so
 * it is the same phone and the same guest), the page loaded again, the guest button, the hall.
 */
const loginDaysLater = (days: number) => async (page: Page) => {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + days * DAY_MS);
  await page.reload({ waitUntil: "load" });
  await waitForScene(page, "loginscene", 90_000);
  await toHall(page);
};

/** No guide on the phone's hall. */
const noGuide = async (p: Page) => expect(await shown(p)).not.toContain("UserGuideDialog");

/**
 * A guest on its phone on three days (still new on each of them), then once more on the third:
 * no longer new, the hall shows the account guide with its start-up popups.
 */
const noLongerNew = inTurn(toHall, loginDaysLater(1), noGuide, loginDaysLater(1), noGuide, loginDaysLater(0), clearPopups);

/**
 * A guide shown is not shown again within 7 days: closed, then a login 6 days later without it,
 * and one a day after that (7 days and the seconds of the walk) with it.
 */
const weekLater = inTurn(noLongerNew, taps("UserGuideDialog/btn_cancel"), noGuide, loginDaysLater(6), noGuide, loginDaysLater(1), clearPopups);

const ROADS: Road[] = [
  // The notice board.
  { screen: "notice board, its first entry", guest: "notices", road: board, shows: "NoticeLayer/page_0", says: ["NoticeLayer/page_0/title", LIVE_NOTICES[0]!.title1] },
  {
    screen: "notice board, its second entry",
    guest: "notices",
    road: inTurn(board, taps("NoticeLayer/btn_1"), async (p) => expect(await shown(p)).not.toContain("page_0")),
    shows: "NoticeLayer/page_1",
    says: ["NoticeLayer/page_1/title", LIVE_NOTICES[1]!.title1],
  },
  // Closed, the board carries the start-up chain on: the newcomer's wheel.
  { screen: "notice board closed: the start-up chain goes on", guest: "notices", road: inTurn(board, taps("NoticeLayer/btn_quit")), shows: "luckPan" },
  { screen: "notice board from the top-right menu's notice button", guest: "notices", road: inTurn(noticeHall, taps("btn_arrow", "btn_broad")), shows: "NoticeLayer/page_0" },
  // The card-pack points mall.
  { screen: "card-pack points mall", guest: "cards", road: fromHall("fish_lobby_res102", "fish_lobby_res103"), shows: "btnbuy" },
  {
    screen: "card-pack points mall's confirm",
    guest: "cards",
    road: fromHall("fish_lobby_res102", "fish_lobby_res103", "btnbuy"),
    shows: "IntergralConfirmLayer/btn_confirm",
    says: ["IntergralConfirmLayer/content0", "是否确认兑换技能卡？"],
  },
  {
    screen: "card-pack points mall's result",
    guest: "cards",
    road: fromHall("fish_lobby_res102", "fish_lobby_res103", "btnbuy", "IntergralConfirmLayer/btn_confirm"),
    shows: "LayerNewCommon",
    says: ["LayerNewCommon/content", "您兑换了1张加速卡"],
  },
  // The account guide: a guest completes its account, a completed account binds a phone.
  { screen: "account guide (bind a phone)", guest: "member", clockAt: FIRST_DAY_MS, road: inTurn(noLongerNew, taps("UserGuideDialog/btn_confirm")), shows: "BindPhoneDialog" },
  // The login scene of the default host: its contact text, no menu.
  { screen: "login's contact text (the default host)", guest: "fresh", road: async () => {}, shows: "kefunode/contact", says: ["kefunode/contact", "客服QQ：800000000"] },
];

/** The week's walk takes six logins and two halls cleared: twice a row's time on a loaded machine. */
const WEEK_DEADLINE_MS = 420_000;
/** Its six logins take a few ordinary roads' time: its page goes ahead of theirs. */
const WEEK_PRIORITY = ROAD_PRIORITY + 90;

roadSuite("roads by taps to the notices, the card packs, the account guide and the login's service menu", { roads: ROADS, kinds: ["unbound"], own: { "no-contact": { contact: false } } }, (rig) => {
  // One road for both rules of the guest's guide, as they take a week of the phone's logins; first, beside the rows.
  it.concurrent("account guide (complete the account), again 7 days after it was shown and not before", { retry: 2, timeout: SLOT_WAIT_MS + WEEK_DEADLINE_MS + 30_000 }, () =>
    onPage(
      rig().browser,
      rig().kind("unbound").url,
      "unbound-guide-week",
      async ({ page }) => {
        await inTurn(weekLater, taps("UserGuideDialog/btn_confirm"))(page);
        await waitForNode(page, "CompleteInfoLayer", 60_000);
      },
      WEEK_DEADLINE_MS,
      FIRST_DAY_MS,
      WEEK_PRIORITY,
    ),
  );
  it.concurrent("login's customer-service menu (a host without contact text)", { retry: 2, timeout: ROAD_TIMEOUT_MS }, () =>
    walkRoad(rig().browser, rig().own("no-contact").url, { screen: "login's customer-service menu", guest: "fresh", road: taps("kefunode/btnkefu"), shows: "kefuLayer/btn2" }),
  );
});
