/**
 * The simulated servers' one goods table, and what the players bought of it today. The web API's
 * lists ("shop" 4 gold and 3 diamonds, "springGift" 5 gifts) show it; the lobby sells from it
 * (12/20 gold and gifts for diamonds, 12/39 and 12/40 diamonds for money), so a price, an id and a
 * gift's daily limit are the same on both sides.
 *
 * A gift may be bought `limitCount` times a day: its list entry carries `goodsLimitCount`, how
 * often the asking player bought it today, and a bought-out gift's 12/20 is refused. A diamond
 * package with `firstSwitch` 1 is offered to every player; the client shows the others only to a
 * player who has paid before.
 */

export type GoodsKind = "gold" | "gift" | "diamond";

export interface ShopGoods {
  goodsId: number;
  kind: GoodsKind;
  name: string;
  /** Gold and gifts: the two lines of a gift joined by a comma. */
  desc: string;
  picId: number;
  /** The price: diamonds for gold and gifts, yuan for diamonds. */
  money: number;
  /** Gold received (gold and gifts) or diamonds received. */
  count: number;
  /** Diamonds only: 1 offered to every player. */
  firstSwitch?: number;
  /** Gifts only: purchases a player may make a day. */
  limitCount?: number;
}

/** The table every sim starts with. */
export const SHOP_GOODS: readonly ShopGoods[] = [
  { goodsId: 11, kind: "gold", name: "2万金币", desc: "小试身手", picId: 1, money: 2, count: 20000 },
  { goodsId: 12, kind: "gold", name: "10万金币", desc: "超值金币", picId: 2, money: 10, count: 100000 },
  { goodsId: 13, kind: "gold", name: "50万金币", desc: "送5万金币", picId: 3, money: 50, count: 500000 },
  { goodsId: 14, kind: "gold", name: "120万金币", desc: "送20万金币", picId: 4, money: 100, count: 1200000 },
  { goodsId: 21, kind: "gift", name: "新手礼包", desc: "立得5万金币,每日限购一次", picId: 1, money: 3, count: 50000, limitCount: 1 },
  { goodsId: 22, kind: "gift", name: "超值礼包", desc: "立得30万金币,每日限购一次", picId: 2, money: 20, count: 300000, limitCount: 1 },
  { goodsId: 23, kind: "gift", name: "豪华礼包", desc: "立得100万金币,每日限购一次", picId: 3, money: 60, count: 1000000, limitCount: 1 },
  { goodsId: 7, kind: "diamond", name: "60钻石", desc: "", picId: 1, money: 6, count: 60, firstSwitch: 1 },
  { goodsId: 8, kind: "diamond", name: "300钻石", desc: "", picId: 2, money: 30, count: 300, firstSwitch: 0 },
  { goodsId: 9, kind: "diamond", name: "980钻石", desc: "", picId: 3, money: 98, count: 980, firstSwitch: 1 },
  { goodsId: 10, kind: "diamond", name: "1980钻石", desc: "", picId: 4, money: 198, count: 1980, firstSwitch: 0 },
];

/** Today's local date as YYYYMMDD. */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, "0")}${String(d.getDate()).padStart(2, "0")}`;
}

export class ShopWorld {
  /** The goods on sale, in list order; tests change it. */
  goods: ShopGoods[] = SHOP_GOODS.map((g) => ({ ...g }));
  private day = today();
  /** Gifts bought today: user id → goods id → count. */
  private readonly giftsToday = new Map<number, Map<number, number>>();

  find(goodsId: number): ShopGoods | undefined {
    return this.goods.find((g) => g.goodsId === goodsId);
  }

  /** How often the user bought the gift today. */
  boughtToday(userId: number, goodsId: number): number {
    this.turnDay();
    return this.giftsToday.get(userId)?.get(goodsId) ?? 0;
  }

  /** True while the user may still buy the gift today. */
  giftLeft(userId: number, goods: ShopGoods): boolean {
    return this.boughtToday(userId, goods.goodsId) < (goods.limitCount ?? 1);
  }

  recordGift(userId: number, goodsId: number): void {
    this.turnDay();
    const mine = this.giftsToday.get(userId) ?? new Map<number, number>();
    mine.set(goodsId, (mine.get(goodsId) ?? 0) + 1);
    this.giftsToday.set(userId, mine);
  }

  /** A web list's entries: the goods of a kind as the client reads them; gifts with the asker's count of today. */
  list(kind: GoodsKind, userId?: number): Record<string, unknown>[] {
    return this.goods
      .filter((g) => g.kind === kind)
      .map(({ kind: _kind, ...g }) => (kind === "gift" ? { ...g, goodsLimitCount: userId === undefined ? 0 : this.boughtToday(userId, g.goodsId) } : { ...g }));
  }

  /** A new day forgets the gifts of the last. */
  private turnDay(): void {
    const d = today();
    if (d === this.day) return;
    this.day = d;
    this.giftsToday.clear();
  }
}

const worlds = new WeakMap<object, ShopWorld>();

/** The shop of a sims' run, kept beside its lobby state (made on first use), so its servers sell from one table. */
export function shopWorld(state: object): ShopWorld {
  let w = worlds.get(state);
  if (!w) {
    w = new ShopWorld();
    worlds.set(state, w);
  }
  return w;
}
