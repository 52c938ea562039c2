/*
 * Follows the word filter from file text to masked output: the text is split into pieces, the
 * pieces become a trie, a scan lists the words it finds, and RunFilterWord masks them. FilterWord
 * keeps its reader, logger and shared instance as statics, so a test installs what it needs before
 * it builds a filter, and the afterEach hook puts neutral ones back. Most cases use small
 * in-memory lists; one reads the shipped list from disk.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import {
  FilterWord,
  SensitiveFilePath,
  buildTrie,
  scanWords,
  splitWordFile,
} from "../../../../src/QNEngine/qnui/Sensitive.js";

/**
 * The reader is set before the constructor runs so that the filter gets this text whatever path it
 * is given. Null stands for a file that cannot be read.
 */
function filterOf(fileText: string | null): FilterWord {
  FilterWord.reader = () => fileText;
  return new FilterWord("words.txt");
}

// Statics outlive a test: without the reset a later getInstance could return a filter built from
// another test's list.
afterEach(() => {
  FilterWord.reader = () => null;
  FilterWord.logger = () => {};
  FilterWord.resetInstance();
});

describe("word file", () => {
  // Splitting does not trim. The "\r" before a line feed becomes a piece of its own, and a comma
  // followed by a line feed yields an empty piece.
  it("drops the byte-order mark, splits at commas and line feeds, keeps blanks", () => {
    const words = splitWordFile("\uFEFFab,cd,\n e ,fg,\r\nhi,\n");
    expect(words).toEqual(["ab", "cd", "", " e ", "fg", "\r", "hi", "", ""]);
  });

  // Here the pieces are "ab", "\r", "cd\r", "\r" and an empty one. Once carriage returns are
  // stripped only "ab" and "cd" have letters left.
  it("skips empty pieces and strips carriage returns when building the trie", () => {
    const f = filterOf("\uFEFFab,\r\ncd\r,\r\n");
    expect(f.Check(f.m_map, "xxabcd")).toEqual(["ab", "cd"]);
    expect(f.Check(f.m_map, "\r")).toEqual([]);
  });

  it("the byte-order mark is not part of the first word", () => {
    const f = filterOf("\uFEFFab,\n");
    expect(f.RunFilterWord("ab")).toBe("**");
  });

  it("the shipped list is UTF-8 with a byte-order mark and lines ending in a comma", () => {
    const raw = readFileSync(SensitiveFilePath.File1);
    expect([...raw.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark takes three bytes on disk but is one character once decoded, hence slice(1).
    const lines = raw.toString("utf8").slice(1).split("\n").filter((l) => l.length > 0);
    expect(lines.length).toBeGreaterThan(1);
    for (const line of lines) expect(line.endsWith(",")).toBe(true);
    FilterWord.reader = (p) => readFileSync(p, "utf8");
    expect(FilterWord.getInstance().RunFilterWord("来赌博吗")).toBe("来**吗");
  });

  it("a file that cannot be read leaves an empty filter and logs", () => {
    const lines: string[] = [];
    // Installed before the filter is built, so a message logged during construction is caught.
    FilterWord.logger = (l) => lines.push(l);
    const f = filterOf(null);
    expect(f.m_wordList).toEqual([]);
    expect(f.RunFilterWord("anything")).toBe("anything");
    expect(lines).toEqual(["--------load failed"]);
  });
});

describe("scan", () => {
  // After a mismatch the scan falls back: "abd" fails at "c" in "abc", yet "bc" is still found
  // from the next letter. When the text ends inside an unfinished longer word, the letters after
  // the last complete word are not tried again, so "abx" hides "b" in "ab".
  it.each([
    { words: ["ab", "abcd"], text: "abcx", found: ["ab"] },
    { words: ["ab", "abcd"], text: "abcd", found: ["abcd"] },
    { words: ["bc", "abd"], text: "abc", found: ["bc"] },
    { words: ["abx", "b"], text: "ab", found: [] },
    { words: ["ab", "c", "abcx"], text: "abc", found: ["ab"] },
    { words: ["ab"], text: "abxab", found: ["ab", "ab"] },
    { words: ["Ab"], text: "ab ＡＢ", found: [] },
  ])("$words in $text -> $found", ({ words, text, found }) => {
    expect(scanWords(buildTrie(words), text)).toEqual(found);
  });
});

describe("RunFilterWord", () => {
  it.each([
    { words: "ab,abcd,", text: "abcx", step: 1, out: "**cx" },
    { words: "ab,abcd,", text: "abcd", step: 1, out: "****" },
    { words: "bc,abd,", text: "abc", step: 1, out: "a**" },
    { words: "abx,b,", text: "ab", step: 1, out: "ab" },
    { words: "ab,c,abcx,", text: "abc", step: 1, out: "**c" },
    { words: "ab,c,abcx,", text: "abc", step: 2, out: "***" },
    { words: "ab,", text: "ab-ab", step: 1, out: "**-**" },
    // Found in the order ab, bcd; bcd goes first (longest first) and takes its first occurrence,
    // which holds the b of ab, so ab is no longer there to mask.
    { words: "ab,bcd,", text: "abcd bcd", step: 1, out: "a*** bcd" },
    { words: "ab,", text: "ab", step: 0, out: "ab" },
    { words: "ab,", text: "ab", step: -3, out: "ab" },
  ])("$text with $words, step $step -> $out", ({ words, text, step, out }) => {
    // The step is the number of scan-and-mask passes. With "ab", "c" and "abcx", the first pass
    // turns "abc" into "**c"; the second starts afresh, finds "c" and gives "***". Zero or a
    // negative step makes no pass.
    expect(filterOf(words).RunFilterWord(text, "*", step)).toBe(out);
  });

  it("a step above 5 acts as 5", () => {
    // Each pass masks one more "a": the rest of the text hides inside the unfinished long word.
    const f = filterOf("a,aaaaaaaaax,");
    expect(f.RunFilterWord("aaaaaaa", "*", 4)).toBe("****aaa");
    expect(f.RunFilterWord("aaaaaaa", "*", 5)).toBe("*****aa");
    // Seven passes would mask all seven letters; the cap leaves two.
    expect(f.RunFilterWord("aaaaaaa", "*", 7)).toBe("*****aa");
  });

  it("longer words are masked first and an absent text gives the empty text", () => {
    const f = filterOf("b,abc,");
    expect(f.RunFilterWord("b abc", "#", 1)).toBe("# ###");
    expect(f.RunFilterWord(undefined)).toBe("");
    expect(f.RunFilterWord(null)).toBe("");
  });

  it("Destroy empties the filter", () => {
    const f = filterOf("ab,");
    f.Destroy();
    expect(f.m_wordList).toEqual([]);
    expect(f.RunFilterWord("ab")).toBe("ab");
  });
});
