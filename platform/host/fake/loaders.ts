/**
 * Recording image and file loaders for tests. The file loader's end is scripted per tag and
 * reaches the app's `onCurlLoadEvent(param, tag)` at the input step of a later frame.
 */
import { SpriteFrame, getEngine } from "../../engine/index.js";
import type { CurlLoader, ImageLoader } from "../loaders.js";
import { type Deliver, callByName, engineDeliver } from "./deliver.js";

export class FakeImageLoader implements ImageLoader {
  readonly calls: { url: string; key: string }[] = [];
  /** Called for every load (a test can put a frame into the cache here). */
  onLoad: ((url: string, key: string) => void) | null = null;

  loadImgFromUrl(url: string, key: string): void {
    this.calls.push({ url, key });
    this.onLoad?.(url, key);
  }

  /** A download "arrives": the picture is put into the sprite-frame cache under key + ".png". */
  arrive(key: string, width = 100, height = 100): void {
    const name = `${key}.png`;
    getEngine().frames.addSpriteFrame(new SpriteFrame(name, width, height));
  }
}

export interface CurlCall {
  url: string;
  path: string;
  mode: number;
  tag: string;
}

/** The `param` the loader reports at the end, or null for a load that never ends. */
export type CurlScript = (call: CurlCall) => string | null;

export class FakeCurlLoader implements CurlLoader {
  readonly calls: CurlCall[] = [];
  private readonly scripts = new Map<string, CurlScript>();
  app: () => object | null = () => null;

  constructor(private readonly deliver: Deliver = engineDeliver) {}

  onTag(tag: string, script: CurlScript): this {
    this.scripts.set(tag, script);
    return this;
  }

  startToLoad(url: string, path: string, mode: number, tag: string): void {
    const call = { url, path, mode, tag };
    this.calls.push(call);
    const param = this.scripts.get(tag)?.(call) ?? null;
    if (param === null) return;
    this.deliver("loader", () => void callByName(this.app(), "onCurlLoadEvent", [param, tag]));
  }
}
