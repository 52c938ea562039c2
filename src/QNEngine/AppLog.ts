/**
 * The app core's log line. Goes to the engine's log (kept for tests); before an engine exists the
 * line is dropped. Callers never pass secrets: passwords, digests, tokens, keys and checksums stay
 * out of every line.
 */
import { getEngine } from "../../platform/engine/index.js";

export function appLog(line: string): void {
  try {
    getEngine().log(line);
  } catch {
    // no engine yet: nothing to log to
  }
}
