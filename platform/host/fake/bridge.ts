/**
 * A scripted host class behind a bridge (the host bridge or the partner bridge). `jsCall` tags are
 * answered from a table the test fills, on Android (the static "jsCall") and on iOS
 * (`jsCall:andData:`) alike; other static methods have their own table. Every call is recorded with
 * its route and raw text. A tag without an answer gives the bridge's missing-tag text. The host's
 * calls back into the scripts (`callJs`) go to `receiver`, queued for the input step of a later
 * frame.
 */
import { HOST_BRIDGE_NO_METHOD, type NativeBridgeClass, type NativeResult } from "../bridge.js";
import { type Deliver, engineDeliver } from "./deliver.js";

export interface BridgeCall {
  /** "static" = an Android static method, "ios" = `jsCall:andData:`. */
  route: "static" | "ios";
  /** The static method's name, or "jsCall" for the iOS route. */
  method: string;
  args: string[];
}

export interface BridgeContext {
  /** Queues a call of the scripts' `callJs(tag, json)` for a later frame. */
  callJs(tag: string, json: string, delay?: number): void;
}

export type TagScript = string | ((json: string, ctx: BridgeContext) => string);
export type StaticScript = NativeResult | ((args: readonly string[], ctx: BridgeContext) => NativeResult);

export class FakeNativeBridge implements NativeBridgeClass {
  readonly calls: BridgeCall[] = [];
  private readonly tags = new Map<string, TagScript>();
  private readonly statics = new Map<string, StaticScript>();
  /** Where the host's `callJs` calls go: the scripts' bridge instance, wired by the launcher or test. */
  receiver: ((tag: string, json: string) => void) | null = null;
  private readonly ctx: BridgeContext;

  constructor(
    readonly noTagAnswer: string = HOST_BRIDGE_NO_METHOD,
    private readonly deliver: Deliver = engineDeliver,
  ) {
    this.ctx = { callJs: (tag, json, delay) => this.callJsLater(tag, json, delay) };
  }

  /** Scripts the answer of a `jsCall` tag (both routes). */
  onTag(tag: string, script: TagScript): this {
    this.tags.set(tag, script);
    return this;
  }

  /** Scripts an Android static method other than "jsCall". */
  onStatic(method: string, script: StaticScript): this {
    this.statics.set(method, script);
    return this;
  }

  /** Queues a host call of the scripts' `callJs`, as the host does when an answer is ready. */
  callJsLater(tag: string, json: string, delay = 0): void {
    this.deliver("bridge", () => this.receiver?.(tag, json), delay);
  }

  private answerTag(tag: string, json: string): string {
    const script = this.tags.get(tag);
    if (script === undefined) return this.noTagAnswer;
    return typeof script === "function" ? script(json, this.ctx) : script;
  }

  callStatic(method: string, args: readonly string[]): NativeResult {
    this.calls.push({ route: "static", method, args: [...args] });
    if (method === "jsCall") return this.answerTag(args[0] ?? "", args[1] ?? "");
    const script = this.statics.get(method);
    if (script === undefined) return null;
    return typeof script === "function" ? script(args, this.ctx) : script;
  }

  jsCallAndData(tag: string, data: string): NativeResult {
    this.calls.push({ route: "ios", method: "jsCall", args: [tag, data] });
    return this.answerTag(tag, data);
  }

  /** The recorded `jsCall` calls of a tag, on either route, as [tag, json]. */
  jsCallsOf(tag: string): BridgeCall[] {
    return this.calls.filter((c) => c.method === "jsCall" && c.args[0] === tag);
  }
}

/** The host class behind the host bridge: unknown tags answer "no this method". */
export function createFakeHostBridge(deliver?: Deliver): FakeNativeBridge {
  return new FakeNativeBridge(HOST_BRIDGE_NO_METHOD, deliver);
}
