/**
 * The hall features' requests as operations of the lobby handler. Each request is defined once, in
 * its feature module, as a `send...` function taking the handler first; the base class here offers
 * every one of them as a method of that name, so a screen calls `getLobbyHandler().sendX(...)`
 * whichever feature the request belongs to, and the feature modules call the functions directly.
 */
import { ClientHandler } from "../../../QNEngine/qnnetwork/ClientHandler.js";
import * as Account from "../money/AccountOps.js";
import * as Bowl from "../activities/TreasureBowl.js";
import * as Returning from "../activities/ReturningPlayer.js";
import * as Stars from "../activities/StarPlayers.js";
import * as LuckyTreasure from "../activities/LuckyTreasure.js";
import * as Charge from "../money/ChargeLimit.js";
import * as Crystal from "../activities/Crystals.js";
import * as Tools from "../activities/Tools.js";
import * as Mail from "../activities/Mail.js";
import * as Exchange from "../activities/Exchange.js";
import * as Wheel from "../activities/LuckyWheelRanks.js";
import * as Pay from "../money/PayOrder.js";
import * as Relief from "../money/ReliefGold.js";
import * as Items from "../activities/RoleItems.js";
import * as Dungeon2 from "../activities/SecondDungeonCfg.js";

/** The modules whose `send...` functions become the handler's operations. */
const FeatureModules = [Relief, Account, Charge, Pay, Exchange, Crystal, Tools, Mail, Wheel, Dungeon2, Bowl, Returning, Stars, LuckyTreasure, Items] as const;

type RequestFn = (h: never, ...args: never[]) => void;
type SendNames<M> = {
  [K in keyof M]: K extends `send${string}` ? (M[K] extends RequestFn ? K : never) : never;
}[keyof M];
/** A request function without its handler argument. */
type Bound<F> = F extends (h: never, ...args: infer A) => infer R ? (...args: A) => R : never;
type SendsOf<M> = M extends unknown ? { [K in SendNames<M>]: Bound<M[K]> } : never;
type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/** Every feature request, as the handler offers it. */
export type FeatureSends = Intersection<SendsOf<(typeof FeatureModules)[number]>>;

abstract class FeatureSendsBase extends ClientHandler {}

const proto = FeatureSendsBase.prototype as unknown as Record<string, unknown>;
for (const module of FeatureModules) {
  for (const [name, fn] of Object.entries(module)) {
    if (!name.startsWith("send") || typeof fn !== "function") continue;
    // One definition per request: a name offered twice is a fault of the build, found at load.
    if (name in proto) throw new Error(`lobby request ${name} is defined twice`);
    const request = fn as (h: unknown, ...args: unknown[]) => unknown;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      return request(this, ...args);
    };
  }
}

/** The lobby handler's base: the connection handler with every feature request as a method. */
export const LobbyFeatureSends = FeatureSendsBase as unknown as abstract new () => ClientHandler & FeatureSends;
