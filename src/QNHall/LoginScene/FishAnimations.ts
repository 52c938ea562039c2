/**
 * The frame animations of the fishing game, the modes and the hall, stored once per run in the
 * engine's animation cache under fixed names (users find them by name). Each plays its frames
 * once per run of the animation; all but the net flash give the sprite back, at the end, the frame
 * it showed before.
 */
import { Animation, type SpriteFrame, getEngine } from "../../../platform/engine/index.js";

/** Swimming frames (indices 0 to S − 1) and all frames (T) of the 24 animated fish kinds. */
export const FishKindFrames: readonly (readonly [swim: number, total: number])[] = [
  [6, 16], [8, 17], [12, 21], [12, 22], [12, 22], [13, 24], [12, 22], [10, 22], [12, 22], [12, 22],
  [8, 18], [6, 24], [12, 24], [10, 20], [12, 22], [12, 22], [12, 22], [16, 24], [16, 24], [12, 20],
  [9, 17], [3, 5], [9, 17], [12, 22],
];

/** The bomb fish: its dying animation is the explosion. */
const BOMB_KIND = 21;

export interface AnimationDef {
  name: string;
  /** Frame names in order (the atlas entry names). */
  frames: string[];
  /** Seconds per frame. */
  delay: number;
  restore: boolean;
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const frames = (prefix: string, from: number, to: number) => range(from, to).map((i) => `${prefix}${i}.png`);
const def = (name: string, list: string[], delay = 5 / 60, restore = true): AnimationDef => ({ name, frames: list, delay, restore });

/** Every animation of the cache, in the order it is built. */
export function fishAnimationTable(): AnimationDef[] {
  const out: AnimationDef[] = [];
  FishKindFrames.forEach(([swim, total], kind) => {
    out.push(def(`Swim${kind}`, frames(`fish${kind}_`, 0, swim - 1)));
    // The frame with index S belongs to neither animation.
    if (kind !== BOMB_KIND) out.push(def(`Dead${kind}`, frames(`fish${kind}_`, swim + 1, total - 1)));
  });
  out.push(
    def("Dead21", frames("boom", 1, 16)),
    def("water", frames("ripple", 0, 14)),
    def("wave", frames("wave", 0, 3)),
    def("star", frames("star", 0, 11), 6 / 60),
    def("bulleteft", frames("bulleteft", 0, 6), 5 / 60, false),
    def("boombtneft", frames("fish_beft", 0, 28), 3 / 60),
    def("rockfire", frames("fish_feft", 0, 3), 3 / 60),
    def("nuclear", frames("fish_neft", 0, 12)),
    def("nuclearlight", frames("fish_left", 0, 12)),
    def("lobbygift", frames("Eft_lbtn_", 0, 15)),
    // The light holds on its last frame for fifteen more frames.
    def("fish_fight_light", [...frames("fight_btn_light", 0, 9), ...Array<string>(15).fill("fight_btn_light9.png")]),
  );
  for (const m of [0, 1]) {
    out.push(def(`G_NEW_Swim${m}`, frames(`N_G_FISH_${m}_`, 0, 10)), def(`G_NEW_Dead${m}`, frames(`N_G_FISH_${m}_`, 11, 13)));
  }
  out.push(
    def("fish_golden_effect", frames("Golden_Tree_Ani", 0, 16), 8 / 60),
    def("GameScene_PlayerCoin", frames("f_fly_coin_", 0, 5), 1 / 80),
    def("LobbyScene_MailNotice", frames("fish_praise_eft_", 0, 14)),
  );
  return out;
}

/**
 * Builds every animation of the table into the engine's cache. A frame the sprite-frame cache
 * lacks is left out; the animation is registered all the same, with what it has.
 */
export function createAnimationCache(): void {
  const engine = getEngine();
  for (const d of fishAnimationTable()) {
    const list = d.frames.map((f) => engine.frames.getSpriteFrame(f)).filter((f): f is SpriteFrame => f !== null);
    const animation = new Animation(list, d.delay, 1);
    animation.setRestoreOriginalFrame(d.restore);
    engine.animations.addAnimation(animation, d.name);
  }
}
