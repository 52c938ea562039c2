/**
 * The host classes behind the scripts' two bridges (the host bridge and the partner's account SDK
 * bridge). Android reaches a static method of the host class by name; iOS reaches the class method
 * `jsCall:andData:`. The host's calls back into the scripts (`callJs`) are made by the host by name,
 * so they are not part of what the scripts see here.
 */

/** The host bridge's answer to a tag it does not know. */
export const HOST_BRIDGE_NO_METHOD = "no this method";
/** The partner bridge's answer to a tag it does not know. */
export const KW_BRIDGE_NO_TAG = "NO_TAG_MATCH";

export type NativeResult = string | boolean | null;

export interface NativeBridgeClass {
  /** Android: a static method of the host class with text arguments; null for a void method. */
  callStatic(method: string, args: readonly string[]): NativeResult;
  /** iOS: the class method `jsCall:andData:` with a tag and a JSON text. */
  jsCallAndData(tag: string, data: string): NativeResult;
}
