/**
 * The part of the shared fishing state that the lobby's money and account features use: the relief
 * record and claims left, the hall's pop-up flags, the pending password digest, the chosen pay
 * channel, the pay route flags, the mall list with its name and price look-ups and the VIP table.
 * `FishGlobal` spreads these into its own state, so they reset with it; the look-ups read the
 * object they are called on.
 */
import { defaultVipCfg } from "./FishGlobalFields.js";


/** The relief record as the 13/2 reply gives it; empty until the first reply. */
export interface ReliveInfo {
  iResult?: number;
  iMinGold?: number;
  iAddGold?: number;
  iLimit?: number;
  iDayCount?: number;
  iDay?: number;
  /** 1: a spin of the newcomer wheel is available. */
  iStatus?: number;
}

/** The chosen pay channel of the current purchase (the chooser may add display fields of its own). */
export interface PayInfo {
  iMid?: number;
  iPayId?: number;
  iGoodsId?: number;
  iSourceId?: number;
  iPayType?: number;
  szAppId?: string;
  szPublicKey?: string;
  [field: string]: unknown;
}

/** A goods item of the recharge mall list. */
export interface MallEntry {
  goodsId: number | string;
  name?: string;
  /** The price in yuan (a number or its text). */
  money?: number | string;
  [field: string]: unknown;
}

export interface VipCfgEntry {
  iVIPLevel: number;
  iMoney: number;
  iSendCount: number;
}

export function moneyFishState() {
  return {
    reliveinfor: {} as ReliveInfo,
    /** Relief claims left today. */
    relivelimit: 4,
    /** 1: the hall lists the newcomer-wheel button. */
    showturn: 0,
    /** 1 while the hall's entry pop-up chain runs. */
    stoptip: 0,
    bInFishScene: false,
    /** The new password digest between a 12/38 request and its reply; never logged. */
    _tempPassword: null as string | null,
    _payInfo: {} as PayInfo,
    /** 0: the host's "startPay"; any other value: the iOS in-app purchase "startIosApay". */
    iosPayTag: 0,
    /** Index of the goods bought from the mall's gift tab; -1 for the gold and diamond tabs. */
    NYBuyTag: -1,
    NYMallTag: false,
    mallList: [] as MallEntry[],
    _canSendLevel: 0,
    _vipCfg: defaultVipCfg() as VipCfgEntry[],

    /** The name of the first mall entry of goods `id`; undefined when none matches. */
    getMallProductName(this: { mallList: MallEntry[] }, id: number): string | undefined {
      const entry = this.mallList.find((e) => Number(e.goodsId) === id);
      return entry && typeof entry.name === "string" ? entry.name : undefined;
    },
    /** The price of the first mall entry of goods `id` as a number; undefined when none matches or it is not a number. */
    getMallProductPrice(this: { mallList: MallEntry[] }, id: number): number | undefined {
      const entry = this.mallList.find((e) => Number(e.goodsId) === id);
      if (!entry) return undefined;
      const m = entry.money;
      const price = typeof m === "number" ? m : typeof m === "string" && m.trim() !== "" ? Number(m) : NaN;
      return Number.isFinite(price) ? price : undefined;
    },
    setVIPcfg(this: { _vipCfg: VipCfgEntry[] }, list: VipCfgEntry[]): void {
      this._vipCfg = list;
    },
    getVipcfg(this: { _vipCfg: VipCfgEntry[] }): VipCfgEntry[] {
      return this._vipCfg;
    },
  };
}

export type MoneyFishState = ReturnType<typeof moneyFishState>;
