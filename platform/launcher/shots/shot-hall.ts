/**
 * The shot states of the hall's pieces that no road reaches (opened by the page's address): the
 * partner account's kick message and the hall's sea decorations. Included in `SHOT_STATES` of
 * shot.ts.
 */
import { type ShotState, waitAppTime } from "./shot-driver.js";

export const HALL_SHOT_STATES: Readonly<Record<string, ShotState>> = {
  "dialog-accountkick": {
    about: "the partner account's message of a login on another device, with the customer-service contact",
    scene: "dialog-accountkick",
    byAddress: true,
    shows: { name: "content", prefix: "您的账号在其他设备上登录" },
  },
  "lobby-decorations": {
    about: "the hall's sea decorations: the wave band under its liquid sway, schools of small fish, clouds, bubbles",
    scene: "lobby-decorations",
    byAddress: true,
    // The clouds start past the left edge: a while later the first are on their way across.
    reach: (page) => waitAppTime(page, 12),
    shows: { name: "waveStrip" },
  },
};
