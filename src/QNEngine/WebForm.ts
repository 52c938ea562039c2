/**
 * Building the addresses of the operator's web API.
 *
 * Every call of the web API is one request whose parameters travel in the URL query. The builders
 * here make the parameter records, the sign and checksum digests and the URL. Two rules hold for
 * every address the app builds:
 * - every name and value is percent-encoded as a URL component, so a value can never add or change
 *   a parameter;
 * - digests are computed over the raw values, before any encoding.
 */
import { md5 } from "js-md5";
import { getPrivateKey } from "../Settings.js";

/** The web API every service of the system is called on, at the base `getFishApiUrl()`. */
export const API_NAME = "fishService";

/** One query parameter; a number becomes its decimal text wherever it is joined. */
export interface FormParam {
  name: string;
  value: string | number;
}

/** Decimal text of a parameter value. */
export function valueText(value: string | number): string {
  return typeof value === "number" ? String(value) : value;
}

/** Replaces unpaired UTF-16 surrogates, which no URL or digest can carry, by U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
}

/**
 * Percent-encodes a text as a URL query component: letters, digits and "-", ".", "_", "~" stay as
 * they are; everything else (UTF-8 bytes) becomes %XX with upper-case hex.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Percent-encodes a whole address: the URI's own delimiters ("/", "?", "&", "=", ":", "#") stay. */
export function encodeWholeUri(text: string): string {
  return encodeURI(wellFormed(text));
}

/** MD5 of the text's UTF-8 bytes, as 32 upper-case hexadecimal digits. */
export function md5Upper(text: string): string {
  return md5(text).toUpperCase();
}

export function formservice(service: string): FormParam {
  return { name: "service", value: service };
}

export function formTime(time: number): FormParam {
  return { name: "time", value: wholeMs(time) };
}

/** The sign: digest of the service name followed directly by the time's decimal digits. */
export function formsign(service: string, time: number): FormParam {
  return { name: "sign", value: md5Upper(service + valueText(wholeMs(time))) };
}

export function formsource(source: string | number): FormParam {
  return { name: "source", value: source };
}

export function formversion(version: string): FormParam {
  return { name: "version", value: version };
}

export function formRoleId(id: string | number): FormParam {
  return { name: "roleId", value: id };
}

/** The checksum: digest of every value's text joined without separator, in argument order. */
export function formchecksum(...values: (string | number)[]): FormParam {
  return { name: "checksum", value: md5Upper(values.map(valueText).join("")) };
}

/**
 * The checksum of a signed request: the service's chosen values, then the sign's value, then the
 * web key. The key comes from the settings and is never sent or logged itself.
 */
export function signedChecksum(values: readonly (string | number)[], sign: FormParam): FormParam {
  return formchecksum(...values, sign.value, getPrivateKey());
}

/** `base` + "/" + `apiName` + "?" + name=value pairs joined by "&", each part component-encoded. */
export function formUrl(base: string, apiName: string, ...params: FormParam[]): string {
  const query = params.map((p) => encodeComponent(p.name) + "=" + encodeComponent(valueText(p.value))).join("&");
  return base + "/" + apiName + "?" + query;
}

/**
 * Request times travel as whole milliseconds; the engine clock may stand between two (frames of a
 * sixtieth of a second), and the time and the sign must carry the same digits.
 */
function wholeMs(time: number): number {
  return Number.isFinite(time) ? Math.floor(time) : 0;
}

/**
 * The service, time, sign and checksum parameters of a signed request, in that URL order; the
 * caller appends the service's own parameters. `checksumValues` are the service's chosen values in
 * its own order (the sign and the key follow them).
 */
export function signedParams(
  service: string,
  time: number,
  checksumValues: readonly (string | number)[],
): FormParam[] {
  const sign = formsign(service, time);
  return [formservice(service), formTime(time), sign, signedChecksum(checksumValues, sign)];
}

/**
 * A text fit for the log in place of an address: the address without its query, plus the service
 * name. Queries carry signs, checksums and sometimes tokens, which stay out of the log.
 */
export function urlForLog(url: string): string {
  const q = url.indexOf("?");
  if (q < 0) return url;
  const path = url.slice(0, q);
  const m = /(?:^|&)service=([^&]*)/.exec(url.slice(q + 1));
  return m ? path + " service=" + m[1] : path;
}
