/**
 * The mini-game mode's tables: its tunables, server configuration and running state in one record
 * for the whole run (`GAME_NEW_INT_DATA`), the notices that reach the running layer
 * (`GAME_NEW_EVENT`), the child names of its dialogs (`GAME_NEW_WINDOWS`) and the movement states of
 * its bullets and fish.
 *
 * Game 1 is the boss-attack game (attack types 0..2), game 2 the precision-shooting game (rooms
 * 0..2). The lists of three are filled slot by slot from the configuration replies in wire order.
 * The record is made once and never rebuilt: a value stays until one of its writers replaces it,
 * across hall visits and relogins.
 */

/** One fish-coin exchange offer of the lobby's exchange configuration. */
export interface GameExchangeOffer {
  iType: number;
  iCoinType: number;
  iCoinValue: number;
  iCostYubi: number;
}

type Three = [number, number, number];

function initialData() {
  return {
    GAME_EXCHANGE_CONF: null as GameExchangeOffer[] | null,
    _SYLZ_CFG_OK: false,
    _JZSJ_CFG_OK: false,
    /** -1 none, 0 game 1, 1 game 2. */
    GAME_TYPE: -1,
    TOTAL_ATTACK_TIMES: [0, 0, 0] as Three,
    LEFT_ATTACK_TIMES: [0, 0, 0] as Three,
    /** A negative value means no limit. */
    TOTAL_EX_ATTACK_TIME: [0, 0, 0] as Three,
    LEFT_EX_ATTACK_TIMES: [0, 0, 0] as Three,
    EX_ATTACK_NEED_SCORE: [0, 0, 0] as Three,
    ATTACK_PRICE: [0, 0, 0] as Three,
    ATTACK_TOTAL_TYPE: 3,
    CURRENT_ATTACK_TYPE: 0,
    ARROW_SPEED: 1,
    ARROW_SPEED_RATE: 1,
    ARROW_START_ANGLE: -90,
    GAME1_REWARD_TYPE_RATE: 60,
    REW_POS_RAND: 80,
    CANNON_SPRITEFRAME: ["N_G_G_0.png", "N_G_G_1.png", "N_G_G_2.png"],
    BULLET_SPEED: 700,
    BULLET_SPEED_2: 1100,
    BULLET_SHOOT_RANGE: 1,
    SWITCH_SHOOT: false,
    GAME1_SHOOOT_DISTANCE: 10,
    /** The mini-game server's view of the player, kept apart from the player record. */
    player: { gold: 0, fishcoin: 0, score: 0 },
    GAME2_CANNON_RATE: [0, 0, 0] as Three,
    GAME2_TOTAL_PLAY_TIME: [0, 0, 0] as Three,
    GAME2_ENTER_NEED_MONEY: [0, 0, 0] as Three,
    /** -1 means no limit. */
    GAME2_TOTAL_ENTER_TIMES: [0, 0, 0] as Three,
    GAME2_NEED_INT: [0, 0, 0] as Three,
    /** -1 none. */
    GAME2_ROOM_INDEX: -1,
    GAME2_FISH_RAND_NUM_MAX: 3,
    GAME2_FISH_RAND_NUM_MIN: 2,
    /** Share of gold fish in percent, 0..100. */
    GAME2_FISH_YELLOW_RATE: [0, 0, 0] as Three,
    GAME2_G: 400,
    GAME2_F_S_Y_R: [500, 700] as [number, number],
    GAME2_F_S_X_R: [300, 700] as [number, number],
    GAME2_SHOOOT_DISTANCE: 40,
    roominfo: { gamestart: false, gamelefttime: 0 },
    GAME1_GUIDE_SHOW: true,
    GAME1_GUIDE_LAST_TIME: 0,
    GAME2_GUIDE_SHOW: true,
    GAME2_GUIDE_LAST_TIME: 0,
  };
}

export type GameNewIntData = ReturnType<typeof initialData>;

export const GAME_NEW_INT_DATA: GameNewIntData = initialData();

/** An amount of a reward: a whole number from 0 within the exact range. */
export const isAmount = (n: number): boolean => Number.isSafeInteger(n) && n >= 0;

/**
 * Winnings into the server's view of the player (`player`), as the lobby's exchange bounds its
 * totals: refused whole, nothing changed, when an amount is not a whole number from 0 or a running
 * total would pass the largest exact integer. True when added.
 */
export function addWinnings(gold: number, fishcoin: number): boolean {
  const p = GAME_NEW_INT_DATA.player;
  if (!isAmount(gold) || !isAmount(fishcoin) || !Number.isSafeInteger(p.gold + gold) || !Number.isSafeInteger(p.fishcoin + fishcoin)) return false;
  p.gold += gold;
  p.fishcoin += fishcoin;
  return true;
}

/** Back to the defaults (tests only; the running app never resets the record). */
export function resetGameNewIntData(): void {
  Object.assign(GAME_NEW_INT_DATA, initialData());
}

/** Event ids of the mini-game mode; each equals its key except the box-purchase one. */
export const GAME_NEW_EVENT = {
  CHANGE_CANNON_TYPE: "CHANGE_CANNON_TYPE",
  SHOW_CANNOT_SHOOT: "SHOW_CANNOT_SHOOT",
  END_SHOOT_EVENT: "END_SHOOT_EVENT",
  SHOOT_BULLET: "SHOOT_BULLET",
  UPDATE_PLAYER_INFO: "UPDATE_PLAYER_INFO",
  ADJUST_CANNON: "ADJUST_CANNON",
  GAME_NEW_LOGIN_OK: "GAME_NEW_LOGIN_OK",
  GAME_NEW_INFO_OK: "GAME_NEW_INFO_OK",
  GAME_NEW_BUY_BOOM: "GAME_NEW_BUY_BOOM",
  GAME_NEW_SYLZ_LOTTERY: "GAME_NEW_SYLZ_LOTTERY",
  CLICK_GAME2: "CLICK_GAME2",
  JZSJ_CREATE_ROOM: "JZSJ_CREATE_ROOM",
  JZSJ_GAME_START: "JZSJ_GAME_START",
  JZSJ_GAME_LOTTERY: "JZSJ_GAME_LOTTERY",
  GAME1_SHOW_EX_TIME: "GAME1_SHOW_EX_TIME",
  GAME1_SHOW_EX_CANNON: "GAME1_SHOW_EX_CANNON",
  FUBEN2_OPENBOX_CFG: "FUBEN2_OPENBOX_CFG",
  FUBEN2_BUY_BOX_CFG: "sendFUBEN2_BUY_BOX_CFG",
  FUBEN2_OPEN_BOX: "FUBEN2_OPEN_BOX",
  UPDATE_SYLZ_CFG: "UPDATE_SYLZ_CFG",
  UPDATE_JZSJ_CFG: "UPDATE_JZSJ_CFG",
  JZSJ_GAME_STATUS: "JZSJ_GAME_STATUS",
  GAME_RELOGIN_OK: "GAME_RELOGIN_OK",
  GAME_RELOGIN_FAIL: "GAME_RELOGIN_FAIL",
  GAME_REMOVE_GUIDE: "GAME_REMOVE_GUIDE",
  GAME_GET_EXCHANGE_CONF: "GAME_GET_EXCHANGE_CONF",
} as const;

/** Child names of the mode's dialogs; a layer adds one only when no child of that name exists. */
export const GAME_NEW_WINDOWS = {
  Game1ExchangeTimes: "Game1ExchangeTimes",
  GameNewChoosGame: "GameNewChoosGame",
  Game1ExchangeOrBuy: "Game1ExchangeOrBuy",
  Game1OnlyBuy: "Game1OnlyBuy",
  GameNewFishBox: "GameNewFishBox",
  GameNewEnterExnNumber: "GameNewEnterExnNumber",
  GameNewOpenBox: "GameNewOpenBox",
  Game2TimeOff: "Game2TimeOff",
  GAME1_HELP_LAYER: "GAME1_HELP_LAYER",
  GAME2_HELP_LAYER: "GAME2_HELP_LAYER",
  Game2EnterTip1: "Game2EnterTip1",
  GAME1_GUIDE_LAYER: "GAME1_GUIDE_LAYER",
  GAME2_GUIDE_LAYER: "GAME2_GUIDE_LAYER",
  GAME_NEW_OPEN_BOX_RESULT: "GAME_NEW_OPEN_BOX_RESULT",
} as const;

export const GAME_NEW_BULLET_STATUS = { STAY: 0, MOVE: 1 } as const;
export const GAME_NEW_FISH_STATUS = { STAY: 0, MOVE: 1 } as const;
