/**
 * The prize exchange's tables: the store texts' keys `SccomMsgKey`, the category table and memory
 * `ExchangeTemp`, the product picture list `ProductExchangListArry`, and the product record of the
 * list reply with its check: a record whose ids, stock, limit, class or fulfilment kind are not
 * whole numbers, or whose price is not a finite number of 0 or more, is left out (a NaN price
 * would pass every coupon test).
 */
import { ImageView, TextureResType, type Node } from "../../../../platform/engine/index.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";

/** The keys of the store texts; each text is the UI text table's entry of its key. */
export const SccomMsgKey = {
  allExchange: "allExchange",
  gameTool: "gameTool",
  mobileFee: "mobileFee",
  shoppingCard: "shoppingCard",
  digital: "digital",
  electrical: "electrical",
  life: "life",
  gold: "gold",
  exchangeEmpty: "exchangeEmpty",
  couponNotEnough: "couponNotEnough",
  networkTimeOut: "networkTimeOut",
  exchangeName: "exchangeName",
  exchangePhoneNo: "exchangePhoneNo",
  checkPhoneNo: "checkPhoneNo",
  noExchangeName: "noExchangeName",
  noExchangePhoneNo: "noExchangePhoneNo",
  failedPhoneNo: "failedPhoneNo",
  failedPhoneNo1: "failedPhoneNo1",
  exchangeAddress: "exchangeAddress",
  noAddress: "noAddress",
  exchangeGold: "exchangeGold",
  exchangeSuccess: "exchangeSuccess",
  rewardSendTime: "rewardSendTime",
  exchangeFailed314: "exchangeFailed314",
  exchangeFailed311: "exchangeFailed311",
  exchangeFailed: "exchangeFailed",
  sevenDaySend: "sevenDaySend",
  sendAlready: "sendAlready",
  orderComplete: "orderComplete",
} as const;

export function storeText(key: keyof typeof SccomMsgKey): string {
  return LanguageString.getValue(SccomMsgKey[key]);
}

/** The category keys in index order, and the product class each stands for (0: all). */
const CategoryKeys = ["allExchange", "gameTool", "mobileFee", "shoppingCard", "digital", "electrical", "life", "gold"] as const;
export const GameToolType = 99;
export const GoldType = 3;

let names: string[] = [];

/** The centre's category table and memory, one object for the run. */
export const ExchangeTemp = {
  /** The products kept for category changes. */
  productArry: [] as ProductRecord[],
  /** The category names, read from the UI texts once they are loaded. */
  get classifyArry(): readonly string[] {
    if (names.length === 0) names = CategoryKeys.map((k) => LanguageString.getValue(k));
    return names;
  },
  classifyTag: [0, GameToolType, 2, 1, 4, 5, 6, GoldType] as const,
  /** The chosen category index. */
  shopOpenTag: 0,
};

/** The second table that no screen builds rows of; a new centre resets its choice too. */
export const ExchangeTemp1 = {
  get classifyArry(): readonly string[] {
    return [LanguageString.getValue("allExchange"), "话费", "时尚数码"];
  },
  classifyTag: [0, GameToolType, 2, 1, 4] as const,
  shopOpenTag: 0,
};

/** A new run: no products kept, the first category, the names read again. */
export function resetExchangeTemp(): void {
  ExchangeTemp.productArry = [];
  ExchangeTemp.shopOpenTag = 0;
  ExchangeTemp1.shopOpenTag = 0;
  names = [];
}

/** The category count; an index outside 0 to 7 is none. */
export const CategoryCount = CategoryKeys.length;

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The product pictures the loaded sheets hold. */
export const ProductExchangListArry: readonly string[] = [
  "fishnewboompic1.png",
  "fishnewboompic10.png",
  "fishnewboompic100.png",
  ...[
    ...range(1000003, 1000006), 1000010, 1000014, 1000016, 1000019, 1000023, 1000025, 1000101, 1000102, 2000004,
    3000014, 3000021, 3000024, ...range(3000026, 3000029), 3000031, 3000037, 3000041, 3000042, 3000052, 3000053,
    3000055, 3000057, ...range(3000060, 3000067), ...range(3000070, 3000077), 4000011, 4000012, 4000016, 4000027,
    ...range(4000078, 4000086), ...range(4000088, 4000113), ...range(5000002, 5000004), 5000010, 5000011,
    ...range(9900004, 9900006), ...range(11000001, 11000003),
  ].map((id) => `${id}.png`),
];

const Pictures = new Set(ProductExchangListArry);
/** The warhead pictures are shown under the sheet's own names. */
const Renamed: Readonly<Record<string, string>> = {
  "fishnewboompic1.png": "9900004.png",
  "fishnewboompic10.png": "9900005.png",
  "fishnewboompic100.png": "9900006.png",
};

export function isProductPicture(name: unknown): name is string {
  return typeof name === "string" && Pictures.has(name);
}

/** The frame a listed picture is shown as; null for a name outside the list. */
export function productFrame(name: unknown): string | null {
  if (!isProductPicture(name)) return null;
  return Renamed[name] ?? name;
}

/** A product of the list reply, as the screens read it. */
export interface ProductRecord {
  goodsId: number;
  name: string;
  picId: string;
  type: number;
  code: number;
  /** The price in coupons (a numeric text read as its number). */
  coinCount: number;
  /** The price as the reply wrote it, for the labels. */
  coinText: string;
  initStock: number;
  stock: number;
  limitCount: number;
  desc: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const whole = (v: unknown): number | null => (typeof v === "number" && Number.isSafeInteger(v) ? v : null);

/** A price: a finite number of 0 or more, or a text that reads as one. */
function price(v: unknown): number | null {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The product of a list element, or null (one log line) for one that cannot be shown safely. */
export function readProduct(v: unknown): ProductRecord | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) {
    appLog("exchangeListRole: a product that is not a record left out");
    return null;
  }
  const r = v as Record<string, unknown>;
  const ints = { goodsId: whole(r.goodsId), type: whole(r.type), code: whole(r.code), initStock: whole(r.initStock), stock: whole(r.stock), limitCount: whole(r.limitCount) };
  const coin = price(r.coinCount);
  if (Object.values(ints).some((x) => x === null) || coin === null) {
    appLog("exchangeListRole: a product with a malformed number left out");
    return null;
  }
  return {
    goodsId: ints.goodsId!,
    type: ints.type!,
    code: ints.code!,
    initStock: ints.initStock!,
    stock: ints.stock!,
    limitCount: ints.limitCount!,
    coinCount: coin,
    coinText: typeof r.coinCount === "string" ? r.coinCount : String(coin),
    name: text(r.name),
    picId: text(r.picId),
    desc: text(r.desc),
  };
}

/** Every product of a `data` array that can be shown, in reply order. */
export function readProducts(data: unknown): ProductRecord[] {
  if (!Array.isArray(data)) return [];
  return data.map(readProduct).filter((p): p is ProductRecord => p !== null);
}

/** Shows a listed picture on `pic` (written back into the record, so every dialog shows the same frame). */
export function showProductPicture(pic: Node | null, record: ProductRecord, scale: number | null): void {
  if (!pic) return;
  const frame = productFrame(record.picId);
  if (frame && pic instanceof ImageView) {
    record.picId = frame;
    pic.loadTexture(frame, TextureResType.PLIST);
    if (scale !== null) pic.setScale(scale);
  }
  pic.setVisible(true);
}
