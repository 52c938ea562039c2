/** Small helpers for records and texts. */

/** A fresh empty record. Protocol templates only document their fields; decoders fill them. */
export function createObj<T extends object = Record<string, unknown>>(_template?: unknown): T {
  return {} as T;
}

/** The number of the record's own keys (for example the members of a name table). */
export function getObjCount(record: object): number {
  return Object.keys(record).length;
}

/** The code of the text's first UTF-16 unit (NaN for the empty text). */
export function getAscii(text: string): number {
  return text.charCodeAt(0);
}

/** The record a JSON text describes; a text that is not JSON throws (callers catch it). */
export function strTojson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

export function isString(value: unknown): value is string {
  return typeof value === "string";
}

export function isNumber(value: unknown): value is number {
  return typeof value === "number";
}

/**
 * Fills the numbered placeholders "{0}", "{1}", … from the arguments in order. A placeholder
 * without an argument stays as it is.
 */
export function format(text: string, ...args: unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return i < args.length ? String(args[i]) : whole;
  });
}
