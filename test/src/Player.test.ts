/*
 * Checks the values a new Player starts with and the masking its display getters apply to personal
 * data. Each masking case sets a raw field on a fresh player and reads it back through the getter,
 * so the tables are the masking rules by example.
 */
import { describe, expect, it } from "vitest";
import { Player } from "../../src/Player.js";

describe("Player", () => {
  it("starts with the documented values, field by field", () => {
    const zero = (...names: string[]) => Object.fromEntries(names.map((n) => [n, 0]));
    // The spread turns the instance into a plain object, since toStrictEqual also compares types.
    // A field added to Player fails here until it is listed.
    expect({ ...new Player() }).toStrictEqual({
      account: "", token: "", imei: "", nickname: "", gametoken: "", faceid: "", sign: "", realName: "", realIDnumber: "",
      facestatus: 1, age: -1, signature: null, phonenumber: 0, isAdult: false,
      ...zero("userid", "roleid", "gender", "gold", "coupon", "score", "diamond", "crystal", "freeticket", "totalpay"),
      ...zero("beike", "shuijing", "shanhu", "haixing", "zhenzhu"),
      ...zero("iVIPLevel", "iSend", "iMoney", "iVIPMoney", "iVIPSend", "iVIPNextMoney", "iNextSend"),
      ...zero("fishcoin", "fishbox", "skill_speedup", "card_coin"),
    });
  });

  // Characters four to seven are masked and the rest kept, so a seven-digit number ends in the
  // stars. The unset number 0 shows as nothing.
  it.each([
    [0, ""],
    ["", ""],
    ["13812345678", "138****5678"],
    ["1381234", "138****"],
    ["13812345", "138****5"],
  ])("phone %j shows as %j", (phone, shown) => {
    const p = new Player();
    p.phonenumber = phone;
    expect(p.getFreshPhoneNumber()).toBe(shown);
  });

  // The last character stays visible, with one star for each one before it; a single character has
  // nothing to hide.
  it.each([
    ["", ""],
    ["李", "李"],
    ["张三丰", "**丰"],
  ])("legal name %j shows as %j", (name, shown) => {
    const p = new Player();
    p.realName = name;
    expect(p.getSrealname()).toBe(shown);
  });

  it.each([
    ["", ""],
    ["110101199003074512", "11**************12"],
  ])("ID number %j shows as %j", (id, shown) => {
    const p = new Player();
    p.realIDnumber = id;
    expect(p.getSrealidnumber()).toBe(shown);
  });

  // An account equal to the user id is hidden, even though one is text and the other a number.
  it.each([
    ["12345", 12345, ""],
    ["fisher", 12345, "fisher"],
  ])("account %j of user %d shows as %j", (account, userid, shown) => {
    const p = new Player();
    p.setAccountName(account);
    p.userid = userid;
    expect(p.getAccountName()).toBe(shown);
  });
});
