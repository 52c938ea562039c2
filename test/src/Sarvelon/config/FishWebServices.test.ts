/*
 * Runs FishGlobal's web requests against a fake http host and checks the queries sent, the
 * handling of good and bad replies, the address library files and the records kept in storage. A
 * test registers its reply first, then calls the method that sends the request, then ticks the run
 * so that the reply is delivered. All of them share run, which is rebuilt before each test
 * together with FishGlobal. Bad input is judged by the state left behind and by the number of log
 * lines.
 */
import { createHash } from "node:crypto";
import { beforeEach, describe, expect, it } from "vitest";
import { Layer, Scene } from "../../../../platform/engine/index.js";
import { queryOf } from "../../../../platform/host/fake/http.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { installNeighbours } from "../../../../src/AppNeighbours.js";
import { FishGlobal, resetFishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { type AppRun, freshRun } from "../../appTestHost.js";

/**
 * The expected signatures are recomputed with this key, so it has to equal the one the signing
 * code uses in the test setup. It comes last in each text that includes it.
 */
const KEY = "TestKey000000001";
/**
 * Node returns the digest in lower case, while the signatures in the queries are upper case.
 */
const md5 = (s: string) => createHash("md5").update(s, "utf8").digest("hex").toUpperCase();

let run: AppRun;
// Source 320, version 1.0.5 and user 1001 set here return in the expected queries, and 1001 also
// begins the storage keys of the launch records. FishGlobal is reset before it is handed to
// installNeighbours.
beforeEach(() => {
  run = freshRun();
  resetFishGlobal();
  installNeighbours({ fishGlobal: FishGlobal });
  appglobal.initAppConfig(JSON.stringify({ versionString: "1.0.5", source: "320" }));
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "");
  appglobal.getPlayer().userid = 1001;
});

const sent = (service: string) => run.host.http.requests.filter((r) => r.service === service).map((r) => queryOf(r.url));
/**
 * A string body is sent as it stands, which lets a test deliver broken JSON; other bodies are
 * serialised first. The status is 200 throughout, so failures are told by the body alone.
 */
const reply = (service: string, body: unknown) =>
  run.host.http.onService(service, { status: 200, body: typeof body === "string" ? body : JSON.stringify(body) });
const logged = (part: string) => run.engine.logLines.filter((l) => l.includes(part));

describe("requests", () => {
  // Each expectation is a function of the time, because both signatures depend on it. For the
  // shop, sign covers the service name and time, and checksum covers source, type, sign and key,
  // so gold starts with "3204". The gift list puts the user id after the type, giving "32051001".
  // gameSwitch has no checksum: its one sign covers everything, with the time before the version
  // although the query sends them the other way round.
  it.each([
    ["gameSwitch", () => FishGlobal.getGameSwitch(), (t: string) => [["service", "gameSwitch"], ["sourceId", "320"], ["version", "1.0.5"], ["time", t], ["sign", md5(`gameSwitch320${t}1.0.5${KEY}`)]]],
    ["shop", () => FishGlobal.getGoldList(), (t: string) => [["service", "shop"], ["time", t], ["sign", md5("shop" + t)], ["checksum", md5("3204" + md5("shop" + t) + KEY)], ["type", "4"], ["source", "320"]]],
    ["springGift", () => FishGlobal.getGiftList(), (t: string) => [["service", "springGift"], ["time", t], ["sign", md5("springGift" + t)], ["checksum", md5("32051001" + md5("springGift" + t) + KEY)], ["type", "5"], ["userId", "1001"], ["source", "320"]]],
    ["shop", () => FishGlobal.getDiamondList(), (t: string) => [["service", "shop"], ["time", t], ["sign", md5("shop" + t)], ["checksum", md5("3203" + md5("shop" + t) + KEY)], ["type", "3"], ["source", "320"]]],
    ["gameOtherConf", () => FishGlobal.getAddressVersion(), (t: string) => [["service", "gameOtherConf"], ["time", t], ["type", "1"], ["sign", md5("gameOtherConf" + t)], ["checksum", md5("1" + md5("gameOtherConf" + t) + KEY)]]],
  ])("%s is built as the service expects", (service, send, expected) => {
    send();
    const [query] = sent(service);
    const time = query?.find(([n]) => n === "time")?.[1] ?? "";
    // The pairs are compared as a list, so the order of the parameters counts as well as their
    // values. A request without a time would fail here too, since its expected pairs contain one.
    expect(query).toEqual(expected(time));
  });
});

describe("switch reply", () => {
  // The data field is JSON text inside the JSON reply, so it is parsed separately and can fail by
  // itself. A code other than 0 is an ordinary refusal and logs nothing, while an unreadable reply
  // logs one line.
  it.each([
    ["code 0 with a switch record", { code: 0, data: JSON.stringify({ examine: 1 }) }, true, 0],
    ["code 0 whose data does not parse", { code: 0, data: "{oops" }, false, 1],
    ["code 0 whose data is no record", { code: 0, data: "[1]" }, false, 1],
    ["another code", { code: 1, data: JSON.stringify({ examine: 1 }) }, false, 0],
    ["a text that is not JSON", "<html>", false, 1],
    ["a JSON text that is no record", "[0]", false, 1],
  ])("%s: switches arrived %s, lines logged %i", (_what, body, arrived, lines) => {
    reply("gameSwitch", body);
    FishGlobal.getGameSwitch();
    run.tick();
    expect(appglobal.isSwitchBack).toBe(arrived);
    expect(appglobal._switchT).toBe(arrived ? 1 : 0);
    expect(logged("gameSwitch")).toHaveLength(lines);
  });
});

/**
 * Keeps each tab and reply it is handed, so a test can see both what reached the mall and in which
 * order. openScene attaches it under the name NewChargeLayer.
 */
class MallDouble extends Layer {
  got: [number, unknown][] = [];
  receiveMsg(tab: number, r: unknown): void {
    this.got.push([tab, r]);
  }
}

describe("goods lists", () => {
  // The mall is returned even when it was not attached, so the closed case can check that it
  // received nothing.
  function openScene(withMall: boolean): MallDouble {
    const scene = new Scene();
    const layer = new Layer();
    scene.addChild(layer, 0, 0);
    const mall = new MallDouble();
    if (withMall) layer.addChild(mall, 10, "NewChargeLayer");
    run.engine.director.runScene(scene);
    run.tick();
    return mall;
  }

  it("hand each reply with its tab to the open mall, and go nowhere while it is closed", () => {
    // Gold and diamonds both use the shop service, so one registered reply answers both. Only the
    // tab tells them apart: 0 for gold, 1 for gifts and 2 for diamonds.
    for (const [service, data] of [["shop", [{ goodsId: 1 }]], ["springGift", [{ goodsId: 2 }]]] as const) reply(service, { code: 0, data });
    const mall = openScene(true);
    FishGlobal.getGoldList();
    FishGlobal.getGiftList();
    FishGlobal.getDiamondList();
    run.tick();
    expect(mall.got.map(([tab]) => tab)).toEqual([0, 1, 2]);
    expect(mall.got[1]?.[1]).toEqual({ code: 0, data: [{ goodsId: 2 }] });
    reply("shop", "<html>busy</html>");
    FishGlobal.getGoldList();
    run.tick();
    // The count stays at 3 because a reply that is not JSON is dropped before the mall sees it,
    // leaving just a log line.
    expect(mall.got).toHaveLength(3);
    expect(logged("goods list")).toHaveLength(1);
    const closed = openScene(false);
    FishGlobal.getGoldList();
    run.tick();
    expect(closed.got).toEqual([]);
  });

  it("show a player who never paid only the goods offered on a first payment, in order", () => {
    const list = [{ id: 1, firstSwitch: 1 }, { id: 2, firstSwitch: 0 }, { id: 3 }, { id: 4, firstSwitch: 1 }];
    // Goods 2 has the switch at 0 and goods 3 lacks it; both are left out. Once totalpay is 6, the
    // same list comes back whole.
    expect(FishGlobal.getRevisedList(list).map((g) => g.id)).toEqual([1, 4]);
    appglobal.getPlayer().totalpay = 6;
    expect(FishGlobal.getRevisedList(list)).toEqual(list);
  });
});

describe("address library", () => {
  // All four lists must be present for a library to be accepted, though Area and County may be
  // empty as here.
  const lib = { Province: [{ pid: 1, name: "p" }], City: [{ pid: 1, cid: 2, name: "c" }], Area: [], County: [] };
  // These are functions because run is not yet set while the describe body is collected, and it is
  // replaced before each test; a constant would fail or go stale.
  const folder = () => run.host.downloads;
  const file = (name: string) => `${folder().path()}/${name}.json`;
  const storage = () => run.engine.storage;

  // Plays one version check: the library name travels as Value in the first record of the reply.
  // The ticks deliver the reply and run the work it starts.
  function version(name: unknown): void {
    reply("gameOtherConf", { code: 0, data: [{ Value: name }] });
    FishGlobal.getAddressVersion();
    run.tick(2);
  }

  it("loads the file named when the folder has it, keeping the saved selection", () => {
    folder().write(file("lib_v1"), JSON.stringify(lib));
    storage().setItem("GAME_LOCAL_PLACE", '{"province":{"name":"p"}}');
    // The selection has to be loaded before the version check, or there would be nothing in memory
    // to show as kept.
    FishGlobal.initPlaceRecord();
    version("lib_v1");
    expect(run.host.curlLoader.calls).toEqual([]);
    expect(FishGlobal.TestAddress).toEqual(lib);
    expect(FishGlobal._fullpath).toBe(file("lib_v1"));
    expect(storage().getItem("LOCAL_ADDRESS_FILE_NAME")).toBe("lib_v1");
    expect(FishGlobal._localPlaceRecord).toEqual({ province: { name: "p" } });
  });

  it("replaces an old file by downloading a new one, clearing the saved selection", () => {
    folder().write(file("lib_v1"), JSON.stringify(lib));
    storage().setItem("LOCAL_ADDRESS_FILE_NAME", "lib_v1");
    storage().setItem("GAME_LOCAL_PLACE", '{"province":{"name":"p"}}');
    FishGlobal.initPlaceRecord();
    // Acts as a finished download by writing the file and returning its path. The Area entry
    // differs from lib, so finding it at the end proves that the new file was read and not the old
    // one.
    run.host.curlLoader.onTag("DownJson", (call) => (folder().write(call.path, JSON.stringify({ ...lib, Area: [{ cid: 2, aid: 3 }] })) ? call.path : ""));
    appglobal.initApp();
    version("lib_v2");
    expect(run.host.curlLoader.calls).toEqual([{ url: "http://pages.test/fish/static/lib_v2.json", path: file("lib_v2"), mode: 0, tag: "DownJson" }]);
    expect(folder().names()).toEqual(["lib_v2.json"]);
    // The selection is cleared in both places: null in memory and "{}" in storage, so the next
    // start does not bring it back.
    expect([FishGlobal._localPlaceRecord, storage().getItem("GAME_LOCAL_PLACE")]).toEqual([null, "{}"]);
    expect(storage().getItem("LOCAL_ADDRESS_FILE_NAME")).toBe("lib_v2");
    run.tick(2);
    expect(FishGlobal.TestAddress.Area).toEqual([{ cid: 2, aid: 3 }]);
  });

  it.each([
    ["does not parse", "{oops"],
    ["has lists that are not lists of records", JSON.stringify({ ...lib, County: [1, 2] })],
    ["lacks a list", JSON.stringify({ Province: [], City: [], Area: [] })],
  ])("deletes a file that %s and leaves the library empty", (_what, text) => {
    // A library is set beforehand, so the empty result shows that it was cleared and not merely
    // never filled. The bad file is deleted as well, so it cannot be picked up again under that
    // name.
    FishGlobal.TestAddress = lib;
    folder().write(file("lib_v1"), text);
    version("lib_v1");
    expect(FishGlobal.TestAddress).toEqual({});
    expect(folder().exists(file("lib_v1"))).toBe(false);
  });

  it("leaves the library empty when the file is missing after a download", () => {
    FishGlobal.TestAddress = lib;
    FishGlobal._fullpath = file("gone");
    FishGlobal.loadAddressFile();
    run.tick();
    expect(FishGlobal.TestAddress).toEqual({});
  });

  it.each([
    ["a reply without records", { code: 0, data: [] }, 1],
    ["a name that is no text", { code: 0, data: [{ Value: 7 }] }, 1],
    ["a first record that is no record", { code: 0, data: ["lib_v3"] }, 1],
    ["a first record of null", { code: 0, data: [null] }, 1],
    ["a name that is not a plain file name", { code: 0, data: [{ Value: "../../etc/passwd" }] }, 1],
    ["a text that is not JSON", "<html>", 1],
    ["another code", { code: 1, data: [{ Value: "lib_v3" }] }, 0],
  ])("drops %s, with %i line logged", (_what, body, lines) => {
    reply("gameOtherConf", body);
    FishGlobal.getAddressVersion();
    run.tick(2);
    // An empty path and no download calls show that neither loading nor downloading began. The
    // name becomes part of a file path, so one with path parts such as "../" would lead out of the
    // downloads folder.
    expect([FishGlobal._fullpath, run.host.curlLoader.calls.length]).toEqual(["", 0]);
    expect(logged("gameOtherConf")).toHaveLength(lines);
    // Dropped by the reply's own checks, never by a handler that threw.
    expect(logged("web callback failed")).toEqual([]);
  });

  it("a first download, with no library stored before, deletes nothing and reports no refusal", () => {
    // An empty stored name means there is no earlier file. It must not be treated as a bad name,
    // which would log a refusal.
    storage().setItem("LOCAL_ADDRESS_FILE_NAME", "");
    version("lib_v1");
    expect(run.host.curlLoader.calls.map((c) => c.path)).toEqual([file("lib_v1")]);
    expect(logged("refused")).toEqual([]);
    // Nothing was chosen, so there is no choice to clear.
    expect(storage().getItem("GAME_LOCAL_PLACE")).toBeNull();
  });

  it("never deletes through a stored name that is not a plain file name", () => {
    // Joined to the folder, this name would resolve to lib.json, the file written next. The file's
    // survival shows that the name was refused before a path was made from it.
    storage().setItem("LOCAL_ADDRESS_FILE_NAME", "x/../lib");
    folder().write(file("lib"), "{}");
    FishGlobal.removePreAddressFile();
    expect(folder().exists(file("lib"))).toBe(true);
    expect(logged("stored library name refused")).toHaveLength(1);
  });
});

describe("local records", () => {
  // The columns are the stored text, the record in memory and the text stored afterwards. An
  // absent selection and an unreadable one both load as null and leave "{}" behind, while a stored
  // "{}" loads as an empty record.
  it.each([
    ["absent", null, null, "{}"],
    ["a record", '{"city":{"name":"c"}}', { city: { name: "c" } }, '{"city":{"name":"c"}}'],
    ["empty", "{}", {}, "{}"],
    ["unreadable", "{oops", null, "{}"],
    ["no record", "[1]", null, "{}"],
  ])("a saved selection %s loads as %j", (_what, stored, record, after) => {
    if (stored !== null) run.engine.storage.setItem("GAME_LOCAL_PLACE", stored);
    FishGlobal.initPlaceRecord();
    expect(FishGlobal._localPlaceRecord).toEqual(record);
    expect(run.engine.storage.getItem("GAME_LOCAL_PLACE")).toBe(after);
    // Only a stored text that had to be thrown away is worth a line.
    expect(logged("saved selection unreadable")).toHaveLength(stored !== null && record === null ? 1 : 0);
  });

  it("a selection written is what the next start loads", () => {
    FishGlobal._localPlaceRecord = { province: { pid: 2, name: "广东省" } };
    FishGlobal.writePlaceRecord();
    // Clearing the field in between means that the record checked below can only have come from
    // storage.
    FishGlobal._localPlaceRecord = null;
    FishGlobal.initPlaceRecord();
    expect(FishGlobal._localPlaceRecord).toEqual({ province: { pid: 2, name: "广东省" } });
  });

  // Only a text made purely of digits counts as a launch time: "17.5", "1e3" and " 42" give 0,
  // although Number would accept them. A tip of "1" switches the question off; absent or empty
  // leaves it on.
  it.each([
    [null, null, 0, true],
    ["1700000000000", "1", 1700000000000, false],
    ["17.5", null, 0, true],
    ["soon", "", 0, true],
    ["1e3", null, 0, true],
    [" 42", null, 0, true],
  ])("launch %j and tip %j give %i and %s", (launch, tip, count, ask) => {
    if (launch !== null) run.engine.storage.setItem("1001nuclear", launch);
    if (tip !== null) run.engine.storage.setItem("1001_useSkillTip_speedUp", tip);
    // Starting from 5 makes a result of 0 meaningful: the method has to write it, not leave the
    // field alone.
    FishGlobal.nuclearrecount = 5;
    FishGlobal.getLocalCrystalRecord();
    expect([FishGlobal.nuclearrecount, FishGlobal._useSkillTip_speedUp]).toEqual([count, ask]);
  });
});

