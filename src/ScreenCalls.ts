/**
 * How the rest of the system calls into a screen (a scene's layer, a seat, a dialog on a scene):
 * through the typed interface of the screen's kind and the one helper below. Each kind of screen
 * declares the operations its screens may offer, by name and signature, beside the screens of that
 * kind (the hall-type layers, the table layer, a seat, a dialog, the login and loading scenes), so
 * one name has one signature within its kind, and a call names the kind it expects.
 *
 * A screen offers only the operations it has; a call to one it lacks does nothing, and nothing is
 * queued for later. A screen that throws is logged in one line and the caller goes on, so the
 * reply or event that made the call still finishes applying what it carries.
 *
 * Events (`onGameEvent`) are typed by an event map per screen family (event id to the type of its
 * parameter), declared where the event ids are; a sender with the wrong parameter does not compile.
 */
import type { Node } from "../platform/engine/index.js";
import { appLog } from "./QNEngine/AppLog.js";

/**
 * A kind of screen: a name for the log lines and, in its type, the operations screens of the kind
 * may offer (each optional on any node).
 */
export interface ScreenKind<Ops> {
  readonly name: string;
  /** Never set: it carries the operations' types. */
  readonly ops?: Ops;
}

/** The kind of screen named `name` whose screens offer (some of) `Ops`. */
export function screenKind<Ops>(name: string): ScreenKind<Ops> {
  return { name };
}

/** The arguments of an operation of a kind. */
export type OpArgs<Ops, K extends keyof Ops> = Ops[K] extends (...args: infer A) => unknown ? A : never;

/**
 * The arguments of `onGameEvent` for an event map: the event id with the parameter its map entry
 * gives; an event whose entry is `undefined` is sent without one.
 */
export type EventArgs<Events> = {
  [K in keyof Events]: [Events[K]] extends [undefined] ? [event: K, param?: undefined] : [event: K, param: Events[K]];
}[keyof Events];

/** The operation `op` of `node` when it offers one, as the node holds it (unbound), else null. */
export function screenOp<Ops, K extends keyof Ops & string>(_kind: ScreenKind<Ops>, node: Node | null, op: K): Ops[K] | null {
  if (!node) return null;
  const fn: unknown = (node as unknown as Record<string, unknown>)[op];
  return typeof fn === "function" ? (fn as Ops[K]) : null;
}

/** Whether `node` offers the operation `op` of its kind. */
export function screenHas<Ops>(kind: ScreenKind<Ops>, node: Node | null, op: keyof Ops & string): boolean {
  return screenOp(kind, node, op) !== null;
}

/**
 * Calls the operation `op` of a screen of `kind` with exactly the arguments given, when the node
 * offers it; true when it was there (even when it threw: that is logged and passed over).
 */
export function callScreen<Ops, K extends keyof Ops & string>(kind: ScreenKind<Ops>, node: Node | null, op: K, ...args: OpArgs<Ops, K>): boolean {
  const fn = screenOp(kind, node, op) as ((...a: unknown[]) => unknown) | null;
  if (!fn) return false;
  guarded(`${kind.name} "${node?.getName() ?? ""}" ${op}`, () => fn.apply(node, args));
  return true;
}

/**
 * Runs one call into a screen, dialog or manager of another subsystem. A call that throws is
 * logged in one line and passed over. Gives the call's result, or `fallback` when it threw.
 */
export function guarded<T>(what: string, call: () => T, fallback: T): T;
export function guarded(what: string, call: () => void): void;
export function guarded<T>(what: string, call: () => T, fallback?: T): T | undefined {
  try {
    return call();
  } catch (e) {
    appLog(`${what} failed: ${String(e)}`);
    return fallback;
  }
}
