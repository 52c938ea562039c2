/**
 * Masking of fixed trade, money, operator and ruin words in names and signatures that come from the
 * servers, and hiding the middle of a phone number.
 */

export const SoftReplaceLength4: readonly string[] = ["家破人亡", "倾家荡产", "妻离子散", "一无所有", "断子绝孙"];
export const SoftReplaceLength3: readonly string[] = ["开发商"];
export const SoftReplaceLength2: readonly string[] = [
  "商人", "商行", "钱庄", "商店", "商铺", "银商", "银行", "钱库", "银库", "网络",
  "送分", "上分", "下分", "赠送", "返水", "返点", "优惠", "甩卖", "价格", "差价",
  "交易", "弹头", "金币", "送芬", "兑现", "返现", "送币", "全家", "户口", "骗子",
  "官方", "破产", "坐牢", "天台", "扳本", "公司", "报警", "自杀", "后台", "跳楼",
  "缺德", "举报", "回本", "回血", "客服", "上下", "发货", "转账", "转帐", "划账",
  "划帐",
];
export const SoftReplaceLength1: readonly string[] = [
  "收", "售", "买", "卖", "赌", "送", "输", "杀", "坑", "癌", "兌", "現", "苋",
];

function maskAll(text: string, words: readonly string[]): string {
  let out = text;
  for (const word of words) {
    if (out.includes(word)) out = out.split(word).join("**".repeat(word.length));
  }
  return out;
}

/**
 * The text with the fixed lists masked, two asterisks per character, longer words first so a
 * longer word is always masked whole before its parts are looked at.
 */
export function SoftReplaceWords(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  let out = String(text);
  if (out.length >= 4) out = maskAll(out, SoftReplaceLength4);
  if (out.length >= 3) out = maskAll(out, SoftReplaceLength3);
  if (out.length >= 2) out = maskAll(out, SoftReplaceLength2);
  return maskAll(out, SoftReplaceLength1);
}

/** An 11-character text with its middle four characters hidden; anything else gives "". */
export function getRePhoneNumber(number: unknown): string {
  if (typeof number !== "string" || number.length !== 11) return "";
  return number.slice(0, 3) + "****" + number.slice(7);
}
