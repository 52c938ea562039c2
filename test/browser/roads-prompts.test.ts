/**
 * Roads by taps to the prompts the lobby or the link opens, each made as it happens live: another
 * phone logs in to the player's account (a lobby client of the test, its token issued to a phone
 * of its own) and the lobby tells the first phone so; the lobby's operator puts the player off
 * (the test stands in for the operator's console); the network between the phone and the lobby
 * goes down for a few seconds (the hall tries, then is back), for longer than the hall's 20 s of
 * trying (the failed prompt, whose button closes the app), or as the player logs in (the loading
 * scene's failed prompt after its 10 s); a gift card exchanged in the prize centre ships a few
 * seconds later, the lobby says so, and its button leads to the records' card page.
 *
 * The roads that break links or put a player off have a page server of their own (their own
 * sims), so nothing they do reaches another road's page.
 *
 * Without a Chromium this file is skipped with a message, as the page test is.
 */
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import type { Sims } from "../../sim/main.js";
import type { LobbySession } from "../../sim/lobby/server.js";
import { POLL_MS, waitAppTime, waitForNode, waitForScene } from "../../platform/launcher/shot.js";
import { TinyClient } from "../sim/lobby/tiny-client.js";
import { fromHall, inTurn, onPage, onWater, type Road, ROAD_TIMEOUT_MS, roadSuite, shown, taps, textOf, toClearHall } from "./roadkit.js";

/** The player's session at the lobby sim: the one page of a page server of its own, logged in. */
function sessionOf(sims: Sims): LobbySession {
  const s = sims.lobby.sessions.filter((x) => !x.closed && x.loggedIn).at(-1);
  if (!s?.account) throw new Error("no player logged in at the lobby sim");
  return s;
}

/** Another phone logs in to the page's account, as its owner does on a second device. */
async function logInOnAnotherPhone(sims: Sims): Promise<void> {
  const { userId } = sessionOf(sims).account!;
  const login = sims.lobby.state.issueLogin(userId, "another-phone");
  const other = await TinyClient.connect(Number(sims.lobbyAddress.split(":")[1]), sims.lobby.fingerprint);
  try {
    expect((await other.ask(14, 0, { lUserId: userId, szToken: login.token })).iResult).toBe(0);
  } finally {
    other.close();
  }
}

/** The reconnect prompt drawn: in the hall it opens trying, and gives up only after 20 s. */
const trying = (page: Page) => waitForNode(page, "UnConnectDialog", 30_000);

/** Waits until the prompt is gone (the reconnected picture removes itself after a second). */
async function promptGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !window.fishingClient?.shownNames().includes("UnConnectDialog"), null, { timeout: 60_000, polling: POLL_MS });
}

/**
 * The failed prompt's one button closes the app. It has no name of its own: it stands at the
 * frame's bottom middle, 68.5 design units below the prompt's centre (its 285-high frame, the
 * button 74 above the frame's bottom edge).
 */
async function tapCloseApp(page: Page): Promise<void> {
  const at = await page.evaluate(() => window.fishingClient?.pointOf("UnConnectDialog") ?? null);
  if (!at) throw new Error("no reconnect prompt to tap");
  await page.mouse.click(...onWater(at, 0, 285 / 2 - 74));
  await page.waitForFunction(() => window.fishingClient?.state === "ended", null, { timeout: 10_000, polling: POLL_MS });
}

/** The hall's gift card of the prize centre (its fourth tile) exchanged; the success, the product and the centre closed. */
const exchangeGiftCard = inTurn(fromHall("btn_duihuan", "Button_1#4", "btn_exchange"), async (p) => {
  await waitForNode(p, "exchangeSuccessLayer/btn_confirmcenter", 30_000);
  await taps("exchangeSuccessLayer/btn_confirmcenter", "productInfoWin/btn_quit", "ExchangeLayer/btn_quit")(p);
});

/** The shipped card's message from the lobby, its button to the records' card page, the code revealed. */
const cardRecords = inTurn(exchangeGiftCard, async (p) => {
  // The message is added without a name of its own: its centre button is the hall's one "btn_center".
  await waitForNode(p, "btn_center", 30_000);
  await taps("btn_center")(p);
  await waitForNode(p, "btnSee", 30_000);
  await taps("btnSee")(p);
});

const ROADS: Road[] = [
  { screen: "the lobby's message: a gift card shipped", guest: "veteran", road: exchangeGiftCard, shows: "btn_center", says: ["content", "您兑换的京东卡（虚拟）已经发货"] },
  { screen: "gift-card records page, the code revealed", guest: "veteran", road: cardRecords, shows: "btnCopy" },
];

/** A road of its own page server: `walk` from the login scene with the sims at hand. */
interface OwnRoad {
  server: string;
  title: string;
  walk: (page: Page, sims: Sims) => Promise<void>;
}

const OWN_ROADS: OwnRoad[] = [
  {
    server: "elsewhere",
    title: "logged in on another phone: the lobby tells the first, which goes back to the login scene with the notice",
    walk: async (page, sims) => {
      await toClearHall(page);
      await logInOnAnotherPhone(sims);
      await waitForScene(page, "loginscene", 30_000);
      await waitForNode(page, "content", 30_000);
      expect(await textOf(page, "content")).toContain("您的账号在其他设备上登录");
    },
  },
  {
    server: "operator",
    title: "put off by the lobby's operator: the kick prompt over the hall",
    walk: async (page, sims) => {
      await toClearHall(page);
      // The operator's console: the lobby ends the player's session (100/7, type 3).
      sims.lobby.kick(3, sessionOf(sims));
      await waitForNode(page, "kickedbyserver", 30_000);
      expect(await textOf(page, "kickedbyserver/content")).toBe("与服务器连接断开，请重启游戏。");
    },
  },
  {
    server: "outage",
    title: "the network down for three seconds: the hall's reconnect prompt tries, the hall logs in again and the prompt goes",
    walk: async (page, sims) => {
      await toClearHall(page);
      const relogins = sims.lobby.count("14/3");
      sims.lobby.outage(3000);
      await trying(page);
      await promptGone(page);
      expect(sims.lobby.count("14/3")).toBeGreaterThan(relogins);
      expect(sessionOf(sims).loggedIn).toBe(true);
      expect(await shown(page)).toContain("Num_gold");
    },
  },
  {
    server: "cut",
    title: "the network down for longer than the hall tries: the failed prompt, no link again once the network is back, and its button closes the app",
    walk: async (page, sims) => {
      await toClearHall(page);
      sims.lobby.outage(120_000);
      await trying(page);
      // The hall tries for 20 s of its own clock, then gives up.
      await waitAppTime(page, 21, 60_000);
      sims.lobby.outage(0);
      const relogins = sims.lobby.count("14/3");
      await waitAppTime(page, 3);
      expect(sims.lobby.count("14/3")).toBe(relogins);
      expect(await shown(page)).toContain("UnConnectDialog");
      await tapCloseApp(page);
    },
  },
  {
    server: "down",
    title: "the network down at the login: the loading scene's failed prompt after its ten seconds, and its button closes the app",
    walk: async (page, sims) => {
      sims.lobby.outage(120_000);
      try {
        await taps("btn1_reg")(page);
        await waitForScene(page, "forthscene", 30_000);
        await waitForNode(page, "UnConnectDialog", 60_000);
      } finally {
        sims.lobby.outage(0);
      }
      await tapCloseApp(page);
    },
  },
];

roadSuite("roads by taps to the prompts of the lobby and the link", { roads: ROADS, own: Object.fromEntries(OWN_ROADS.map((r) => [r.server, {}])) }, (rig) => {
  it.concurrent.each(OWN_ROADS)("$title", { retry: 2, timeout: ROAD_TIMEOUT_MS }, ({ server, walk }) => {
    const { sims, url } = rig().own(server);
    return onPage(rig().browser, url, server, ({ page }) => walk(page, sims));
  });
});
