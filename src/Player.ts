/**
 * The one record of the logged-in player: ids, tokens, account, nickname, head picture, wealth,
 * VIP and real-name figures. The app singleton keeps one instance for the whole run; login results
 * and server replies write its fields, screens read them. An account change only overwrites the
 * fields at the next login.
 *
 * 64-bit wire fields are plain numbers here (exact below 2^53, which every id and amount is).
 */
export class Player {
  userid = 0;
  account = "";
  token = "";
  imei = "";
  nickname = "";
  roleid = 0;
  gametoken = "";
  gender = 0;
  /** 0 under review, 1 approved; at -1 no picture is fetched. */
  facestatus = 1;
  faceid = "";
  /** -1 until an age check has given one. */
  age = -1;
  /** The signature as the lobby login reply gives it. */
  signature: string | null = null;
  /** The signature as shown and edited in the hall. */
  sign = "";
  gold = 0;
  coupon = 0;
  score = 0;
  diamond = 0;
  crystal = 0;
  freeticket = 0;
  totalpay = 0;
  /** The bound phone number; 0 or empty when none. */
  phonenumber: string | number = 0;
  realName = "";
  realIDnumber = "";
  isAdult = false;
  beike = 0;
  shuijing = 0;
  shanhu = 0;
  haixing = 0;
  zhenzhu = 0;
  iVIPLevel = 0;
  iSend = 0;
  iMoney = 0;
  iVIPMoney = 0;
  iVIPSend = 0;
  iVIPNextMoney = 0;
  iNextSend = 0;
  fishcoin = 0;
  fishbox = 0;
  skill_speedup = 0;
  card_coin = 0;

  getNickName(): string {
    return this.nickname;
  }
  setNickName(text: string): void {
    this.nickname = text;
  }

  /** The account name, or "" when it is the user id itself (a quick-login account shows no name). */
  getAccountName(): string {
    return String(this.account) === String(this.userid) ? "" : this.account;
  }
  setAccountName(text: string): void {
    this.account = text;
  }

  getSign(): string {
    return this.sign;
  }
  setSign(text: string): void {
    this.sign = text;
  }

  /** First 3 characters, "****", then the 4 characters from the 8th: 138****5678. */
  getFreshPhoneNumber(): string {
    const p = this.phonenumber;
    if (p === 0 || p === "" || p === null || p === undefined) return "";
    const text = String(p);
    if (text === "0") return "";
    return text.substring(0, 3) + "****" + text.substring(7, 11);
  }

  /** One "*" for every character but the last, then the last. */
  getSrealname(): string {
    const chars = Array.from(this.realName ?? "");
    if (chars.length === 0) return "";
    return "*".repeat(chars.length - 1) + chars[chars.length - 1];
  }

  /** First 2 characters, 14 asterisks, then the 17th and 18th characters. */
  getSrealidnumber(): string {
    const id = this.realIDnumber ?? "";
    if (id === "") return "";
    return id.substring(0, 2) + "*".repeat(14) + id.substring(16, 18);
  }
}
