/**
 * Pictures of the hall's sea decorations: the wave band that clips the strip (its crest line
 * along the top), the wave strip itself (water with lighter crests), a small fish facing right,
 * a cloud, and a bubble. Computed from the frame sizes only.
 */
import { hsl, lin, n, radial, svg, type Frame } from "../art.js";

type Rule = [RegExp, (f: Frame, m: RegExpExecArray) => string];

/** The crest line across the top of a band: `waves` whole waves of height `rise` below y = `top`. */
function crestPath(w: number, h: number, top: number, rise: number, waves: number): string {
  const step = w / (waves * 2);
  let d = `M0,${n(top + rise)}`;
  for (let i = 0; i < waves * 2; i++) d += ` Q${n(step * i + step / 2)},${n(i % 2 === 0 ? top : top + rise * 2)} ${n(step * (i + 1))},${n(top + rise)}`;
  return `${d} L${n(w)},${n(h)} L0,${n(h)} Z`;
}

function waveBand({ w, h }: Frame): string {
  return svg(w, h, `<path d="${crestPath(w, h, 10, 12, 9)}" fill="${hsl(200, 70, 40)}"/>`);
}

function waveStrip({ w, h }: Frame): string {
  let body = `<rect width="${w}" height="${h}" fill="url(#sea)"/>`;
  for (let row = 0; row < 3; row++) {
    const y = 24 + row * 36;
    body += `<path d="${crestPath(w, y + 14, y, 6, 12 + row * 3).replace(/ L[^Q]*Z$/, "")}" fill="none" stroke="${hsl(190, 80, 80)}" stroke-opacity="${n(0.7 - row * 0.2)}" stroke-width="3"/>`;
  }
  return svg(w, h, body, lin("sea", [[0, hsl(195, 75, 62)], [1, hsl(210, 70, 32)]]));
}

function smallFish({ w, h }: Frame): string {
  const body = `<ellipse cx="${n(w * 0.45)}" cy="${n(h / 2)}" rx="${n(w * 0.36)}" ry="${n(h * 0.38)}" fill="${hsl(32, 90, 58)}" stroke="${hsl(20, 70, 32)}" stroke-width="1"/>`;
  const tail = `<polygon points="${n(w * 0.12)},${n(h / 2)} 1,${n(h * 0.12)} 1,${n(h * 0.88)}" fill="${hsl(20, 85, 48)}"/>`;
  const eye = `<circle cx="${n(w * 0.68)}" cy="${n(h * 0.42)}" r="${n(h * 0.1)}" fill="#1b1b1b"/>`;
  return svg(w, h, tail + body + eye);
}

function cloud({ w, h }: Frame): string {
  const puff = (cx: number, cy: number, r: number) => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"/>`;
  const body = `<g fill="url(#c)">${puff(w * 0.28, h * 0.62, h * 0.3)}${puff(w * 0.45, h * 0.42, h * 0.36)}${puff(w * 0.64, h * 0.5, h * 0.32)}${puff(w * 0.8, h * 0.66, h * 0.24)}<rect x="${n(w * 0.2)}" y="${n(h * 0.6)}" width="${n(w * 0.66)}" height="${n(h * 0.3)}" rx="${n(h * 0.15)}"/></g>`;
  return svg(w, h, body, lin("c", [[0, "#ffffff"], [1, hsl(205, 40, 88)]]));
}

function bubble({ w, h }: Frame): string {
  const r = Math.min(w, h) / 2 - 1;
  const ring = `<circle cx="${n(w / 2)}" cy="${n(h / 2)}" r="${n(r)}" fill="url(#b)" stroke="#ffffff" stroke-opacity="0.8" stroke-width="1.2"/>`;
  const shine = `<ellipse cx="${n(w * 0.38)}" cy="${n(h * 0.34)}" rx="${n(r * 0.28)}" ry="${n(r * 0.18)}" fill="#ffffff" fill-opacity="0.85"/>`;
  return svg(w, h, ring + shine, radial("b", [[0, "#ffffff", 0.05], [0.8, hsl(195, 80, 85), 0.35], [1, "#ffffff", 0.6]]));
}

export const HALL_DECOR_RULES: readonly Rule[] = [
  [/^hall_wave\.png$/, (f) => waveBand(f)],
  [/^hall_wavestrip\.png$/, (f) => waveStrip(f)],
  [/^hall_smallfish\.png$/, (f) => smallFish(f)],
  [/^hall_cloud\.png$/, (f) => cloud(f)],
  [/^hall_bubble\.png$/, (f) => bubble(f)],
];
