/**
 * The sensitive-word filter: a trie of forbidden words read once at start-up from the word file,
 * used by the edit boxes where a player types a nickname, a signature or an order's receiver name.
 *
 * The scan is leftmost-longest without overlap in one pass; a pass that ends inside an unfinished
 * match lets the rest through, which is why the filter can run several passes.
 */

import { peekEngine } from "../../../platform/engine/index.js";
import { appLog } from "../AppLog.js";

/** Where the word list ships. */
export const SensitiveFilePath = {
  File1: "res/languageString/sensitiveword.txt",
} as const;

/** One trie node: children by UTF-16 code unit, and whether a word ends here. */
export interface TrieNode {
  children: Map<string, TrieNode>;
  isFinish: boolean;
}

/** Reads a text file synchronously; null when it cannot be read. */
export type TextReader = (path: string) => string | null;

const MAX_STEP = 5;

function newNode(): TrieNode {
  return { children: new Map(), isFinish: false };
}

/**
 * Splits the word file's text into entries: at every comma and line feed, after dropping a leading
 * byte-order mark. Entries are kept as they stand (blanks belong to the entry); the empty pieces
 * between a line's final comma and its line feed stay in the list and are skipped by `buildTrie`.
 */
export function splitWordFile(text: string): string[] {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  return body.split(/[,\n]/);
}

/** Builds the trie of a word list; carriage returns are dropped and empty words add nothing. */
export function buildTrie(words: readonly string[]): TrieNode {
  const root = newNode();
  for (const raw of words) {
    const word = raw.replace(/\r/g, "");
    if (word.length === 0) continue;
    let node = root;
    for (let i = 0; i < word.length; i++) {
      const ch = word[i] as string;
      let next = node.children.get(ch);
      if (!next) {
        next = newNode();
        node.children.set(ch, next);
      }
      node = next;
    }
    node.isFinish = true;
  }
  return root;
}

/**
 * One scan of `text`: the words found, one entry per occurrence, in the order found.
 * After a miss the scan resumes right after the completed word, or right after the failed start.
 */
export function scanWords(trie: TrieNode, text: string): string[] {
  const found: string[] = [];
  let start = 0;
  let i = 0;
  let node = trie;
  let completedLength = 0;
  while (i < text.length) {
    const ch = text[i] as string;
    const next = node.children.get(ch);
    if (next) {
      node = next;
      i++;
      if (next.isFinish) completedLength = i - start;
      continue;
    }
    if (completedLength > 0) {
      found.push(text.slice(start, start + completedLength));
      start += completedLength;
    } else {
      start += 1;
    }
    i = start;
    node = trie;
    completedLength = 0;
  }
  if (completedLength > 0) found.push(text.slice(start, start + completedLength));
  return found;
}

/** One filtering pass: every found word, longest first, replaced at its first occurrence. */
function filterPass(trie: TrieNode, text: string, replaceChar: string): string {
  const found = scanWords(trie, text);
  // Array.prototype.sort is stable, so equal lengths keep the order found.
  const ordered = [...found].sort((a, b) => b.length - a.length);
  let out = text;
  for (const word of ordered) {
    const at = out.indexOf(word);
    if (at < 0) continue;
    out = out.slice(0, at) + replaceChar.repeat(word.length) + out.slice(at + word.length);
  }
  return out;
}

/** The filter; one instance for the run through `getInstance`. */
export class FilterWord {
  private static instance: FilterWord | null = null;
  /** How the word file is read: from the engine's resources (tests may swap it). */
  static reader: TextReader = (path) => peekEngine()?.resources.tryReadText(path) ?? null;
  /** Where failures are logged. */
  static logger: (line: string) => void = appLog;

  m_wordList: string[] = [];
  m_map: TrieNode | null = null;

  constructor(path: string = SensitiveFilePath.File1) {
    this.m_wordList = this.loadFile(path);
    this.m_map = this.BuildMap(this.m_wordList);
  }

  static getInstance(): FilterWord {
    if (!FilterWord.instance) FilterWord.instance = new FilterWord();
    return FilterWord.instance;
  }

  /** Forgets the instance, so the next `getInstance` reads the file again (tests, restarts). */
  static resetInstance(): void {
    FilterWord.instance = null;
  }

  /** The word list of a file; a file that cannot be read gives the empty list. */
  loadFile(path: string): string[] {
    let text: string | null = null;
    try {
      text = FilterWord.reader(path);
    } catch {
      text = null;
    }
    if (text === null) {
      FilterWord.logger("--------load failed");
      return [];
    }
    return splitWordFile(text);
  }

  BuildMap(words: readonly string[]): TrieNode {
    return buildTrie(words);
  }

  Check(trie: TrieNode | null, text: string): string[] {
    if (!trie) return [];
    return scanWords(trie, text);
  }

  /**
   * The text with every found word masked by one `replaceChar` per UTF-16 unit. `step` passes,
   * clamped to 0..5; 0 returns the text unchanged. An absent text gives the empty text.
   */
  RunFilterWord(str: string | null | undefined, replaceChar = "*", step = 1): string {
    if (str === null || str === undefined) return "";
    const text = String(str);
    const passes = Math.max(0, Math.min(MAX_STEP, Math.floor(Number.isFinite(step) ? step : 0)));
    if (!this.m_map || passes === 0) return text;
    let out = text;
    for (let p = 0; p < passes; p++) out = filterPass(this.m_map, out, replaceChar);
    return out;
  }

  Destroy(): void {
    this.m_wordList = [];
    this.m_map = null;
  }
}
