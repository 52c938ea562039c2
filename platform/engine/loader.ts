/**
 * The engine's resource loader: a list of files (pictures, sprite sheets by their frame list, data
 * files) loaded in order, with a report after each file and one at the end of the list.
 *
 * Every file this engine loads is at hand when asked for (res/ is read from memory or the disk;
 * a page decodes its pictures on its own), so the list goes as a real engine's loader goes with
 * cached files: all of it at the next frame's input step, never at once, each file's report in
 * its turn within that step. A file that fails still counts as loaded (its miss is logged once),
 * so a caller counting reports always reaches its end.
 */
import type { SpriteFrameCache, TextureCache } from "./frames.js";
import type { InputQueue } from "./inputs.js";
import type { Resources } from "./resources.js";

/** Told after each file: how many of the list have loaded, of how many, and the file. */
export type LoadProgress = (loaded: number, total: number, file: string) => void;

export interface ResourceLoaderParts {
  inputs: InputQueue;
  textures: TextureCache;
  frames: SpriteFrameCache;
  resources: Resources;
}

export class ResourceLoader {
  constructor(private readonly parts: ResourceLoaderParts) {}

  /** Loads `files` in order at the next input step: `progress` after each, then `done` (an empty list: `done` alone). */
  load(files: readonly string[], progress: LoadProgress | null, done: () => void): void {
    const list = files.slice();
    this.parts.inputs.push("loader", () => {
      list.forEach((file, i) => {
        this.loadOne(file);
        progress?.(i + 1, list.length, file);
      });
      done();
    });
  }

  private loadOne(file: string): void {
    const { textures, frames, resources } = this.parts;
    // A file it cannot find is only noted: a loader that counts its files must reach the end.
    if (/\.(png|jpg|jpeg)$/i.test(file)) textures.takeImage(file);
    else if (/\.plist$/i.test(file)) frames.takeSpriteFrames(file);
    else resources.tryReadText(file);
  }
}
