// Random command sequences against the scene graph, scheduler, actions and events, with commands
// also issued from inside every kind of callback. After each top-level command and each frame the
// whole engine is checked against a small model (tree order, z/arrival, look-ups, running state,
// registrations) and every callback checks, when it fires, that it was allowed to.
import { describe, it, expect } from "vitest";
import fc from "fast-check";
import {
  CallFunc,
  CustomEventListener,
  DelayTime,
  Engine,
  MoveBy,
  Node,
  RepeatForever,
  Scene,
  Sequence,
  TouchEventType,
  TouchOneByOneListener,
  Widget,
  drawOrder,
  type EventListener,
  type TouchEventTypeValue,
  installEngine,
  type Point,
  type Touch,
} from "../../../platform/engine/index.js";

/**
 * Commands address nodes by index: 0 to 2 are the scenes and 3 to 11 the ordinary nodes, which
 * `World.target` turns back into objects.
 */
const SCENES = 3;
const NODES = 9;
const TARGETS = SCENES + NODES;
/**
 * The most commands that callbacks may issue in the course of one top-level command. Callbacks can
 * trigger one another, so without a limit a single command could go on endlessly.
 */
const CALLBACK_BUDGET = 60;
/**
 * Limits how deeply callbacks may nest, which keeps the call stack short when, for example, an
 * emitted event emits itself again.
 */
const MAX_DEPTH = 5;

// ---- commands ------------------------------------------------------------------------------------

type Cmd =
  | { t: "add"; parent: number; child: number; z: number | null; tn: number | string | null }
  | { t: "remove"; node: number; cleanup: boolean }
  | { t: "removeAll"; parent: number; cleanup: boolean }
  | { t: "z"; node: number; z: number }
  | { t: "visible"; node: number; v: boolean }
  | { t: "name"; node: number; name: string }
  | { t: "tag"; node: number; tag: number }
  | { t: "transform"; node: number; x: number; y: number; rot: number; sx: number; sy: number; ax: number; ay: number; w: number; h: number }
  | { t: "runScene"; scene: number }
  | { t: "schedule"; target: number; key: string; interval: number; repeat: number; delay: number; then: Cmd[] }
  | { t: "once"; target: number; key: string; delay: number; then: Cmd[] }
  | { t: "unschedule"; target: number; key: string }
  | { t: "update"; target: number; then: Cmd[] }
  | { t: "noUpdate"; target: number }
  | { t: "action"; target: number; tag: number; kind: "seq" | "forever" | "move"; d1: number; d2: number; then: Cmd[] }
  | { t: "stopAll"; target: number }
  | { t: "stopTag"; target: number; tag: number }
  | { t: "listen"; target: number; fixed: number | null; kind: "touch" | "custom"; name: string; swallow: boolean; claim: boolean; then: Cmd[] }
  | { t: "emit"; name: string }
  | { t: "touch"; phase: "down" | "move" | "up" | "cancel"; id: number; x: number; y: number }
  | { t: "hook"; target: number; on: "enter" | "exit"; then: Cmd[] }
  | { t: "pause" }
  | { t: "resume" }
  | { t: "widget"; node: number; op: "enable" | "disable" | "touchOn" | "touchOff" | "swallowOff" }
  | { t: "widgetThen"; node: number; then: Cmd[] }
  | { t: "frame"; dt: number };

const target = fc.integer({ min: 0, max: TARGETS - 1 });
/**
 * Counts from the first ordinary node, not from the first scene, so scenes are never chosen as a
 * child to add or remove.
 */
const node = fc.integer({ min: 0, max: NODES - 1 });
const key = fc.constantFrom("a", "b");
const time = fc.constantFrom(0, 1 / 64, 1 / 32, 0.05, 0.1, 0.25);
/**
 * Sizes stay between 0.5 and 2 with either sign. A scale of zero or close to it would make the
 * transform impossible to invert, and the node-to-world round trip in `check` would fail for no
 * fault of the engine.
 */
const scale = fc.tuple(fc.double({ min: 0.5, max: 2, noNaN: true }), fc.boolean()).map(([s, neg]) => (neg ? -s : s));

/**
 * The caller supplies the generator for `then`, which is what fixes the nesting depth. The weights
 * favour adding, listening and touching, because those commands create the state on which the
 * others act.
 */
function commandArb(then: fc.Arbitrary<Cmd[]>): fc.Arbitrary<Cmd> {
  return fc.oneof(
    { arbitrary: fc.record({ t: fc.constant("add" as const), parent: target, child: node, z: fc.option(fc.integer({ min: -2, max: 2 })), tn: fc.option(fc.oneof(fc.constantFrom(1, 2), fc.constantFrom("a", "b"))) }), weight: 6 },
    { arbitrary: fc.record({ t: fc.constant("remove" as const), node, cleanup: fc.boolean() }), weight: 3 },
    { arbitrary: fc.record({ t: fc.constant("removeAll" as const), parent: target, cleanup: fc.boolean() }), weight: 1 },
    { arbitrary: fc.record({ t: fc.constant("z" as const), node, z: fc.integer({ min: -2, max: 2 }) }), weight: 2 },
    { arbitrary: fc.record({ t: fc.constant("visible" as const), node, v: fc.boolean() }), weight: 1 },
    { arbitrary: fc.record({ t: fc.constant("name" as const), node, name: fc.constantFrom("a", "b", "") }), weight: 1 },
    { arbitrary: fc.record({ t: fc.constant("tag" as const), node, tag: fc.constantFrom(1, 2, -1) }), weight: 1 },
    {
      arbitrary: fc.record({
        t: fc.constant("transform" as const),
        node,
        x: fc.integer({ min: -300, max: 300 }),
        y: fc.integer({ min: -300, max: 300 }),
        rot: fc.integer({ min: -360, max: 360 }),
        sx: scale,
        sy: scale,
        ax: fc.constantFrom(0, 0.5, 1),
        ay: fc.constantFrom(0, 0.5, 1),
        w: fc.integer({ min: 0, max: 100 }),
        h: fc.integer({ min: 0, max: 100 }),
      }),
      weight: 1,
    },
    { arbitrary: fc.record({ t: fc.constant("runScene" as const), scene: fc.integer({ min: 0, max: SCENES - 1 }) }), weight: 2 },
    { arbitrary: fc.record({ t: fc.constant("schedule" as const), target, key, interval: time, repeat: fc.constantFrom(0, 1, 3, Infinity), delay: time, then }), weight: 3 },
    { arbitrary: fc.record({ t: fc.constant("once" as const), target, key, delay: time, then }), weight: 3 },
    { arbitrary: fc.record({ t: fc.constant("unschedule" as const), target, key }), weight: 1 },
    { arbitrary: fc.record({ t: fc.constant("update" as const), target, then }), weight: 1 },
    { arbitrary: fc.record({ t: fc.constant("noUpdate" as const), target }), weight: 1 },
    {
      arbitrary: fc.record({
        t: fc.constant("action" as const),
        target,
        tag: fc.constantFrom(1, 2),
        kind: fc.constantFrom("seq" as const, "forever" as const, "move" as const),
        d1: fc.constantFrom(1 / 64, 0.05, 0.2),
        d2: fc.constantFrom(1 / 128, 0.1),
        then,
      }),
      weight: 3,
    },
    { arbitrary: fc.record({ t: fc.constant("stopAll" as const), target }), weight: 1 },
    { arbitrary: fc.record({ t: fc.constant("stopTag" as const), target, tag: fc.constantFrom(1, 2) }), weight: 1 },
    {
      arbitrary: fc.record({
        t: fc.constant("listen" as const),
        target,
        fixed: fc.oneof({ arbitrary: fc.constant(null), weight: 4 }, { arbitrary: fc.constantFrom(-1, 1), weight: 1 }),
        kind: fc.constantFrom("touch" as const, "custom" as const),
        name: fc.constantFrom("e1", "e2"),
        swallow: fc.boolean(),
        claim: fc.boolean(),
        then,
      }),
      weight: 5,
    },
    { arbitrary: fc.record({ t: fc.constant("emit" as const), name: fc.constantFrom("e1", "e2") }), weight: 3 },
    {
      arbitrary: fc.record({
        t: fc.constant("touch" as const),
        phase: fc.constantFrom("down" as const, "move" as const, "up" as const, "cancel" as const),
        id: fc.integer({ min: 0, max: 2 }),
        x: fc.integer({ min: 0, max: 1136 }),
        y: fc.integer({ min: 0, max: 640 }),
      }),
      weight: 6,
    },
    { arbitrary: fc.record({ t: fc.constant("hook" as const), target, on: fc.constantFrom("enter" as const, "exit" as const), then }), weight: 2 },
    { arbitrary: fc.record({ t: fc.constant("widget" as const), node, op: fc.constantFrom("enable" as const, "disable" as const, "touchOn" as const, "touchOff" as const, "swallowOff" as const) }), weight: 1 },
    { arbitrary: fc.record({ t: fc.constant("widgetThen" as const), node, then }), weight: 2 },
    { arbitrary: fc.constant({ t: "pause" as const }), weight: 1 },
    { arbitrary: fc.constant({ t: "resume" as const }), weight: 1 },
  );
}

/**
 * Nesting is built from the inside out: a leaf has empty callbacks, an inner command holds up to
 * two leaves, and a callback holds up to three inner commands. The generated data therefore has a
 * finite depth.
 */
const leaf = commandArb(fc.constant([]));
const inner = commandArb(fc.array(leaf, { maxLength: 2 }));
const callbackCmds = fc.array(inner, { maxLength: 3 });
/**
 * Frames are generated at the top level only, so a callback cannot start a tick inside a tick.
 * With weights 3 and 2, about two commands in five are frames.
 */
const topCmd = fc.oneof(
  { arbitrary: commandArb(callbackCmds), weight: 3 },
  { arbitrary: fc.record({ t: fc.constant("frame" as const), dt: fc.constantFrom(0, 1 / 64, 1 / 60, 0.05, 0.3, 1.5) }), weight: 2 },
);

// ---- the world: probe nodes, the model, and the checks --------------------------------------------

interface Probe {
  readonly label: string;
  /** Cleanups seen; a registration made before the latest one must never fire. */
  gen: number;
  /** Something was registered on it since its last cleanup. */
  dirty: boolean;
  onEnterThen: Cmd[];
  onExitThen: Cmd[];
  updateThen: Cmd[];
  /**
   * The value of `gen` when `scheduleUpdate` was last called, so that an update surviving a later
   * cleanup can be recognised.
   */
  updateGen: number;
}

/**
 * What the model expects of one listener added by a command. `owner` is null for a fixed-priority
 * listener, and then `fixed` holds its priority.
 */
interface ListenerRecord {
  listener: TouchOneByOneListener | CustomEventListener;
  owner: (Node & Probe) | null;
  fixed: number;
  /**
   * The owner's cleanup count at registration; `fired` compares it with the present count.
   */
  gen: number;
  seq: number;
  alive: boolean;
  /**
   * Touches this listener has accepted and whose end it has not yet seen. Follow-up events are
   * legitimate for these alone.
   */
  claimed: Set<Touch>;
}

/**
 * Shared with the probe classes, whose methods are called by the engine and get no world passed
 * in. The probes are constructed before `runAll` finishes assigning it, so their constructors must
 * not read it directly.
 */
let world: World;

class ProbeNode extends Node implements Probe {
  gen = 0;
  dirty = false;
  onEnterThen: Cmd[] = [];
  onExitThen: Cmd[] = [];
  updateThen: Cmd[] = [];
  updateGen = 0;
  constructor(readonly label: string) {
    super();
  }
  override onEnter(): void {
    super.onEnter();
    // The commands run after the base class has done its work, so they meet a node that has
    // already entered and may take it out again at once.
    world.callback(this.onEnterThen);
  }
  override onExit(): void {
    super.onExit();
    world.callback(this.onExitThen);
  }
  override cleanup(): void {
    // The count goes up before the engine cleans, so anything of this node that still fires during
    // the cleanup is already reported as stale.
    world.cleaned(this);
    super.cleanup();
  }
  override update(): void {
    // A probe has one update slot, so the latest `scheduleUpdate` decides both the commands and
    // the generation checked here.
    world.fired(this, this.updateGen, "update", true);
    world.callback(this.updateThen);
  }
}

class ProbeScene extends Scene implements Probe {
  gen = 0;
  dirty = false;
  onEnterThen: Cmd[] = [];
  onExitThen: Cmd[] = [];
  updateThen: Cmd[] = [];
  updateGen = 0;
  constructor(readonly label: string) {
    super();
  }
  override onEnter(): void {
    const before = world.lastEntered;
    // During a switch the old scene must have stopped running before the new one enters. Entering
    // the same scene again is no conflict.
    if (before && before !== this && before.isRunning()) world.fault(`${this.label} entered while ${before.label} still running`);
    // Logged before the base call, so the scene's entry comes ahead of anything its children do
    // while they enter.
    world.sceneLog.push(`enter ${this.label}`);
    world.lastEntered = this;
    super.onEnter();
    world.callback(this.onEnterThen);
  }
  override onExit(): void {
    world.sceneLog.push(`exit ${this.label}`);
    super.onExit();
    world.callback(this.onExitThen);
  }
  override cleanup(): void {
    world.cleaned(this);
    super.cleanup();
  }
  override update(): void {
    world.fired(this, this.updateGen, "update", true);
    world.callback(this.updateThen);
  }
}

/**
 * A touch-enabled widget that checks its own event stream: BEGAN only while it is running and
 * touchable, MOVED/ENDED/CANCELED only for a press it has, a click only right after ENDED.
 */
class ProbeWidget extends Widget implements Probe {
  gen = 0;
  dirty = false;
  onEnterThen: Cmd[] = [];
  onExitThen: Cmd[] = [];
  updateThen: Cmd[] = [];
  updateGen = 0;
  eventThen: Cmd[] = [];
  /**
   * A count and not a flag, because several touch ids can press the widget at the same time.
   */
  pressed = 0;
  /**
   * True from ENDED until the click that belongs to it. Any event in between is a fault.
   */
  clickDue = false;
  /** Cleaned since it last entered: it must have no touch listener of its own. */
  cleanSinceEnter = false;
  constructor(readonly label: string) {
    super();
    this.setTouchEnabled(true);
    // The widget sits at the middle of the 1136 by 640 area from which touch commands take their
    // points, so that many of them hit it.
    this.setContentSize(500, 300);
    this.setPosition(568, 320);
    this.addTouchEventListener((_w, type) => this.event(type));
    this.addClickEventListener(() => {
      if (!this.clickDue) world.fault(`click on ${this.label} without a release`);
      // Cleared before the commands run, since those may cause further events on this widget,
      // which would otherwise seem to fall between release and click.
      this.clickDue = false;
      world.callback(this.eventThen);
    });
  }
  private event(type: TouchEventTypeValue): void {
    if (this.clickDue) world.fault(`${this.label}: event ${type} between a release and its click`);
    if (type === TouchEventType.BEGAN) {
      // Passing the current `gen` makes the stale check pass trivially; what counts here is that
      // the node is in the running scene. Touches are allowed while the director is paused, hence
      // `false`.
      world.fired(this, this.gen, "widget began", false);
      if (!this.isTouchable() || !isVisibleInModel(world, this)) world.fault(`${this.label} began while not touchable`);
      this.pressed += 1;
    } else {
      if (this.pressed <= 0) world.fault(`${this.label}: event ${type} without a press`);
      // A release or a cancel ends one press, while a move keeps it. Two fingers down and one up
      // leave `pressed` at 1, so moves of the other finger remain legal.
      if (type !== TouchEventType.MOVED) this.pressed = Math.max(0, this.pressed - 1);
      if (type === TouchEventType.ENDED) this.clickDue = true;
    }
    world.callback(this.eventThen);
  }
  protected override onTouchBegan(touch: Touch): boolean {
    // During an order probe the widget just notes its turn and declines the touch. Calling the
    // base class would start a real press and change the state being checked.
    if (world.probing) {
      world.probeOrder.push(`${this.label}#${world.ownListener(this)?.seq ?? "?"}`);
      return false;
    }
    return super.onTouchBegan(touch);
  }
  override onEnter(): void {
    super.onEnter();
    this.cleanSinceEnter = false;
    world.callback(this.onEnterThen);
  }
  override onExit(): void {
    super.onExit();
    world.callback(this.onExitThen);
  }
  override cleanup(): void {
    world.cleaned(this);
    // Cleanup drops the widget's listener along with the presses it was following, so an ENDED or
    // CANCELED that arrives later for such a press is a fault.
    this.pressed = 0;
    this.clickDue = false;
    this.cleanSinceEnter = true;
    super.cleanup();
  }
  override update(): void {
    world.fired(this, this.updateGen, "update", true);
    world.callback(this.updateThen);
  }
}

type PNode = Node & Probe;

/**
 * Holds the engine together with a plain model of what it should contain. `top` runs one command
 * or frame and then calls `check`; `exec` changes model and engine side by side; the probes come
 * back through `fired`, `cleaned` and `callback`. Shared counters limit those nested calls.
 */
class World {
  readonly engine = new Engine();
  readonly scenes: ProbeScene[] = [];
  readonly nodes: (ProbeNode | ProbeWidget)[] = [];
  readonly faults: string[] = [];
  readonly sceneLog: string[] = [];
  lastEntered: ProbeScene | null = null;
  // model
  readonly kids = new Map<Node, Node[]>();
  readonly z = new Map<Node, number>();
  /**
   * Breaks ties between children of equal z. A higher number means added or given a z later, and
   * so drawn later.
   */
  readonly arrival = new Map<Node, number>();
  readonly name = new Map<Node, string>();
  readonly tag = new Map<Node, number>();
  readonly visible = new Map<Node, boolean>();
  /**
   * The scene requested since the last switch. A later request replaces an earlier one, and the
   * next frame makes it current.
   */
  pendingScene: ProbeScene | null = null;
  readonly listeners: ListenerRecord[] = [];
  private arrivals = 0;
  private listenerSeq = 0;
  private budget = 0;
  private depth = 0;
  /**
   * Set when a pause or resume was issued since the frame began. Callbacks already due in that
   * frame may then still fire although the director reports being paused.
   */
  pauseToggled = false;
  probing = false;
  readonly probeOrder: string[] = [];
  /** The listeners the commands added (a widget adds its own besides). */
  readonly ours = new Set<EventListener>();

  /** The last `widgets` nodes are touch-enabled widgets. */
  constructor(widgets = 0) {
    installEngine(this.engine);
    for (let i = 0; i < SCENES; i++) this.scenes.push(new ProbeScene(`S${i}`));
    // With `widgets` at 4 the limit is 9 - 4 = 5, giving plain nodes n0 to n4 and widgets w5 to
    // w8.
    for (let i = 0; i < NODES; i++) this.nodes.push(i >= NODES - widgets ? new ProbeWidget(`w${i}`) : new ProbeNode(`n${i}`));
    for (const n of this.all()) {
      this.kids.set(n, []);
      this.z.set(n, 0);
      this.arrival.set(n, 0);
      this.name.set(n, "");
      this.tag.set(n, -1);
      this.visible.set(n, true);
    }
  }

  all(): PNode[] {
    return [...this.scenes, ...this.nodes];
  }

  /**
   * Index 2 gives scene S2, and index 3 gives the first node, n0.
   */
  target(i: number): PNode {
    return (i < SCENES ? this.scenes[i] : this.nodes[i - SCENES]) as PNode;
  }

  fault(text: string): void {
    // The first few faults are enough to find the cause; later ones are often just consequences of
    // it.
    if (this.faults.length < 5) this.faults.push(text);
  }

  running(): Node | null {
    return this.engine.director.getRunningScene();
  }

  /** A timer, update, action or listener of `n` fires: it must be alive and its node running. */
  fired(n: PNode, gen: number, what: string, needsUnpaused: boolean): void {
    if (gen !== n.gen) this.fault(`${what} of ${n.label} fired after its cleanup`);
    // Both conditions are needed: a node could still call itself running although its root is no
    // longer the director's scene.
    if (!n.isRunning() || n.getRoot() !== this.running()) this.fault(`${what} of ${n.label} fired outside the running scene`);
    if (needsUnpaused && this.engine.director.isPaused() && !this.pauseToggled) this.fault(`${what} of ${n.label} fired while paused`);
  }

  cleaned(n: PNode): void {
    // Timers, updates and actions are judged by comparing generations, so raising the count
    // retires them together. Listeners have a flag of their own as well, because `check` compares
    // it with the engine's registration state.
    n.gen += 1;
    n.dirty = false;
    for (const r of this.listeners) if (r.owner === n) r.alive = false;
  }

  /**
   * Runs the commands attached to an engine callback. They draw on one budget shared by the whole
   * top-level command, and `finally` restores the depth even if a command throws, so that later
   * callbacks are not cut off.
   */
  callback(cmds: Cmd[]): void {
    if (this.probing || cmds.length === 0 || this.depth >= MAX_DEPTH) return;
    this.depth += 1;
    try {
      for (const c of cmds) {
        if (this.budget <= 0) break;
        this.budget -= 1;
        this.exec(c);
      }
    } finally {
      this.depth -= 1;
    }
  }

  top(c: Cmd): void {
    this.budget = CALLBACK_BUDGET;
    if (c.t === "frame") {
      const wasRunning = this.running();
      // Without a request the current scene is expected to stay.
      const expected = this.pendingScene ?? wasRunning;
      // Cleared before the tick, because a callback during the tick may request yet another scene.
      // That request belongs to the next frame and is compared with the director's pending scene
      // below.
      this.pendingScene = null;
      this.pauseToggled = false;
      const logStart = this.sceneLog.length;
      this.engine.director.tick(c.dt);
      const now = this.running();
      if (now !== expected) this.fault(`running scene ${label(now)}, expected ${label(expected)}`);
      // On a switch the old scene's exit must be logged before the new scene's entry. The slice
      // limits the search to this frame, as both scenes may have entered and left earlier.
      if (wasRunning && now !== wasRunning) {
        const log = this.sceneLog.slice(logStart);
        const exit = log.indexOf(`exit ${label(wasRunning)}`);
        const enter = log.indexOf(`enter ${label(now)}`);
        if (exit < 0 || enter < 0 || exit > enter) this.fault(`scene switch log ${log.join(", ")}`);
      }
      const pending = this.engine.director.getPendingScene();
      if (pending !== this.pendingScene) this.fault(`pending scene ${label(pending)}, expected ${label(this.pendingScene)}`);
      this.checkTouchOrder();
    } else {
      this.exec(c);
    }
    this.check();
  }

  /**
   * Applies one command to model and engine. Where the engine call can run callbacks, the model is
   * generally changed first, since nested commands come through here too and must find it up to
   * date.
   */
  exec(c: Cmd): void {
    const e = this.engine;
    switch (c.t) {
      case "add": {
        const parent = this.target(c.parent);
        const child = this.nodes[c.child] as ProbeNode;
        // Adding a node below itself would close a loop in the tree, so such random commands are
        // dropped.
        if (isAncestorOrSelf(child, parent)) return;
        if (child.getParent()) this.exec({ t: "remove", node: c.child, cleanup: false });
        // The removal may have run an `onExit` whose commands placed the child elsewhere or moved
        // the intended parent beneath it, so both conditions are tested again.
        if (child.getParent() || isAncestorOrSelf(child, parent)) return;
        this.unlink(child);
        (this.kids.get(parent) as Node[]).push(child);
        // A null z leaves the child's earlier z in force, as `addChild` is then called without
        // one.
        if (c.z !== null) this.z.set(child, c.z);
        // Adding moves the child behind its siblings of equal z, even if it was under this parent
        // before.
        this.arrival.set(child, ++this.arrivals);
        // The third argument of `addChild` is taken as a tag if it is a number and as a name if it
        // is a string; the other property keeps its value.
        if (typeof c.tn === "number") this.tag.set(child, c.tn);
        if (typeof c.tn === "string") this.name.set(child, c.tn);
        if (c.tn !== null) parent.addChild(child, c.z ?? undefined, c.tn);
        else if (c.z !== null) parent.addChild(child, c.z);
        else parent.addChild(child);
        return;
      }
      case "remove": {
        const n = this.nodes[c.node] as ProbeNode;
        if (!n.getParent()) return;
        // Unlinked before the engine call, so that an `onExit` adding the node again is not undone
        // in the model afterwards.
        this.unlink(n);
        n.removeFromParent(c.cleanup);
        // If an `onExit` gave the node a new parent, the cleanup is not expected, so the check
        // applies only to a node that is really out.
        if (c.cleanup && !n.getParent()) this.expectClean(n);
        return;
      }
      case "removeAll": {
        const p = this.target(c.parent);
        const before = p.getChildren();
        p.removeAllChildren(c.cleanup);
        // Each child there when the call began goes at its turn, even one a callback added again
        // before that turn; one added again after its turn stays.
        for (const k of before) if (k.getParent() !== p) this.unlinkFrom(p, k);
        if (c.cleanup) for (const k of before) if (!k.getParent()) this.expectClean(k);
        return;
      }
      case "z": {
        const n = this.nodes[c.node] as ProbeNode;
        this.z.set(n, c.z);
        // Setting a z counts as a new arrival even if the value is unchanged: of two children with
        // z 0, setting z 0 on the first puts it behind the second.
        this.arrival.set(n, ++this.arrivals);
        n.setLocalZOrder(c.z);
        return;
      }
      case "visible":
        this.visible.set(this.nodes[c.node] as Node, c.v);
        (this.nodes[c.node] as Node).setVisible(c.v);
        return;
      case "name":
        this.name.set(this.nodes[c.node] as Node, c.name);
        (this.nodes[c.node] as Node).setName(c.name);
        return;
      case "tag":
        this.tag.set(this.nodes[c.node] as Node, c.tag);
        (this.nodes[c.node] as Node).setTag(c.tag);
        return;
      case "transform": {
        const n = this.nodes[c.node] as Node;
        n.setPosition(c.x, c.y);
        n.setRotation(c.rot);
        n.setScale(c.sx, c.sy);
        n.setAnchorPoint(c.ax, c.ay);
        n.setContentSize(c.w, c.h);
        return;
      }
      case "runScene": {
        const s = this.scenes[c.scene] as ProbeScene;
        // This only notes the request. The running scene stays the same until the next frame, so
        // checks in between still expect the old one.
        this.pendingScene = s;
        e.director.runScene(s);
        return;
      }
      case "schedule": {
        const n = this.target(c.target);
        // The closure keeps the cleanup count of this moment. If the node is cleaned at count 0
        // and the timer still fires, `fired` sees 0 against 1 and reports it.
        const gen = n.gen;
        n.dirty = true;
        n.schedule(
          () => {
            this.fired(n, gen, `timer ${c.key}`, true);
            this.callback(c.then);
          },
          c.interval,
          c.repeat,
          c.delay,
          c.key,
        );
        return;
      }
      case "once": {
        const n = this.target(c.target);
        const gen = n.gen;
        n.dirty = true;
        n.scheduleOnce(
          () => {
            this.fired(n, gen, `once ${c.key}`, true);
            this.callback(c.then);
          },
          c.delay,
          c.key,
        );
        return;
      }
      case "unschedule":
        this.target(c.target).unschedule(c.key);
        return;
      case "update": {
        const n = this.target(c.target);
        n.dirty = true;
        n.updateThen = c.then;
        // Scheduling again after a cleanup makes updates legitimate again, so the stored
        // generation moves up to the present one.
        n.updateGen = n.gen;
        n.scheduleUpdate();
        return;
      }
      case "noUpdate":
        this.target(c.target).unscheduleUpdate();
        return;
      case "action": {
        const n = this.target(c.target);
        const gen = n.gen;
        n.dirty = true;
        // A function and not one shared object, because the sequence needs two separate action
        // instances.
        const call = () =>
          new CallFunc(() => {
            this.fired(n, gen, "action call", true);
            this.callback(c.then);
          });
        // "seq" calls back after d1 and again after d1 + d2, "forever" after each d1, and "move"
        // not at all. The shortest d1 is 1/64, so the longest frame of 1.5 allows at most about 96
        // passes.
        const a =
          c.kind === "seq"
            ? new Sequence(new DelayTime(c.d1), call(), new DelayTime(c.d2), call())
            : c.kind === "forever"
              ? new RepeatForever(new Sequence(new DelayTime(c.d1), call()))
              : new MoveBy(c.d1, 3, 4);
        a.tag = c.tag;
        n.runAction(a);
        return;
      }
      case "stopAll":
        this.target(c.target).stopAllActions();
        return;
      case "stopTag":
        this.target(c.target).stopActionByTag(c.tag);
        return;
      case "listen":
        this.listen(c);
        return;
      case "emit":
        e.events.dispatchCustomEvent(c.name);
        return;
      case "touch": {
        const ev = e.events;
        const { id, x, y } = c;
        // Touches go into the input queue instead of straight to the events, so a touch issued
        // from a callback is handled at a later delivery and not in the middle of the current
        // dispatch.
        e.inputs.push("touch", () => {
          if (c.phase === "down") ev.touchBegan(x, y, id);
          else if (c.phase === "move") ev.touchMoved(id, x, y);
          else if (c.phase === "up") ev.touchEnded(id, x, y);
          else ev.touchCancelled(id);
        });
        return;
      }
      case "hook": {
        // Hooks replace one another and survive cleanup, since they belong to the probe and not to
        // the engine. An empty list switches a hook off.
        const n = this.target(c.target);
        if (c.on === "enter") n.onEnterThen = c.then;
        else n.onExitThen = c.then;
        return;
      }
      case "pause":
      case "resume":
        // Set before the director is called and regardless of whether its state really changes;
        // `top` clears it at the next frame.
        this.pauseToggled = true;
        if (c.t === "pause") e.director.pause();
        else e.director.resume();
        return;
      case "widget": {
        const w = this.nodes[c.node];
        // Node indices are drawn without regard to kind, so widget commands that land on a plain
        // node do nothing.
        if (!(w instanceof ProbeWidget)) return;
        if (c.op === "enable" || c.op === "disable") w.setEnabled(c.op === "enable");
        else if (c.op === "swallowOff") w.setSwallowTouches(false);
        else w.setTouchEnabled(c.op === "touchOn");
        return;
      }
      case "widgetThen": {
        const w = this.nodes[c.node];
        if (w instanceof ProbeWidget) w.eventThen = c.then;
        return;
      }
      case "frame":
        // Frames are handled by `top`; ticking here would re-enter the engine from its own
        // callbacks.
        return;
    }
  }

  /** The touch listener a widget added for itself, if any. */
  ownListener(w: Node): EventListener | undefined {
    // A widget's own listener is recognised by exclusion: it is bound to the widget but was not
    // entered in `ours`.
    return this.engine.events.getListeners().find((l) => l.node === w && !this.ours.has(l));
  }

  private listen(c: Extract<Cmd, { t: "listen" }>): void {
    const fixedCount = this.listeners.filter((r) => r.owner === null).length;
    // Fixed-priority listeners have no owner whose cleanup could remove them, so they would pile
    // up over a long run. Four are enough to test their order.
    if (c.fixed !== null && fixedCount >= 4) return;
    const owner = c.fixed === null ? this.target(c.target) : null;
    // The record must exist before the listener, because the listener's callbacks refer to it;
    // `listener` is filled in further down.
    const rec: ListenerRecord = {
      listener: null as unknown as TouchOneByOneListener,
      owner,
      fixed: c.fixed ?? 0,
      gen: owner?.gen ?? 0,
      seq: ++this.listenerSeq,
      alive: true,
      claimed: new Set(),
    };
    const check = (what: string) => {
      if (!rec.alive) this.fault(`${what} reached a removed listener`);
      // Events may arrive while the director is paused, so the pause check is off.
      if (owner) this.fired(owner, rec.gen, what, false);
    };
    if (c.kind === "custom") {
      rec.listener = new CustomEventListener(c.name, () => {
        check(`custom ${c.name}`);
        this.callback(c.then);
      });
    } else {
      const followUp = (phase: string) => (t: Touch) => {
        if (this.probing) return;
        check(`touch ${phase}`);
        if (!rec.claimed.has(t)) this.fault(`touch ${phase} ${t.id} reached ${owner?.label ?? "fixed"} that did not claim it`);
        // ENDED and CANCELED finish the claim, and a second one for the same touch would be
        // reported. Moves leave it open.
        if (phase !== "moved") rec.claimed.delete(t);
        this.callback(c.then);
      };
      rec.listener = new TouchOneByOneListener({
        swallowTouches: c.swallow,
        onTouchBegan: (t: Touch) => {
          if (this.probing) {
            this.probeOrder.push(probeName(rec));
            return false;
          }
          check("touch began");
          if (owner && !isVisibleInModel(this, owner)) this.fault(`touch began reached hidden ${owner.label}`);
          this.callback(c.then);
          // The commands just run may have cleaned the owner and so removed this listener. It then
          // must not get the rest of the touch, even though it still answers with `claim`.
          if (c.claim && rec.alive) rec.claimed.add(t);
          return c.claim;
        },
        onTouchMoved: followUp("moved"),
        onTouchEnded: followUp("ended"),
        onTouchCancelled: followUp("cancelled"),
      });
    }
    this.listeners.push(rec);
    // Entered before registration, so that the listener cannot be mistaken for a widget's own
    // while it is being added.
    this.ours.add(rec.listener);
    if (owner) owner.dirty = true;
    // A node as second argument ties the order to the node's place in the drawing, while a number
    // gives a fixed priority.
    this.engine.events.addListener(rec.listener, owner ?? rec.fixed);
  }

  /**
   * Touches a single parent's list, unlike `unlink`. After `removeAllChildren` a callback may
   * already have put the child under another parent, and that entry must stay.
   */
  private unlinkFrom(parent: Node, n: Node): void {
    const list = this.kids.get(parent) as Node[];
    const i = list.indexOf(n);
    if (i >= 0) list.splice(i, 1);
  }

  /** Takes `n` out of the model's child lists. */
  private unlink(n: Node): void {
    for (const list of this.kids.values()) {
      const i = list.indexOf(n);
      if (i >= 0) list.splice(i, 1);
    }
  }

  /** Right after a removal with cleanup nothing of the subtree may stay registered. */
  private expectClean(root: Node): void {
    for (const n of subtree(root)) {
      const p = n as PNode;
      // A node is dirty again if a callback during the removal registered something new on it,
      // which is allowed to remain.
      if (p.dirty) continue;
      if (this.registrations(n) > 0) this.fault(`${p.label} keeps ${this.registrations(n)} registrations after cleanup`);
    }
  }

  registrations(n: Node): number {
    const e = this.engine;
    return (
      e.scheduler.timerKeys(n).length +
      (e.scheduler.hasUpdate(n) ? 1 : 0) +
      e.actions.getNumberOfRunningActionsInTarget(n) +
      e.events.getListeners().filter((l) => l.node === n && this.ours.has(l)).length
    );
  }

  /** The model's draw order of the running scene: children by (z, arrival), z < 0 below the parent. */
  modelDrawOrder(root: Node): Node[] {
    const out: Node[] = [];
    const visit = (n: Node) => {
      // Children A (z 1), B (z -1) and C (z 0) under P come out as B, P, C, A: negative z before
      // the parent, the rest after it, each group sorted.
      const kids = (this.kids.get(n) ?? []).slice().sort((a, b) => (this.z.get(a) ?? 0) - (this.z.get(b) ?? 0) || (this.arrival.get(a) ?? 0) - (this.arrival.get(b) ?? 0));
      for (const k of kids) if ((this.z.get(k) ?? 0) < 0) visit(k);
      out.push(n);
      for (const k of kids) if ((this.z.get(k) ?? 0) >= 0) visit(k);
    };
    visit(root);
    return out;
  }

  /** A probe touch reaches every available listener (none claims): fixed < 0, reverse draw order, fixed ≥ 0. */
  private checkTouchOrder(): void {
    const root = this.running();
    const touchRecs = this.listeners.filter((r) => r.alive && r.listener instanceof TouchOneByOneListener);
    const fixed = (low: boolean) =>
      touchRecs.filter((r) => !r.owner && r.fixed < 0 === low).sort((a, b) => a.fixed - b.fixed || a.seq - b.seq);
    const bound: string[] = [];
    if (root) {
      // Taken from the engine's list and not from the records, because the widgets' own listeners
      // have no record.
      const touchListeners = this.engine.events.getListeners().filter((l) => l instanceof TouchOneByOneListener && l.isEnabled());
      // What is drawn last lies on top and gets the touch first, so the draw order is walked
      // backwards.
      for (const n of this.modelDrawOrder(root).reverse()) {
        // A hidden ancestor hides the node too, and hidden nodes get no touches.
        if (!isVisibleInModel(this, n)) continue;
        const mine = touchListeners.filter((l) => l.node === n).sort((a, b) => a.seq - b.seq);
        bound.push(...mine.map((l) => `${lbl(n)}#${l.seq}`));
      }
    }
    const expected = [...fixed(true).map(probeName), ...bound, ...fixed(false).map(probeName)];
    this.probing = true;
    this.probeOrder.length = 0;
    try {
      // Id 99 lies outside the 0 to 2 used by touch commands, so the probe cannot disturb a touch
      // in progress. As every listener declines it, nothing is swallowed and it travels the whole
      // order.
      this.engine.events.touchBegan(500, 300, 99);
      this.engine.events.touchCancelled(99);
    } finally {
      this.probing = false;
    }
    const got = this.probeOrder.join(" ");
    const want = expected.join(" ");
    if (got !== want) this.fault(`touch order ${got} ≠ ${want}`);
  }

  /** Every invariant of the whole engine, between commands and frames. */
  check(): void {
    const e = this.engine;
    // Exceptions the engine recorded are turned into text, so that a failing comparison shows
    // where each one came from.
    expect(e.errors.map((x) => `${x.where}: ${String(x.error)}`)).toEqual([]);
    // The message is passed as a function and built only on failure, since these checks run many
    // times per sequence.
    const ok = (cond: boolean, text: () => string) => {
      if (!cond) this.fault(text());
    };
    const names = (list: Node[]) => list.map(lbl).join(" ");
    const byDraw = (a: Node, b: Node) => (this.z.get(a) ?? 0) - (this.z.get(b) ?? 0) || (this.arrival.get(a) ?? 0) - (this.arrival.get(b) ?? 0);
    const root = this.running();
    // structure: parents agree and nothing is in the trees twice
    const seen = new Set<Node>();
    for (const r of this.all()) {
      // The walk starts at nodes without a parent. Nodes caught in a loop all have parents and
      // would never be reached, so they show up as a shortfall in the count below.
      if (r.getParent()) continue;
      for (const n of subtree(r)) {
        ok(!seen.has(n), () => `${lbl(n)} twice in the trees`);
        seen.add(n);
        for (const k of n.getChildren()) ok(k.getParent() === n, () => `${lbl(k)} is a child of ${lbl(n)} with another parent`);
      }
    }
    ok(seen.size === this.all().length, () => `${seen.size} nodes reachable`);
    for (const n of this.all()) {
      // insertion order, draw order and look-ups as the model says
      const model = this.kids.get(n) as Node[];
      const got = names(n.getChildren());
      ok(got === names(model), () => `children of ${n.label}: ${got} ≠ ${names(model)}`);
      const drawn = names(n.getChildrenInDrawOrder());
      // `slice` copies the list first; sorting in place would destroy the insertion order that the
      // other comparisons rely on.
      ok(drawn === names(model.slice().sort(byDraw)), () => `draw order of ${n.label}: ${drawn}`);
      // Names can be shared by siblings, and then the first in insertion order must be found. The
      // same goes for tags.
      for (const name of ["a", "b"]) ok(n.getChildByName(name) === (model.find((k) => this.name.get(k) === name) ?? null), () => `${n.label}.getChildByName(${name})`);
      for (const tag of [1, 2]) ok(n.getChildByTag(tag) === (model.find((k) => this.tag.get(k) === tag) ?? null), () => `${n.label}.getChildByTag(${tag})`);
      // running exactly under the running scene
      ok(n.isRunning() === (root !== null && n.getRoot() === root), () => `${n.label}.isRunning() is ${n.isRunning()}`);
      // registrations: none left over from before the latest cleanup
      if (!n.dirty) ok(this.registrations(n) === 0, () => `${n.label} keeps registrations after its cleanup`);
      // world and node spaces are inverse, and the world transform is the chain of parent transforms
      for (const p of [{ x: 0, y: 0 }, { x: 13.5, y: -7.25 }]) {
        const w = n.convertToWorldSpace(p);
        ok(near(n.convertToNodeSpace(w), p), () => `${n.label}: node → world → node`);
        const parent = n.getParent();
        if (parent) {
          const t = n.getNodeToParentTransform();
          // Applies the transform by hand: with a = d = 2, b = c = 0, tx = 10 and ty = 0, the
          // point (13.5, -7.25) becomes (37, -14.5). Converting that through the parent must give
          // the same world point as converting directly.
          const inParent = { x: t.a * p.x + t.c * p.y + t.tx, y: t.b * p.x + t.d * p.y + t.ty };
          ok(near(parent.convertToWorldSpace(inParent), w), () => `${n.label}: world ≠ parent's world of the parent point`);
        }
      }
    }
    if (root) ok(names(drawOrder(root)) === names(this.modelDrawOrder(root)), () => `tree draw order ${names(drawOrder(root))}`);
    // a widget listens once while running and touch-enabled, and not at all after a cleanup until it enters again
    for (const w of this.nodes) {
      if (!(w instanceof ProbeWidget)) continue;
      const own = e.events.getListeners().filter((l) => l.node === w && !this.ours.has(l)).length;
      ok(own <= 1, () => `${w.label} has ${own} touch listeners`);
      if (w.isRunning() && w.isTouchEnabled()) ok(own === 1, () => `running ${w.label} does not listen`);
      // A widget that has left without cleanup is covered by neither rule: it may keep its
      // listener or not, but never more than one.
      if (w.cleanSinceEnter || !w.isTouchEnabled()) ok(own === 0, () => `${w.label} listens after cleanup or with touches off`);
    }
    // internal books agree: nothing kept for targets that have nothing, no stale touch claims
    const s = e.scheduler;
    let keyed = 0;
    // Timers are held both in a flat list and by target. Equal totals show that adding and
    // removing touched both.
    for (const m of s["timersByTarget"].values()) keyed += m.size;
    // Bracket access lets TypeScript reach private members, so renaming those fields in the
    // scheduler or action manager means changing these strings as well.
    ok(s["timers"].length === keyed && s["timers"].every((t) => t.alive), () => "scheduler timer books disagree");
    ok(s["updates"].length === s["updateByTarget"].size, () => "scheduler update books disagree");
    for (const entry of e.actions["entries"].values()) ok(entry.actions.length > 0, () => "empty action entry kept");
    const held = new Set(e.events.activeTouchIds());
    for (const l of e.events.getListeners()) {
      ok(l.registered, () => "unregistered listener kept");
      // A claim on an id that is no longer down would hand a later touch with the same id to a
      // listener that never accepted it.
      if (l instanceof TouchOneByOneListener) for (const id of l.claimed) ok(held.has(id), () => `stale claim of touch ${id}`);
    }
    for (const r of this.listeners) ok(r.listener.registered === r.alive, () => `listener #${r.seq} registered: ${r.listener.registered}`);
    // Faults noted inside callbacks are asserted here, outside the engine's own calls, where a
    // failed expectation reaches the test directly.
    expect(this.faults).toEqual([]);
  }
}

function probeName(r: ListenerRecord): string {
  // Uses the engine's sequence number and not the record's, as the widgets do, so that names such
  // as "n3#7" compare equal on both sides of the order check.
  return `${r.owner?.label ?? `fixed${r.fixed}`}#${r.listener.seq}`;
}

function lbl(n: Node): string {
  return (n as PNode).label;
}

function label(n: Node | null): string {
  return n ? lbl(n) : "none";
}

function isAncestorOrSelf(a: Node, n: Node): boolean {
  for (let p: Node | null = n; p; p = p.getParent()) if (p === a) return true;
  return false;
}

function isVisibleInModel(w: World, n: Node): boolean {
  // Visibility comes from the model, but the path upwards follows the engine's parents, whose
  // agreement with the model's lists is checked elsewhere.
  for (let p: Node | null = n; p; p = p.getParent()) if (w.visible.get(p) === false) return false;
  return true;
}

function subtree(root: Node): Node[] {
  const out: Node[] = [root];
  // The list grows while the loop runs, so children of children are reached level by level without
  // recursion.
  for (let i = 0; i < out.length; i++) out.push(...(out[i] as Node).getChildren());
  return out;
}

function near(a: Point, b: Point): boolean {
  // The tolerance grows with the coordinates: around (999, 0) it is 0.001, and near the origin one
  // millionth.
  const tol = 1e-6 * (1 + Math.abs(b.x) + Math.abs(b.y));
  return Math.abs(a.x - b.x) <= tol && Math.abs(a.y - b.y) <= tol;
}

// ---- properties ----------------------------------------------------------------------------------

/** A running scene with every node somewhere in its tree, so that most commands touch live nodes. */
const setup = fc.array(fc.nat(), { minLength: NODES, maxLength: NODES }).map((picks) => {
  const cmds: Cmd[] = [{ t: "runScene", scene: 0 }, { t: "frame", dt: 1 / 64 }];
  picks.forEach((v, i) => {
    // Each node hangs on the scene or on an earlier node, so the tree has no loops. For i = 4 and
    // v = 7, 7 % 3 is 1, and the parent is 3 + 7 % 4 = 6, which is node 3.
    cmds.push({ t: "add", parent: i === 0 || v % 3 === 0 ? 0 : SCENES + (v % i), child: i, z: null, tn: null });
    // most nodes listen to touches (some claim, some swallow), some to a custom event
    const bits = v >> 4;
    // One random number decides several things through its bits. v = 96 gives bits = 6: 6 % 4 is
    // not 0, so the node listens; bit 4 is set, so it swallows; bit 8 is not, so it does not
    // claim; bit 16 is not, so no custom listener is added.
    if (bits % 4 !== 0) {
      cmds.push({ t: "listen", target: SCENES + i, fixed: null, kind: "touch", name: "e1", swallow: (bits & 4) !== 0, claim: (bits & 8) !== 0, then: [] });
    }
    if ((bits & 16) !== 0) cmds.push({ t: "listen", target: SCENES + i, fixed: null, kind: "custom", name: (bits & 32) !== 0 ? "e1" : "e2", swallow: false, claim: false, then: [] });
  });
  return cmds;
});

function runAll(prefix: Cmd[], cmds: Cmd[], widgets = 0): void {
  // A new world per run keeps sequences independent, which fast-check needs when it replays
  // shortened versions of a failing one.
  world = new World(widgets);
  for (const c of prefix) world.top(c);
  for (const c of cmds) world.top(c);
  // A closing frame delivers touches still queued and carries out a scene change still pending, so
  // commands at the very end are checked too.
  world.top({ t: "frame", dt: 1 / 64 });
}

describe("engine under random commands", () => {
  it.each([
    ["keeps every invariant after each command and frame, with commands also issued from callbacks", 0],
    ["the same with touch-enabled widgets among the nodes", 4],
  ])("%s", (_title, widgets) => {
    // A fault makes an expectation throw inside the property, and fast-check then looks for a
    // smaller prefix and command list that still fails.
    fc.assert(
      fc.property(setup, fc.array(topCmd, { minLength: 10, maxLength: 60 }), (prefix, cmds) => {
        runAll(prefix, cmds, widgets);
      }),
      { numRuns: 200 },
    );
  });
});
