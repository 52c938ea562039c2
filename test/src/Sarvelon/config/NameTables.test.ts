/*
 * Pins the constant tables that the hall and the fishing scene are built on: layer names, event
 * ids, preload lists and draw orders. Nothing is run; counts, spellings and positions are compared
 * with literal values. Adding, renaming or moving an entry may therefore need a matching change
 * here.
 */
import { describe, expect, it } from "vitest";
import { FishGameEventID, FishSceneName, FishSceneRes, FishZorder } from "../../../../src/Sarvelon/config/FishTables.js";
import { FishSoundPreload } from "../../../../src/Sarvelon/config/FishConfig.js";
import { LobbySceneName } from "../../../../src/QNHall/LobbyScene/LobbySceneName.js";
import { lobbyGameEvent } from "../../../../src/QNHall/LobbyScene/LobbyGameEvent.js";
import { FishRes } from "../../../../src/QNHall/LobbyScene/FishRes.js";

describe("hall names", () => {
  // Keeps the entries whose value is a text, which leaves out the nested button and room groups
  // tested separately below.
  const top = Object.entries(LobbySceneName as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === "string");

  it("has 79 names equal to their constant and 17 that differ, spelt as other subsystems look them up", () => {
    expect(top.filter(([k, v]) => k === v)).toHaveLength(79);
    expect(top.filter(([k, v]) => k !== v)).toHaveLength(17);
    // The odd spellings are part of the lookup key, so they have to stay the same here and
    // wherever the name is used.
    for (const n of ["IntergralConfirmLayer", "LayerCardCoinNotcie", "DimondToGoldAuto", "FightSeletLayer", "changeNickFailWarn"]) {
      expect(LobbySceneName[n as keyof typeof LobbySceneName]).toBe(n);
    }
    expect([LobbySceneName.ExchangeRecordLayer, LobbySceneName.IntergralLayer, LobbySceneName.TimeOutLayer]).toEqual([
      "exchangeRecorWin", "Intergralchangelayer", "TimeOutWin",
    ]);
  });

  it("groups the corner, bottom-bar and room buttons", () => {
    expect(Object.keys(LobbySceneName.UIBtnName)).toHaveLength(9);
    expect(Object.keys(LobbySceneName.UnderBtnName)).toHaveLength(17);
    expect(LobbySceneName.UnderBtnName.Turntabel).toBe("FISH_CHECKIN_RES3");
    expect(Object.values(LobbySceneName.RoomName)).toEqual(["shi", "bai", "qian"]);
  });

  it("has 17 integer and 19 text event ids", () => {
    const ids = Object.values(lobbyGameEvent);
    expect(ids.filter((v) => typeof v === "number")).toHaveLength(17);
    expect(ids.filter((v) => typeof v === "string")).toHaveLength(19);
  });

  it("keeps every id that reaches an onGameEvent sink distinct, except the disconnect event", () => {
    // Both tables and "StopNotVerify" end in the same kind of sink, which can tell events apart
    // only by value. The filter works on the value, so it removes the disconnect event from either
    // table before the comparison.
    const all = [...Object.values(lobbyGameEvent), ...Object.values(FishGameEventID), "StopNotVerify"].filter(
      (v) => v !== FishGameEventID.unConnect,
    );
    expect(new Set(all).size).toBe(all.length);
  });
});

describe("the preload lists", () => {
  it("walks 25 pictures and 25 sheets, each in its own order, the 14th and 15th swapped between them", () => {
    const images = Object.values(FishRes.Image);
    const sheets = Object.values(FishRes.Data);
    expect([images.length, sheets.length]).toEqual([25, 25]);
    // Counted from 0, position 13 holds the gameui picture but the boomstar sheet, and position 14
    // the reverse. Pictures and sheets must therefore be paired by file name and not by position,
    // as the set comparison below does without the extensions.
    expect([images[13], images[14]]).toEqual(["res/fishui/gameui.png", "res/effect/boomstar.png"]);
    expect([sheets[13], sheets[14]]).toEqual(["res/effect/boomstar.plist", "res/fishui/gameui.plist"]);
    expect(new Set(sheets.map((d) => d.replace(/\.plist$/, "")))).toEqual(new Set(images.map((i) => i.replace(/\.png$/, ""))));
    // The numbers in the keys have gaps: the last are Image32 and Data30, yet each list holds 25
    // entries.
    expect([Object.keys(FishRes.Image).at(-1), Object.keys(FishRes.Data).at(-1)]).toEqual(["Image32", "Data30"]);
  });
});

describe("fishing scene names", () => {
  it("orders the layers of a game scene", () => {
    expect(FishZorder).toMatchObject({
      BGLayer: 0, fishMid: 80, fishMax: 90, bulletLayer: 160, UILayer: 180, eftlayer: 190, BroadLayer: 200, TipsLayer: 210,
      poplayer: 220, unremovelayer: 320,
    });
    // Dialog orders are offsets from two bases, 220 and 320, so moving a base moves its dialogs
    // too. Some meet: popLoseLimitHall and unConnectCardFlip both come to 320, the value of
    // unremovelayer, and popBelow comes to 210, that of TipsLayer.
    const p = FishZorder.poplayer;
    const u = FishZorder.unremovelayer;
    expect([FishZorder.popInner, FishZorder.popFightLoading, FishZorder.popTimeout, FishZorder.popKick]).toEqual([p + 1, p + 5, p + 9, p + 10]);
    expect([FishZorder.popLoseLimitCard, FishZorder.popLoseLimitHall, FishZorder.popBelow]).toEqual([p + 20, p + 100, p - 10]);
    expect([FishZorder.unConnectTable, FishZorder.unConnectHall, FishZorder.unConnectCardFlip]).toEqual([u + 1, u + 100, p + 100]);
    // coupon fish and the bomb fish draw above every ordinary fish (server types 10 to 79)
    expect(Math.min(FishZorder.fishMid, FishZorder.fishMax)).toBeGreaterThan(79);
  });

  it("names the table's nodes, dialogs and events", () => {
    expect(FishSceneName.PopLayer).toEqual({ BackToLobby: "warmtiplayer", Setting: "gamesettinglayer", Help: "helpinfolayer" });
    expect(FishGameEventID).toEqual({ unConnect: "unConnect", firespecial: "firespecial", hitspecial: "hitspecial" });
  });

  it("has the six resource groups, and the preload walks the kill sounds then the effects in table order", () => {
    expect(Object.keys(FishSceneRes)).toEqual(["BackGround", "Png", "csb", "FishPlateRes", "DialogPng", "preloadAudioName"]);
    // The background is a pattern whose {0} takes a number; 3 - 1 gives fishground2.png.
    expect(FishSceneRes.BackGround.replace("{0}", String(3 - 1))).toBe("res/fishbg/fishground2.png");
    expect(Object.keys(FishSceneRes.preloadAudioName.fisheft)).toHaveLength(20);
    // The list follows the table's order and not the numbers in the names: fish4 comes straight
    // after fish1.
    expect(FishSoundPreload.slice(0, 3)).toEqual(["res/sound/fish0.mp3", "res/sound/fish1.mp3", "res/sound/fish4.mp3"]);
    expect(FishSoundPreload.slice(-2)).toEqual(["res/sound/wave.mp3", "res/sound/nucbomb.mp3"]);
    expect(FishSoundPreload).toHaveLength(27);
  });
});
