/**
 * The star manager over the real lobby handler and a scripted web API: the login's requests, the
 * lists and their day, the configuration, the praise results on both links, the praised-today
 * record and the notices with their pruning.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeHttp, queryOf } from "../../../../platform/host/fake/http.js";
import { md5Upper } from "../../../../src/QNEngine/WebForm.js";
import { getPrivateKey } from "../../../../src/Settings.js";
import { installSuperStars } from "../../../../src/GameMgr/SuperStar/SuperStarInstall.js";
import { NoticeLife, SuperStarMgr, parseWeights } from "../../../../src/GameMgr/SuperStar/SuperStarMgr.js";
import { CoreServiceProxy } from "../../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { type WelfareRig, welfareRig } from "../../../support/welfareRig.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { UID } from "../../../support/lobbyRig.js";

let r: WelfareRig;
let http: FakeHttp;

beforeEach(() => {
  r = welfareRig();
  installSuperStars();
  http = r.run.host.http;
  http.requests.length = 0;
});

const storage = () => r.run.engine.storage;
const params = (i: number) => Object.fromEntries(queryOf(http.requests[i]!.url));
/**
 * Gives each request as service and type, such as "famousList:101", so that order and number can
 * be compared at once. A request without a type ends in the colon.
 */
const services = () => http.requests.map((q) => `${q.service}:${params(http.requests.indexOf(q)).type ?? ""}`);
const nowS = () => Math.floor(r.run.engine.clock.nowMs() / 1000);
const entry = (id: number, tag = 1) => ({ RoleId: id, Nickname: `p${id}`, Icon: "0", Tag: tag });
/**
 * Ids run from 1 to `n` and the tags go round 1, 2, 3, so 27 entries give nine to each group and
 * 26 leave group 3 with eight.
 */
const list = (type: number, n: number) => ({ code: 0, data: { type, list: Array.from({ length: n }, (_, i) => entry(i + 1, (i % 3) + 1)) } });
const notice = (id: string, time: number) => ({ LogId: id, Type: "999", OriginUID: "7", Nickname: "n", Icon: "0", time: String(time), vip: "1" });

describe("the login", () => {
  it("asks prices, weights and all four lists in order; keeps today's praised list and the stored notices unpruned", () => {
    // The day is the one the rig's clock starts on, so this record counts as today's and is kept.
    storage().setItem(`SuperStarPraiseList${UID}`, JSON.stringify({ _cDay: "20240101", _praiseList: ["5", "6"] }));
    // 100 s past its life, yet it must survive the login: pruning happens when a fetch arrives or
    // the history opens, not on loading.
    const old = notice("9", nowS() - NoticeLife - 100);
    storage().setItem(`SuperStarMailList${UID}`, JSON.stringify({ logid: "9", unread: true, maillist: [old] }));
    SuperStarMgr.initSuperStarList();
    expect(services()).toEqual(["gameOtherConf:3", "gameOtherConf:4", "gameOtherConf:5", "famousList:101", "famousList:102", "famousList:103", "famousList:104"]);
    expect(SuperStarMgr._DailyPriseList).toEqual(["5", "6"]);
    expect([SuperStarMgr._logid, SuperStarMgr._hasUnReadMail, SuperStarMgr._mailList]).toEqual(["9", true, [old]]);
    // Request 3 is the first after the three configuration requests. A list request carries the
    // user id and has no time, sign or checksum.
    expect(params(3)).toEqual({ service: "famousList", uid: String(UID), type: "101" });
  });

  it("drops an earlier day's praised list and records that do not parse", () => {
    storage().setItem(`SuperStarPraiseList${UID}`, JSON.stringify({ _cDay: "20231231", _praiseList: ["5"] }));
    // A broken record must not stop the login; the manager goes on with an empty list and the id
    // 0.
    storage().setItem(`SuperStarMailList${UID}`, "{not json");
    SuperStarMgr.initSuperStarList();
    expect([SuperStarMgr._DailyPriseList, SuperStarMgr._logid, SuperStarMgr._mailList]).toEqual([[], 0, []]);
  });

  it("signs the configuration requests: sign of name and time, checksum of type, sign and key", () => {
    // The time is passed in, which makes both digests repeatable.
    const url = SuperStarMgr.getConfUrl(5, 1700000000123);
    const q = queryOf(url);
    expect(q.map(([k]) => k)).toEqual(["service", "time", "type", "sign", "checksum"]);
    // Name and time are joined without a separator. The checksum below then covers the type, this
    // finished sign and the key, in that order, so the sign has to be computed first.
    const sign = md5Upper("gameOtherConf1700000000123");
    expect(Object.fromEntries(q)).toMatchObject({ time: "1700000000123", type: "5", sign, checksum: md5Upper("5" + sign + getPrivateKey()) });
  });
});

describe("the lists", () => {
  beforeEach(() => {
    SuperStarMgr.initSuperStarList();
    http.requests.length = 0;
  });

  it("stores each type, tells the hall of list 101, and asks again only what stays below its count", () => {
    // 26 entries are one short for list 101, so it is asked for again, while 9 are enough for list
    // 102.
    SuperStarMgr.receiveSuperStarList(JSON.stringify(list(101, 26)));
    SuperStarMgr.receiveSuperStarList(JSON.stringify(list(102, 9)));
    // The event for list 101 carries an empty array; it only says that the list has come.
    expect(r.hall.events).toContainEqual([19, []]);
    SuperStarMgr.doubleCheckStarList();
    expect(services()).toEqual(["famousList:101", "famousList:103", "famousList:104"]);
    SuperStarMgr.receiveSuperStarList(JSON.stringify(list(101, 27)));
    http.requests.length = 0;
    SuperStarMgr.doubleCheckStarList();
    expect(services()).toEqual(["famousList:103", "famousList:104"]);
  });

  it("a reply on a new day empties the four lists first, not the praised list", () => {
    SuperStarMgr.receiveSuperStarList(JSON.stringify(list(102, 9)));
    SuperStarMgr.addToPraisedArry(5);
    // The next day's reply brings list 101 alone. List 102 goes because it is a day old, and the
    // 27 new entries stay, so the emptying has to happen before the storing.
    r.run.engine.clock.advance(86400_000);
    SuperStarMgr.receiveSuperStarList(JSON.stringify(list(101, 27)));
    expect([SuperStarMgr._list0.length, SuperStarMgr._list1.length, SuperStarMgr._DailyPriseList]).toEqual([27, 0, ["5"]]);
  });

  // The second case has a complete list of 27, so its code alone must be the reason for refusing
  // it.
  it.each([
    ["not JSON", "<html>"],
    ["another code", JSON.stringify({ code: 1, data: list(101, 27).data })],
    ["no list", JSON.stringify({ code: 0, data: { type: 101 } })],
  ])("ignores a reply with %s", (_what, text) => {
    SuperStarMgr.receiveSuperStarList(text);
    expect(SuperStarMgr._list0).toEqual([]);
  });

  it("keeps the good entries of a list with a malformed one", () => {
    // A bare text and an entry whose `RoleId` is an object are skipped one by one; their good
    // neighbours on both sides stay in order.
    SuperStarMgr.receiveSuperStarList(JSON.stringify({ code: 0, data: { type: 102, list: [entry(1), "x", { RoleId: {} }, entry(2)] } }));
    expect(SuperStarMgr._list1.map((e) => e.RoleId)).toEqual([1, 2]);
  });
});

describe("the configuration", () => {
  // Wraps a value as the configuration reply does, in the `Value` of the first data item.
  const conf = (value: unknown, code = 0) => JSON.stringify({ code, data: [{ Value: value }] });

  it("takes the price and VIP level as whole numbers; another code is ignored", () => {
    SuperStarMgr.getPraiseOtherConfCostMoneyBack(conf("5000"));
    SuperStarMgr.getPraiseOtherConfVipLevelBack(conf(3));
    // Both of these must leave the earlier values alone: the first has a usable value but a
    // failing code, the second a good code but no number.
    SuperStarMgr.getPraiseOtherConfCostMoneyBack(conf(1, 1));
    SuperStarMgr.getPraiseOtherConfVipLevelBack(conf("abc"));
    expect([SuperStarMgr._praiseCost, SuperStarMgr._praiseVip]).toEqual([5000, 3]);
  });

  // Accepted are exactly three whole numbers, none negative, with a sum of 9; numbers written as
  // text count too. [10,-1,0] and [4.5,4.5,0] do add up to 9 and fail only on the sign and the
  // fraction.
  it.each([
    ["[4,4,1]", [4, 4, 1]],
    ['["5",2,"2"]', [5, 2, 2]],
    ["[3,3]", null],
    ["[5,5,5]", null],
    ['[3,3,"x"]', null],
    ["[10,-1,0]", null],
    ["[4.5,4.5,0]", null],
    ["not json", null],
  ])("weights %s give %j", (text, want) => {
    expect(parseWeights(text)).toEqual(want);
  });
});

describe("praise", () => {
  beforeEach(() => {
    SuperStarMgr.initSuperStarList();
    http.requests.length = 0;
    r.clearSent();
  });

  // Columns: the result, the toast, whether the player ends up in the praised list, whether the
  // hall hears of a success, and what is asked again. Already praised today (-1003) marks the
  // player without a success. A refusal over gold asks the price again, one over the level the VIP
  // level.
  it.each([
    [0, "点赞成功", true, true, []],
    [-1003, "今日已点赞", true, false, []],
    [-1001, "点赞所需金币不足", false, false, ["gameOtherConf:3"]],
    [-1002, "点赞所需金币不足", false, false, ["gameOtherConf:3"]],
    [-1005, "点赞所需贵族等级不足", false, false, ["gameOtherConf:4"]],
    [-7, "点赞失败-7", false, false, []],
  ])("result %i: toast %s", (code, toast, marked, success, asked) => {
    // The gold stays the same for every result, a success included: this reply does not change the
    // player's balance.
    const gold = appglobal.getPlayer().gold;
    r.reply(13, 40, { lRoleId: 1, iResult: code, lTargetId: 4321 });
    expect(r.toasts).toEqual([toast]);
    expect(SuperStarMgr._DailyPriseList.includes("4321")).toBe(marked);
    expect(r.hall.events.some(([e]) => e === "praiseSuccess")).toBe(success);
    expect(services()).toEqual(asked);
    expect(appglobal.getPlayer().gold).toBe(gold);
  });

  it("records the praised list once a day per id; a new day first drops the old day and asks the lists", () => {
    SuperStarMgr.addToPraisedArry(5);
    // The number 5 and the text "5" are the same player; ids are kept as text, so the second call
    // adds nothing.
    SuperStarMgr.addToPraisedArry("5");
    expect(JSON.parse(storage().getItem(`SuperStarPraiseList${UID}`)!)).toEqual({ _cDay: "20240101", _praiseList: ["5"] });
    // A day later the "5" must not be carried over under the new date, so the list is emptied
    // before 6 goes in.
    r.run.engine.clock.advance(86400_000);
    SuperStarMgr.addToPraisedArry(6);
    expect(SuperStarMgr._DailyPriseList).toEqual(["6"]);
    expect(services()).toEqual(["famousList:101", "famousList:102", "famousList:103", "famousList:104"]);
  });

  it("goes on the lobby from the hall and on the game connection at a table", () => {
    const game: number[] = [];
    // The proxy is a shared instance, so its method is swapped by hand and put back in `finally`,
    // even when a check fails; later tests would otherwise get the fake game handler.
    const proxy = CoreServiceProxy.getInstance() as unknown as { getGameHandler(): unknown };
    const real = proxy.getGameHandler;
    proxy.getGameHandler = () => ({ _canSendNormalMsg: true, sendPraiseOther: (id: number) => game.push(id) });
    try {
      // With true the praise goes to the game handler, and the lobby must stay silent; with false
      // it is the other way round.
      SuperStarMgr.sendPraiseOther(77, true);
      r.tick();
      expect([game, r.sentOf("13/40").length]).toEqual([[77], 0]);
      SuperStarMgr.sendPraiseOther(78, false);
      r.tick();
      expect(r.sentOf("13/40").map((q) => q.rec.lTargetId)).toEqual([78]);
    } finally {
      proxy.getGameHandler = real;
    }
  });
});

describe("notices", () => {
  beforeEach(() => {
    SuperStarMgr.initSuperStarList();
    r.hall.events.length = 0;
  });

  it("a push is appended as texts, unread, recorded, and tells the hall; the fetch id stays", () => {
    // The numbers become texts, so pushed notices look like fetched ones. A push has no log id and
    // gets "-1", which must not replace the id that the next fetch starts from.
    r.reply(13, 41, { lUserId: 88, szNickName: "<b>x</b>", szFaceId: "12", iVipLevel: 5, lTime: 1700 });
    expect(SuperStarMgr._mailList).toEqual([{ LogId: "-1", Type: "999", OriginUID: "88", Nickname: "<b>x</b>", Icon: "12", time: "1700", vip: "5" }]);
    expect([SuperStarMgr._hasUnReadMail, SuperStarMgr._logid]).toEqual([true, 0]);
    expect(JSON.parse(storage().getItem(`SuperStarMailList${UID}`)!)).toMatchObject({ logid: 0, unread: true });
    expect(r.hall.events).toEqual([["setMailBtnStatus", undefined]]);
  });

  it("the offline fetch sends the stored id, appends in order, prunes and keeps the last id", () => {
    // This request names the player by role id, unlike the list requests, which use the user id.
    expect(Object.fromEntries(queryOf(SuperStarMgr.getOfflineMailUrl()))).toEqual({ service: "msgList", roleId: String(appglobal.getPlayer().roleid), logId: "0" });
    const t = nowS();
    // The reply's last notice is the older one. Sorting by time puts 31 before 30, but the
    // remembered id is still 31, taken from the end of the reply and not from the end of the
    // sorted list.
    SuperStarMgr.getOfflineMailBack(JSON.stringify({ code: 0, data: [notice("30", t - 5), notice("31", t - 10)] }));
    expect(SuperStarMgr._mailList.map((e) => e.LogId)).toEqual(["31", "30"]);
    expect([SuperStarMgr._logid, SuperStarMgr._hasUnReadMail]).toEqual(["31", true]);
    expect(queryOf(SuperStarMgr.getOfflineMailUrl())).toContainEqual(["logId", "31"]);
  });

  it("drops a fetch whose last id is not a plain id, and an empty one", () => {
    // The last id goes into the query of the next fetch, where the "&" in this one would add a
    // parameter. The whole fetch is dropped, its notice included.
    SuperStarMgr.getOfflineMailBack(JSON.stringify({ code: 0, data: [notice("1&x=2", nowS())] }));
    SuperStarMgr.getOfflineMailBack(JSON.stringify({ code: 0, data: [] }));
    expect([SuperStarMgr._logid, SuperStarMgr._mailList, r.hall.events]).toEqual([0, [], []]);
  });

  it("prunes: stable by time, then the newest 50", () => {
    const t = nowS();
    // Notices `i` and `i` + 30 share a time, so there are 30 different times with two entries
    // each, and 10 of the 60 have to go.
    SuperStarMgr._mailList = Array.from({ length: 60 }, (_, i) => notice(String(i), t - 1000 + (i % 30)));
    SuperStarMgr.sortMailList();
    const ids = SuperStarMgr._mailList.map((e) => e.LogId);
    expect(ids.length).toBe(50);
    // the five oldest times go, both entries of each; equal times keep their order
    expect(ids.slice(0, 4)).toEqual(["5", "35", "6", "36"]);
  });

  it("prunes what is three days old: 259200 s dropped, 259199 s kept", () => {
    const t = nowS();
    // The limit itself is already too old: at an age of exactly `NoticeLife` a notice goes, one
    // second younger it stays.
    SuperStarMgr._mailList = [notice("kept", t - NoticeLife + 1), notice("edge", t - NoticeLife), notice("new", t)];
    SuperStarMgr.sortMailList();
    expect(SuperStarMgr._mailList.map((e) => e.LogId)).toEqual(["kept", "new"]);
  });
});
