/** A particle system: a simple burst of dots flying out from its origin and fading over their life. */
import type { ParticleSystem } from "../../engine/index.js";
import { cssColor } from "../placeholder.js";
import type { Painter, NodeBox } from "../painter.js";

export function drawParticles(node: ParticleSystem, p: Painter, _box: NodeBox): boolean {
  const def = node.getDefinition();
  const t = node.getElapsed();
  if (def.count === 0 || def.life <= 0 || t >= def.life) return false;
  const ctx = p.ctx;
  const fade = 1 - t / def.life;
  ctx.save();
  ctx.globalAlpha *= fade;
  ctx.fillStyle = cssColor(def.color);
  for (let i = 0; i < def.count; i++) {
    // Fixed directions and speeds per particle, so every frame draws the same burst further on.
    const a = (2 * Math.PI * i) / def.count;
    const r = def.speed * t * (0.5 + ((i * 7) % 10) / 20);
    ctx.beginPath();
    ctx.arc(r * Math.cos(a), r * Math.sin(a), def.size / 2, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
  return true;
}
