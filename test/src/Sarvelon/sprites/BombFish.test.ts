/**
 * The bomb fish (server type 40, client kind 21) at the gold-room table: its kill by the player
 * shows the bomb banner with the gold, it dies with its explosion; a kill of any other kind, or a
 * bomb killed by another seat, shows no banner.
 */
import { describe, expect, it } from "vitest";
import type { Sprite } from "../../../../platform/engine/index.js";
import { FishStatus } from "../../../../src/Sarvelon/sprites/Fish.js";
import { OWN_ROLE, startFishTable } from "../../../support/fishTable.js";
import { fishAt } from "../../../support/tableFish.js";
import { killEvent } from "../../../support/tableEvents.js";

describe("a bomb fish killed at the table", () => {
  it.each([
    ["the player's bomb", 40, 3, 21, true],
    ["another seat's bomb", 40, 1, 21, false],
    ["the player's kind-10 fish", 21, 3, 10, false],
  ])("%s (server type %i, chair %i): kind %i, the bomb banner shown: %s", (_what, type, chair, kind, banner) => {
    const t = startFishTable({ own: 3, gold: 1000 });
    const [fish] = fishAt(t, [{ type, at: { x: 500, y: 300 } }]);
    expect(fish!.getClientType()).toBe(kind);
    t.h._fishData._eKillArray.push(killEvent({
      lRoleId: chair === 3 ? OWN_ROLE : 5001, iChairId: chair, iRate: 10, iFishCount: 1, iFishId: [fish!.getId()], lRewardGold: 300, lRewardCoupon: 0,
      tReward: [{ iRewardType: 0, iRewardNum: 30 }],
    }));
    t.client.frames(1);
    expect([t.layer.getChildByName("boom")!.isVisible(), fish!.getStatus()]).toEqual([banner, FishStatus.Dead]);
    if (kind === 21) {
      t.client.advance(0.01);
      expect((fish as unknown as Sprite).getSpriteFrame()?.name).toBe("boom1.png");
    }
  });
});
