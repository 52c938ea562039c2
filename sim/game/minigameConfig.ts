/**
 * The mini games' configuration the sims share: the lobby sim answers the two configurations with
 * it (13/21 the attack types of game 1, 13/22 the rooms of game 2), and the mini-game server keeps
 * its players to the same prices, free attacks, purchase limits, entry scores, gold and play times.
 */

/** A game-1 attack type: its price in gold, free attacks a day, purchases a day (-1 no limit), score per bought attack. */
export interface AttackType {
  iRate: number;
  iFreeTimes: number;
  iLimitBuyTimes: number;
  iScorePerBom: number;
}

/** A game-2 room: its rate, entries a day (-1 no limit), play seconds, entry score, gold-fish share, least gold. */
export interface Game2Room {
  iRate: number;
  iMaxTimes: number;
  iGameTime: number;
  iScore: number;
  iSarvelonRatio: number;
  iLimitGold: number;
}

export interface MiniGameConfig {
  iSpeed: number;
  attacks: AttackType[];
  rooms: Game2Room[];
}

export function defaultMiniGameConfig(): MiniGameConfig {
  return {
    iSpeed: 10,
    attacks: [1, 2, 3].map((i) => ({ iRate: 10 * i, iFreeTimes: 3, iLimitBuyTimes: 10, iScorePerBom: 100 * i })),
    rooms: [1, 2, 3].map((i) => ({ iRate: 10 * i, iMaxTimes: -1, iGameTime: 60, iScore: 100 * i, iSarvelonRatio: 50, iLimitGold: 1000 * i })),
  };
}
