/**
 * The file loader of a host that really downloads: mode 0 fetches the address over HTTP and saves
 * the text into the download folder (only a complete reply of status 200; the folder's write is
 * whole or nothing); other modes go to the loader given for them (uploads stay scripted). The end
 * reaches the app's `onCurlLoadEvent(param, tag)` at a later frame either way: `param` is the saved
 * path on success, "" on failure.
 */
import type { DownloadStore } from "../downloads.js";
import { CurlMode, type CurlLoader } from "../loaders.js";
import { type Deliver, callByName, engineDeliver } from "../fake/deliver.js";
import { type RedirectMode, fetchWithinOrigin, readTextCapped } from "./bounded-fetch.js";

/** Decoded bytes of a downloaded file taken at most; a longer one fails the download. */
export const MAX_DOWNLOAD = 4 * 1024 * 1024;

export interface DownloadLoaderOptions {
  store: DownloadStore;
  /** Loader for the other modes. */
  others: CurlLoader;
  /** Fetches a text; null for anything but a complete reply of status 200. */
  fetchText?: (url: string) => Promise<string | null>;
  deliver?: Deliver;
  log?: (line: string) => void;
}

/** The text at `url`: null unless status 200, within `MAX_DOWNLOAD` and without leaving its origin. */
export async function fetchText(url: string, mode: RedirectMode = "manual"): Promise<string | null> {
  try {
    const res = await fetchWithinOrigin((input, init) => globalThis.fetch(input, init), new URL(url), {}, mode);
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => {});
      return null;
    }
    return await readTextCapped(res, MAX_DOWNLOAD);
  } catch {
    return null;
  }
}

export class DownloadCurlLoader implements CurlLoader {
  app: () => object | null = () => null;
  private readonly fetch: (url: string) => Promise<string | null>;
  private readonly deliver: Deliver;
  private readonly log: (line: string) => void;

  constructor(private readonly options: DownloadLoaderOptions) {
    this.fetch = options.fetchText ?? fetchText;
    this.deliver = options.deliver ?? engineDeliver;
    this.log = options.log ?? (() => {});
  }

  startToLoad(url: string, path: string, mode: number, tag: string): void {
    if (mode !== CurlMode.DOWNLOAD) return this.options.others.startToLoad(url, path, mode, tag);
    void this.fetch(url).then((text) => {
      const saved = text !== null && this.options.store.write(path, text);
      // The address may carry a query the trace must not keep.
      this.log(`file loader: ${tag} ${saved ? "saved" : "failed"} (${url.split("?")[0]})`);
      this.deliver("loader", () => void callByName(this.app(), "onCurlLoadEvent", [saved ? path : "", tag]));
    });
  }
}
