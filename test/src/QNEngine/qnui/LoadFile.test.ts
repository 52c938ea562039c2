/*
 * Tests reading tables from delimited text: CSV2Array splits a text into rows of fields, and
 * loadCSV keeps such a table from a file and answers lookups by data row and header name. Failed
 * reads and unknown names must not throw.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSource } from "../../../../platform/engine/index.js";
import { startClient } from "../../../../platform/testing/index.js";
import { CSV2Array, loadCSV } from "../../../../src/QNEngine/qnui/LoadFile.js";

describe("CSV2Array", () => {
  // CR LF counts as one line end, so "a\r\nb\nc\rd" gives four rows and no empty one between.
  // Since a final line end adds a row holding one empty field, the number of rows can be one more
  // than the lines of data.
  it.each([
    ["an empty text is one empty row", "", ",", [[""]]],
    ["doubled quotes stand for one", '"a""b"', ",", [['a"b']]],
    ["a quoted delimiter stays in the field", '"a,b",c', ",", [["a,b", "c"]]],
    ["a quoted line end stays in the field", '"a\r\nb",c', ",", [["a\r\nb", "c"]]],
    ["CR LF, LF and CR each end a row", "a\r\nb\nc\rd", ",", [["a"], ["b"], ["c"], ["d"]]],
    ["a final line end makes a last row of one empty field", "a,b\n", ",", [["a", "b"], [""]]],
    ["rows are not padded", "h1,h2,h3\nx", ",", [["h1", "h2", "h3"], ["x"]]],
    ["another delimiter", "a;b,c", ";", [["a", "b,c"]]],
    ["empty fields are kept", ",,", ",", [["", "", ""]]],
    ["a stray quote inside an unquoted field is kept", 'ab"c,d', ",", [['ab"c', "d"]]],
  ])("%s", (_name, text, delimiter, rows) => {
    expect(CSV2Array(text, delimiter)).toEqual(rows);
  });
});

describe("loadCSV", () => {
  // The text opens with a byte order mark, which has to be dropped or the first header would not
  // equal "id". The header name occurs twice, and the first of the two columns answers.
  const text = "\uFEFFid,name,name\n1,gold,dup\n2,ticket,dup2";

  it("looks fields up by header and data row; an unknown header or row gives the empty text", () => {
    startClient({ fileSource: new MemoryFileSource({ "res/cfg/items.csv": text }) });
    const csv = new loadCSV();
    expect(csv.csvArray).toBeNull();
    csv.initConfig("res/cfg/items.csv");
    // Row 0 is the first line below the header, so the row numbers are one lower than the
    // positions in the parsed array.
    expect(csv.getStrByKeyFromArray(0, "id")).toBe("1");
    expect(csv.getStrByKeyFromArray(1, "name")).toBe("ticket");
    expect(csv.getStrByKeyFromArray(0, "price")).toBe("");
    expect(csv.getStrByKeyFromArray(5, "name")).toBe("");
    expect(csv.getStrByRowAndKeyFromCSV("a;b\n1;2", ";", 0, "b")).toBe("2");
  });

  it("a file that cannot be read keeps the table as it was and logs the failure", () => {
    const c = startClient({ fileSource: new MemoryFileSource({ "res/a.csv": "k\nv" }) });
    const csv = new loadCSV();
    csv.initConfig("res/a.csv");
    // The failed second load leaves the first table in use, so lookups go on answering with the
    // old file's values and only the log shows the failure.
    csv.initConfig("res/missing.csv");
    expect(csv.getStrByKeyFromArray(0, "k")).toBe("v");
    expect(c.logs().some((l) => l.startsWith("--------loadCSV file:res/missing.csv failed! err: "))).toBe(true);
  });
});
