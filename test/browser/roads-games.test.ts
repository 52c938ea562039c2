/**
 * Roads by taps to the mini games' screens: the fish-coin exchange, game 2's help, rooms, guide,
 * countdown, return question and time up, game 1's guide, menus, return question and its bought
 * attack times; each from the login scene by the taps (and the phone's back key) a player makes.
 */
import { waitForNode } from "../../platform/launcher/shot.js";
import { backKey, gameOneMenu, MINI_GAMES, pressWater, toGameOne, toGameTwo } from "./roadplaces.js";
import { fromHall, inTurn, roadSuite, taps, type Road } from "./roadkit.js";

const ROADS: Road[] = [
  { screen: "game 2's time up (its 60 s played out)", guest: "veteran", road: inTurn(toGameTwo, taps("btn_quit"), (p) => waitForNode(p, "Game2TimeOff", 120_000)), shows: "Game2TimeOff", playS: 60 },
  // The mini games.
  { screen: "fish-coin exchange", guest: "veteran", road: fromHall(...MINI_GAMES, "BTN1"), shows: "tittle" },
  { screen: "game 2's help", guest: "veteran", road: fromHall(...MINI_GAMES, "BTN_GAME1", "RIGHTUP"), shows: "GAME2_HELP_LAYER" },
  { screen: "game 2's room entry confirm (the second room)", guest: "veteran", road: fromHall(...MINI_GAMES, "BTN_GAME1", "ROOM1"), shows: "rich1" },
  { screen: "game 2's guide", guest: "veteran", road: toGameTwo, shows: "HAND" },
  { screen: "game 2's countdown", guest: "veteran", road: inTurn(toGameTwo, taps("btn_quit")), shows: "sprite_recount" },
  { screen: "game 2's return question (the back key)", guest: "veteran", road: inTurn(toGameTwo, taps("btn_quit"), backKey), shows: "warmtiplayer" },
  { screen: "game 1's guide", guest: "veteran", road: toGameOne, shows: "HAND" },
  { screen: "game 1's help", guest: "veteran", road: inTurn(gameOneMenu, taps("btnHelp")), shows: "GAME1_HELP_LAYER" },
  { screen: "game 1's settings", guest: "veteran", road: inTurn(gameOneMenu, taps("btnSetting")), shows: "gamesettinglayer" },
  { screen: "game 1's return question", guest: "veteran", road: inTurn(gameOneMenu, taps("btnBack")), shows: "warmtiplayer" },
  // A new day's three attacks of the first type used, the fourth press asks to buy times or change the cannon.
  { screen: "game 1 out of attack times: buy or change", guest: "veteran", road: inTurn(toGameOne, taps("btn_quit"), pressWater, pressWater, pressWater, pressWater), shows: "Game1ExchangeOrBuy" },
  { screen: "game 1's purchase of attack times", guest: "veteran", road: inTurn(toGameOne, taps("btn_quit"), pressWater, pressWater, pressWater, pressWater, taps("Game1ExchangeOrBuy/btn_left")), shows: "Game1ExchangeTimes" },
];

roadSuite("roads by taps to the mini games' screens", { roads: ROADS });
