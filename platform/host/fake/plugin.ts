/**
 * A scripted SDK plugin for tests. Tags are answered from a table the test fills: a synchronous tag
 * answers at once with a text, an asynchronous tag may call the app's entry points later (queued
 * for the input step of the next frame, or after a virtual delay). Every call is recorded with its
 * raw JSON text, so key order can be checked. Unknown synchronous tags answer
 * "callNativeMethod tag undefined".
 */
import { PLUGIN_TAG_UNDEFINED, type SdkPlugin } from "../plugin.js";
import { type Deliver, callByName, engineDeliver } from "./deliver.js";

export interface PluginCall {
  kind: "sync" | "async";
  tag: string;
  json: string;
}

export type SyncScript = string | ((json: string) => string);

export interface AsyncContext {
  /** Calls an entry point of the app singleton by name at the input step of a later frame. */
  callApp(name: string, args: unknown[], delay?: number): void;
}

export type AsyncScript = (json: string, ctx: AsyncContext) => void;

export class FakeSdkPlugin implements SdkPlugin {
  readonly calls: PluginCall[] = [];
  private readonly syncTags = new Map<string, SyncScript>();
  private readonly asyncTags = new Map<string, AsyncScript>();
  /** The device record `getNativeInfo` answers. */
  nativeInfo: Record<string, unknown> = {
    paySource: "0",
    payAibeiSource: "0",
    location: { latitude: "0", longtitude: "0", province: "未知", city: "未知" },
  };
  /** The app singleton the host calls by name (set when the app registers as the host's component). */
  app: () => object | null = () => null;

  constructor(private readonly deliver: Deliver = engineDeliver) {}

  onSync(tag: string, script: SyncScript): this {
    this.syncTags.set(tag, script);
    return this;
  }

  onAsync(tag: string, script: AsyncScript): this {
    this.asyncTags.set(tag, script);
    return this;
  }

  callNativeMethod(tag: string, json: string): string {
    this.calls.push({ kind: "sync", tag, json });
    const script = this.syncTags.get(tag);
    if (script === undefined) return PLUGIN_TAG_UNDEFINED;
    return typeof script === "function" ? script(json) : script;
  }

  callNativeMethodAysc(tag: string, json: string): void {
    this.calls.push({ kind: "async", tag, json });
    this.asyncTags.get(tag)?.(json, {
      callApp: (name, args, delay) => this.deliver("plugin", () => void callByName(this.app(), name, args), delay),
    });
  }

  getNativeInfo(): string {
    return JSON.stringify(this.nativeInfo);
  }

  callsOf(tag: string): PluginCall[] {
    return this.calls.filter((c) => c.tag === tag);
  }
}
