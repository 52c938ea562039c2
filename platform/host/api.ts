/**
 * The host app's services as the scripts see them. The system imports this module only; the
 * implementations (scripted fakes for tests, real ones on Node, later a browser host) fill a
 * `Host` record and install it before the app starts.
 *
 * Each service is its own interface, declared in its own module and gathered here.
 */

// Each service adds its interface import and its field below.
export interface Host {
  /** The OS the host reports: "android", "ios" or "other". */
  os: "android" | "ios" | "other";
}

let current: Host | null = null;

export function installHost(host: Host): void {
  current = host;
}

export function getHost(): Host {
  if (!current) throw new Error("no host installed");
  return current;
}

export function hasHost(): boolean {
  return current !== null;
}
