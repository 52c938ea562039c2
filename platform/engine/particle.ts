/**
 * A particle system read from a small definition file: a JSON object with the particles' life time
 * in seconds (`life`, required), and optionally how many there are (`count`), how far they fly
 * (`speed`, units a second), their size and colour. Only the model is kept: the definition and the
 * time since the burst began; a renderer draws the burst from these. A missing or malformed file
 * follows the resource rule (thrown when strict, logged once otherwise) and gives a system whose
 * particles live 0 s and number 0.
 */
import { getEngine } from "./current.js";
import type { Color } from "./geometry.js";
import { Node } from "./node.js";

export interface ParticleDefinition {
  life: number;
  count: number;
  speed: number;
  size: number;
  color: Color;
}

const Empty: ParticleDefinition = { life: 0, count: 0, speed: 0, size: 0, color: { r: 255, g: 255, b: 255 } };

function nonNegative(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) && v >= 0 ? v : fallback;
}

function colorOf(v: unknown): Color {
  if (typeof v !== "object" || v === null) return { ...Empty.color };
  const c = v as Record<string, unknown>;
  const part = (k: string): number => Math.min(255, Math.round(nonNegative(c[k], 255)));
  return { r: part("r"), g: part("g"), b: part("b") };
}

/** The definition in the file's JSON, or null when it has no usable life time. */
export function parseParticleDefinition(raw: unknown): ParticleDefinition | null {
  if (typeof raw !== "object" || raw === null) return null;
  const o = raw as Record<string, unknown>;
  const life = o.life;
  if (typeof life !== "number" || !Number.isFinite(life) || life < 0) return null;
  return {
    life,
    count: Math.floor(nonNegative(o.count, 30)),
    speed: nonNegative(o.speed, 120),
    size: nonNegative(o.size, 8),
    color: colorOf(o.color),
  };
}

export class ParticleSystem extends Node {
  private readonly definition: ParticleDefinition;
  private elapsed = 0;
  readonly file: string;

  constructor(file: string) {
    super();
    this.file = file;
    const res = getEngine().resources;
    const def = parseParticleDefinition(res.readJson(file));
    if (!def) res.missing("json", file, "no particle life time");
    this.definition = def ?? { ...Empty };
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    if (dt > 0) this.elapsed += dt;
  }

  getDefinition(): ParticleDefinition {
    return { ...this.definition, color: { ...this.definition.color } };
  }

  /** The particles' life time in seconds. */
  getLife(): number {
    return this.definition.life;
  }

  /** Seconds since the burst began. */
  getElapsed(): number {
    return this.elapsed;
  }

  /** Every particle has lived its life. */
  isDone(): boolean {
    return this.elapsed >= this.definition.life;
  }
}
