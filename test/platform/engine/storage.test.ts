/*
 * Tests the in-memory key-value store: conversion of numbers to text, refusal of other values, and
 * the hook that saves the map after a change.
 */
import { describe, it, expect } from "vitest";
import { MemoryStorage } from "../../../platform/engine/storage.js";

describe("MemoryStorage", () => {
  it("stores text, reads absent keys as null and numbers as their decimal text", () => {
    const s = new MemoryStorage();
    expect(s.getItem("bgVolum")).toBeNull();
    s.setItem("bgVolum", 1);
    s.setItem("sendSecurityTime", 1704038400123);
    s.setItem("ratio", 0.5);
    s.setItem("IsOpenSound", "open");
    s.setItem("empty", "");
    expect(s.getItem("bgVolum")).toBe("1");
    expect(s.getItem("sendSecurityTime")).toBe("1704038400123");
    expect(s.getItem("ratio")).toBe("0.5");
    expect(s.getItem("empty")).toBe("");
    // Keys come back in insertion order, and one holding an empty text counts as present.
    expect(s.keys()).toEqual(["bgVolum", "sendSecurityTime", "ratio", "IsOpenSound", "empty"]);
    s.removeItem("bgVolum");
    expect(s.getItem("bgVolum")).toBeNull();
    s.clear();
    expect(s.keys()).toEqual([]);
  });

  it("refuses a value that is neither text nor number", () => {
    const s = new MemoryStorage();
    // The cast gets an object past the compiler to reach the run-time check, which must refuse it
    // before anything is stored.
    expect(() => s.setItem("k", { a: 1 } as unknown as string)).toThrow(TypeError);
    expect(s.getItem("k")).toBeNull();
  });

  it("hands the whole map to the persistence hook after each real change", () => {
    const saved: Record<string, string>[] = [];
    // Copying the map into a plain object keeps each save as it was, whatever is done to the store
    // afterwards.
    const s = new MemoryStorage({ initial: { a: "1" }, persist: (m) => saved.push(Object.fromEntries(m)) });
    s.setItem("b", "2");
    s.setItem("b", "2"); // unchanged: no save
    s.removeItem("missing"); // nothing removed: no save
    s.removeItem("a");
    s.clear();
    s.clear();
    // Six calls give three saves; the second `clear` finds nothing to remove and stays quiet.
    expect(saved).toEqual([{ a: "1", b: "2" }, { b: "2" }, {}]);
  });
});
