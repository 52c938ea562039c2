/*
 * Checks identity card numbers on three paths: validity with the toast shown on failure,
 * conversion from 15 to 18 characters, and age. Validity and age both depend on today's date, so
 * the client's clock is set to a fixed day before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Scene } from "../../../../platform/engine/index.js";
import { startClient, type TestClient } from "../../../../platform/testing/index.js";
import { Change15To18, checkIsRealCard, getAgeByIdCard, IdCardMsg } from "../../../../src/QNEngine/qnui/IdCard.js";
import "../toastReader.js";

let client: TestClient;

beforeEach(() => {
  // 2024-06-15 12:00 at UTC+8.
  client = startClient();
  // With this clock birth years 1924 to 2024 pass while 1923 and 2025 fail. Only the year is
  // compared, which is why a birthday in December 2024 is still accepted.
  client.clock.setNow(client.clock.localTimeMs(2024, 6, 15, 12));
  client.runScene(new Scene());
});

describe("checkIsRealCard", () => {
  it.each([
    ["11010519491231002X", true, "18 characters ending in X with the right check character"],
    ["440304199001011233", true, "18 digits"],
    ["310104200002294568", true, "29 February of a leap year"],
    ["110105491231002", true, "15 digits with a valid province and date"],
    ["110105202406150016", true, "born today (year difference 0)"],
    ["110105202412310012", true, "born later this year (year difference 0)"],
    ["110105192401010018", true, "born exactly 100 years before this year"],
    ["11010519491231002", false, "17 characters"],
    ["1101054912310021", false, "16 digits"],
    ["11010519491231002x", false, "lower-case x"],
    ["110105194912310021", false, "wrong check character"],
    ["990105194912310023", false, "no such province"],
    ["110105190002301230", false, "30 February"],
    ["11010519901301123X", false, "month 13"],
    ["110105192301011232", false, "more than 100 years ago"],
    ["110105202501011233", false, "born next year"],
    ["110105491331002", false, "15 digits with month 13"],
  ])("%s -> %s (%s)", (card, ok) => {
    // Each invalid row carries a correct check character, so only the named fault makes it fail.
    expect(checkIsRealCard(card)).toBe(ok);
    // A refused number shows exactly one toast, the same for every fault in the table, and a valid
    // one shows none.
    const toasts = client.toasts();
    if (ok) expect(toasts).toEqual([]);
    else expect(toasts).toEqual([IdCardMsg.Invalid]);
  });

  it("an empty number has its own message", () => {
    expect(checkIsRealCard("")).toBe(false);
    expect(client.toasts()).toEqual(["身份证号不能为空"]);
  });
});

describe("15 to 18 and age", () => {
  // The conversion puts 19 after the first six digits and appends the check character: 110105
  // 491231002 becomes 110105 19 491231002 X. A wrong length or a letter gives false instead of a
  // string.
  it.each([
    ["110105491231002", "11010519491231002X"],
    ["440304900101123", "440304199001011233"],
    ["11010519491231002", false],
    ["11010549123100A", false],
  ])("Change15To18(%s) = %s", (input, out) => {
    expect(Change15To18(input)).toBe(out);
  });

  it("counts the new year of age on the birthday, not the day before", () => {
    const born = "110105200006150018"; // 2000-06-15
    const dayBefore = "110105200006160013"; // 2000-06-16
    // Today is 15 June 2024, so a birthday on the 15th already counts 2024 − 2000 = 24, while one
    // on the 16th gives 23. A 15-digit number is not converted first and yields −1.
    expect(getAgeByIdCard(born)).toBe(24);
    expect(getAgeByIdCard(dayBefore)).toBe(23);
    expect(getAgeByIdCard("110105491231002")).toBe(-1);
  });
});
