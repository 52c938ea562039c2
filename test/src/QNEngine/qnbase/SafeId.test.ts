/*
 * Checks which ids isSafeId accepts: ASCII letters, digits, underscores, hyphens and single dots
 * pass, while empty ids, double dots, separators, spaces, percent signs, non-ASCII text and values
 * that are not strings fail.
 */
import { describe, expect, it } from "vitest";
import { isSafeId } from "../../../../src/QNEngine/qnbase/SafeId.js";

describe("isSafeId", () => {
  it.each([
    ["face_0012", true],
    ["10.0.0.1", true],
    ["a-b.c_d", true],
    ["", false],
    ["..", false],
    ["a..b", false],
    ["../etc", false],
    ["a/b", false],
    ["a\\b", false],
    ["a?b=1", false],
    ["a#b", false],
    ["a b", false],
    ["名字", false],
    ["a%2e", false],
  ])("%j -> %s", (id, ok) => {
    expect(isSafeId(id)).toBe(ok);
  });

  it("refuses what is not a string", () => {
    expect(isSafeId(12)).toBe(false);
    expect(isSafeId(null)).toBe(false);
  });
});
