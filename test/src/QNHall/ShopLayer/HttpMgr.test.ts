/*
 * Checks the addresses that HttpMgr builds for the exchange shop and where it hands the replies.
 * Each test gets a fresh rig with a fake HTTP host: requests are read back from it by service
 * name, and replies come either through ticks of the rig or straight into a reply method. The
 * configuration and the goods list end at the hall, which records its events, while the exchange
 * records end at a window looked up when the reply arrives.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Layer } from "../../../../platform/engine/index.js";
import { FakeHttp, queryOf } from "../../../../platform/host/fake/http.js";
import { appglobal } from "../../../../src/AppGlobal.js";
import { md5Upper } from "../../../../src/QNEngine/WebForm.js";
import { FishGlobal } from "../../../../src/Sarvelon/config/FishGlobal.js";
import { HttpMgr } from "../../../../src/QNHall/ShopLayer/HttpMgr.js";
import { type ExchangeRig, exchangeRig } from "../../../support/exchangeRig.js";

let rig: ExchangeRig;
beforeEach(() => {
  rig = exchangeRig();
  // A known token, so that one test can find it in an address and then search the log for it.
  appglobal.getPlayer().gametoken = "secret-token";
});

/**
 * Looks at the first request of the service only, and throws if none was made. The pairs keep
 * their order in the address, which lets names() check the parameter order.
 */
const params = (service: string) => queryOf(rig.http.requestsOf(service)[0]!.url);
const names = (service: string) => params(service).map(([k]) => k);
const value = (service: string, name: string) => Object.fromEntries(params(service))[name]!;
const key = "TestKey000000001";

describe("HttpMgr's addresses", () => {
  it("signs each service with its own values; the list goes unsigned and the token stays out of the checksum", () => {
    HttpMgr.GetScoreMallConfNew();
    HttpMgr.GetScoreMallListRoleActive();
    HttpMgr.getExchangeRecord0();
    HttpMgr.getExchangeRecord1();
    expect(names("GameActiveConf")).toEqual(["service", "time", "sign", "checksum", "source", "role"]);
    expect(names("GameExchangeListRoleActive")).toEqual(["service", "source", "role"]);
    expect(names("exchangeOrder")).toEqual(["service", "time", "sign", "checksum", "roleId"]);
    expect(names("gameJDCardList")).toEqual(["service", "token", "time", "sign", "checksum", "roleId"]);
    const role = String(appglobal.getPlayer().roleid);
    // The sign is the upper-case MD5 of the service name followed directly by the time value of
    // the same address.
    for (const s of ["GameActiveConf", "exchangeOrder", "gameJDCardList"]) expect(value(s, "sign"), s).toBe(md5Upper(s + value(s, "time")));
    // The checksum covers one value of the service's own, then the sign, then the key: here the
    // source, for gameJDCardList the role id. The token is sent beside it but takes no part.
    expect(value("GameActiveConf", "checksum")).toBe(md5Upper(value("GameActiveConf", "source") + value("GameActiveConf", "sign") + key));
    expect(value("gameJDCardList", "checksum")).toBe(md5Upper(role + value("gameJDCardList", "sign") + key));
    expect(value("gameJDCardList", "token")).toBe("secret-token");
    // The log is read after two ticks, so lines written while the requests are being handled count
    // too.
    rig.tick(2);
    expect(rig.run.engine.logLines.join("\n")).not.toContain("secret-token");
  });
});

describe("HttpMgr's replies", () => {
  it("a configuration reaches the hall before it replaces the stored one; another code empties the store silently", () => {
    FishGlobal._LobbyScoreExchangeConf = { active: 1, status: 1 };
    // Neither a configuration nor null, so a hall that was not called at all cannot pass for one
    // that saw an empty store.
    let storedWhenHeard: unknown = "unset";
    const hall = rig.hall as unknown as { onGameEvent(e: string, p: unknown): void };
    const heard = hall.onGameEvent.bind(hall);
    // Notes what is stored at the moment the hall hears the event, then passes the event on, since
    // the rig's event list is checked below.
    hall.onGameEvent = (e, p) => {
      storedWhenHeard = FishGlobal._LobbyScoreExchangeConf;
      heard(e, p);
    };
    HttpMgr.GetScoreMallConfNewBack(JSON.stringify({ code: 0, data: { active: 2, status: 2, endTime: 30 } }));
    expect(storedWhenHeard).toEqual({ active: 1, status: 1 });
    expect(rig.hall.events).toEqual([["getScoreMallConf", { active: 2, status: 2, endTime: 30 }]]);
    expect(FishGlobal._LobbyScoreExchangeConf).toEqual({ active: 2, status: 2, endTime: 30 });
    // Text that cannot be parsed leaves the store as it was. Only a readable reply with another
    // code, below, empties it, and neither sends an event.
    HttpMgr.GetScoreMallConfNewBack("not json");
    expect(FishGlobal._LobbyScoreExchangeConf).toEqual({ active: 2, status: 2, endTime: 30 });
    HttpMgr.GetScoreMallConfNewBack(JSON.stringify({ code: 1 }));
    expect(FishGlobal._LobbyScoreExchangeConf).toBeNull();
    expect(rig.hall.events).toHaveLength(1);
  });

  it("the goods list reaches the hall as its raw text; the records reach the open record window only", () => {
    // Deliberately broken JSON: it can reach the hall unchanged only if nobody parses it on the
    // way.
    rig.http.onService("GameExchangeListRoleActive", { status: 200, body: "{raw" });
    HttpMgr.GetScoreMallListRoleActive();
    rig.tick(2);
    expect(rig.hall.events).toEqual([["getScoreMallList", "{raw"]]);
    const got: string[] = [];
    const win = Object.assign(new Layer(), { createRecord0: (t: string) => got.push("0:" + t), createRecord1: (t: string) => got.push("1:" + t) });
    rig.http.onService("exchangeOrder", FakeHttp.json({ code: 0, data: [] }));
    rig.http.onService("gameJDCardList", { status: 200, body: "cards" });
    // The record window is not in the hall yet, so this reply has nowhere to go. It is the reason
    // that got holds a single "0:" entry at the end.
    HttpMgr.getExchangeRecord0();
    rig.tick(2);
    rig.hall.addChild(win, 220, "exchangeRecorWin");
    HttpMgr.getExchangeRecord1();
    HttpMgr.getExchangeRecord0();
    rig.tick(2);
    expect(got).toEqual(["1:cards", '0:{"code":0,"data":[]}']);
  });
});
