/**
 * The host's SDK plugin: calls by tag with JSON text. A synchronous call answers at once with a
 * text ("callNativeMethod tag undefined" when the host lacks the tag); an asynchronous call answers
 * later, if at all, through one of the app singleton's entry points.
 */

/** The plugin's answer to a tag it does not know. */
export const PLUGIN_TAG_UNDEFINED = "callNativeMethod tag undefined";

export interface SdkPlugin {
  callNativeMethod(tag: string, json: string): string;
  /** The host's own spelling. Returns nothing; answers come through the app's entry points. */
  callNativeMethodAysc(tag: string, json: string): void;
  /** The device record as JSON text: "paySource", "payAibeiSource", "location". */
  getNativeInfo(): string;
}
