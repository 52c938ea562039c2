/*
 * Pins down which drawer a node gets from its class: its own class's if registered, else the
 * nearest registered ancestor's, else null. The table's cases each fill a fresh registry with
 * labelled dummy drawers and read the label of the one found, so nothing is painted. The last case
 * asks the real set of drawers, which carry no such label, and compares them by identity instead.
 */
import { describe, expect, it } from "vitest";
import { Button, Layout, ListView, Node, Scale9Sprite, ScrollView, Sprite, Widget } from "../../../platform/engine/index.js";
import { DrawerRegistry } from "../../../platform/browser/drawer-registry.js";
import { nodeDrawers } from "../../../platform/browser/drawers/index.js";
import type { Drawer } from "../../../platform/browser/painter.js";

/**
 * The label sits on `kind` because a function's own `name` is read-only and Object.assign would
 * throw on it.
 */
const named = (name: string): Drawer<Node> => Object.assign(() => true, { kind: name });
const kindOf = (d: Drawer<Node> | null): string | null => (d ? (d as unknown as { kind: string }).kind : null);

class SpecialButton extends Button {}

describe("drawers by node kind", () => {
  it.each([
    ["a registered class", new Sprite(), "sprite"],
    ["a subclass without its own drawer", new Scale9Sprite(), "sprite"],
    ["two levels below the registered class", new ListView(), "layout"],
    ["a subclass with its own drawer, whatever the order of registration", new SpecialButton(), "special"],
    ["its own class over its base's", new Button(), "button"],
    ["a class with no registered class above it", new Node(), null],
    ["a base of a registered class", new Widget(), null],
  ])("finds the nearest registered class along the prototype chain: %s", (_what, node, kind) => {
    // SpecialButton comes before its base Button: a lookup in which the last matching registration
    // won would answer "button" for it.
    const registry = new DrawerRegistry()
      .register(SpecialButton, named("special"))
      .register(Layout, named("layout"))
      .register(Sprite, named("sprite"))
      .register(Button, named("button"));
    expect(kindOf(registry.drawerFor(node))).toBe(kind);
    // Asked again, the answer is the same (it is kept per class).
    expect(kindOf(registry.drawerFor(node))).toBe(kind);
  });

  it("takes one drawer per class", () => {
    expect(() => new DrawerRegistry().register(Sprite, named("a")).register(Sprite, named("b"))).toThrow(/Sprite/);
  });

  it("has a drawer for the browser's scroll views through the layout's", () => {
    const drawers = nodeDrawers();
    expect(drawers.drawerFor(new ScrollView())).toBe(drawers.drawerFor(new Layout()));
    expect(drawers.drawerFor(new Node())).toBeNull();
  });
});
