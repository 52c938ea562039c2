/**
 * The shot states of the newcomer wheel, the relief fund and invite friends, reached as a player
 * does: a guest logs in and the simulated servers make the guest a newcomer, lower the guest's
 * gold below the relief minimum, or give the guest invited friends. Each shapes only the login
 * or reply it needs (one-shot overrides), so the states after it find the sims as they were.
 * Included in `SHOT_STATES` of shot.ts.
 */
import type { Page } from "playwright-core";
import type { Sims } from "../../../sim/main.js";
import { enrolNewcomer } from "../../../sim/lobby/features/wheel.js";
import { guestToHall, switchesOff, tapNode, waitAppTime, waitForNode, type ShotState } from "./shot-driver.js";

/**
 * Runs `shape` with the user id of the next lobby login, as the lobby answers it.
 */
function atNextLogin(sims: Sims, shape: (userId: number) => void): void {
  sims.lobby.override(
    "14/0",
    ({ req, defaultReply }) => {
      const reply = defaultReply();
      shape(Number(req.lUserId));
      return reply;
    },
    { times: 1 },
  );
}

/** A guest who may draw today: the wheel pops up by itself in the hall. */
async function wheelOffered(page: Page, sims: Sims): Promise<void> {
  atNextLogin(sims, (user) => {
    const acc = sims.lobby.state.byUserId(user);
    if (acc) enrolNewcomer(sims.lobby.state, acc.roleId);
  });
  await guestToHall(page);
  await waitForNode(page, "btn_start");
}

/** The draw: the wheel turns for 9.6 s and shows the prize. */
async function wheelPrize(page: Page, sims: Sims): Promise<void> {
  await wheelOffered(page, sims);
  await tapNode(page, "btn_start");
  await waitForNode(page, "btn_confirm", 60_000);
}

/** A guest below the relief minimum: at the end of the start-up chain the relief dialog opens. */
async function reliefOffered(page: Page, sims: Sims): Promise<void> {
  let restore = () => {};
  atNextLogin(sims, (user) => {
    const acc = sims.lobby.state.byUserId(user);
    if (!acc) return;
    const gold = acc.gold;
    acc.gold = Math.floor(sims.lobby.state.rules.reliefMinGold / 2);
    restore = () => void (acc.gold = gold);
  });
  await guestToHall(page);
  await waitForNode(page, "Text_goldnum", 60_000);
  // The sims' guest keeps its gold for the states after this one.
  restore();
}

/** With the share button on (switch 23 off), a guest with three friends and the first reward claimed. */
async function inviteScreen(page: Page, sims: Sims): Promise<void> {
  switchesOff(sims, ["23"]);
  atNextLogin(sims, (user) => {
    sims.web.invite.invited.set(user, 3);
    sims.web.invite.claimed.set(user, 1);
  });
  await guestToHall(page);
  for (let i = 0; i < 5; i++) {
    await tapNode(page, "fish_btn_share");
    if (await waitForNode(page, "btn_invite", 3000).then(() => true, () => false)) break;
    // A dialog the hall popped up by itself covers the button: the back key closes it, as a player's would.
    await page.keyboard.press("Escape");
    await waitAppTime(page, 0.5);
  }
  await waitForNode(page, "Sprite_3");
}

export const NEWCOMER_SHOT_STATES: Record<string, ShotState> = {
  "wheel": {
    about: "the newcomer wheel the hall offers by itself: twelve sectors, gold at 1, 4, 7 and 10, the start button with its pointer",
    scene: "loginscene",
    reach: wheelOffered,
    shows: { name: "btn_start" },
  },
  "wheel-prize": {
    about: "the wheel at rest inside the sector the lobby drew, with the prize panel of its amount",
    scene: "loginscene",
    reach: wheelPrize,
    shows: { name: "win_num", prefix: "X" },
  },
  "relief": {
    about: "the relief-fund dialog at the end of the start-up chain for a player below the relief minimum",
    scene: "loginscene",
    reach: reliefOffered,
    shows: { name: "Text_goldnum", text: "2000金币" },
  },
  "invite": {
    about: "the invite-friends screen with three friends invited: a claimed box, a claimable one and one not reached",
    scene: "loginscene",
    reach: inviteScreen,
    shows: { name: "Text_2", text: "3/20" },
  },
};
