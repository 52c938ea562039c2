/**
 * The table sprites' access to the animation cache. A missing animation follows the resource rule
 * (thrown in strict test runs, logged once otherwise), so a name that the loader never registered
 * is caught by the tests instead of leaving a fish without its swim.
 */
import { Animate, RepeatForever, getEngine } from "../../../platform/engine/index.js";

/** A play-once action of the cached animation, or null when the cache lacks it. */
export function animateOnce(name: string): Animate | null {
  const animation = getEngine().animations.getAnimation(name);
  if (!animation) {
    getEngine().resources.missing("animation", name);
    return null;
  }
  return new Animate(animation);
}

/** The cached animation repeated for ever, or null when the cache lacks it. */
export function animateForever(name: string): RepeatForever | null {
  const once = animateOnce(name);
  return once ? new RepeatForever(once) : null;
}
