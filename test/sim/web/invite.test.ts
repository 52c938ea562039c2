/**
 * The simulated web API's invite tasks: the list shows each reward as claimable, claimed or not
 * reached by the user's invite count and claimed bits; a claim pays a reached, unclaimed reward
 * once to the lobby account and refuses everything else with code 1.
 */
import { describe, expect, it } from "vitest";
import { InviteWorld } from "../../../sim/web/invite.js";

const UID = 77;

function world() {
  const w = new InviteWorld();
  const paid: [number, number, number][] = [];
  w.pay = (userId, code, value) => {
    paid.push([userId, code, value]);
    return true;
  };
  return { w, paid };
}
const statuses = (w: InviteWorld) => (w.list(UID) as { data: { tasks: { awardStatus: number }[] } }).data.tasks.map((t) => t.awardStatus);

describe("the invite tasks", () => {
  it("lists five tasks against the user's count, the target being the largest", () => {
    const { w } = world();
    w.invite(UID, 3);
    expect(w.list(UID)).toMatchObject({ code: 0, data: { alreadyTimes: 3, maxTimes: 20 } });
    expect(statuses(w)).toEqual([0, 0, 2, 2, 2]);
  });

  it("pays a reached reward once, by its bit, then lists it claimed", () => {
    const { w, paid } = world();
    w.invite(UID, 3);
    expect(w.claim(UID, "2")).toEqual({ code: 0 });
    expect(paid).toEqual([[UID, 1, 20]]);
    expect(statuses(w)).toEqual([0, 1, 2, 2, 2]);
    expect(w.claim(UID, "2")).toEqual({ code: 1 });
    expect(paid).toHaveLength(1);
  });

  it.each([
    ["not reached", "4"],
    ["no such bit", "3"],
    ["past the fifth", "32"],
    ["not a number", "x"],
  ])("refuses a claim %s", (_what, id) => {
    const { w, paid } = world();
    w.invite(UID, 3);
    expect(w.claim(UID, id)).toEqual({ code: 1 });
    expect(paid).toEqual([]);
  });

  it("refuses when the lobby does not know the user, and keeps the reward unclaimed", () => {
    const { w } = world();
    w.invite(UID, 1);
    w.pay = () => false;
    expect(w.claim(UID, "1")).toEqual({ code: 1 });
    expect(statuses(w)[0]).toBe(0);
  });
});
