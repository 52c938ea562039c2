/**
 * The one log line of the app: goes to the engine's log (kept for tests); before an engine exists
 * the line is dropped. Callers never pass secrets: passwords, digests, tokens, keys and checksums
 * stay out of every line.
 */
import { peekEngine } from "../../platform/engine/index.js";

export function appLog(line: string): void {
  peekEngine()?.log(line);
}

/** A line of the developer's trace (one per received message, say): kept only when the run traces. */
export function appTrace(line: string): void {
  peekEngine()?.trace(line);
}
