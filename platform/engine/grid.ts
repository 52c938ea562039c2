/**
 * Grid effects: a `NodeGrid` holds pictures (its children) that a grid action distorts as a whole,
 * the way the phone's engine bends a node's rendered picture on a grid of cells. Headless nothing
 * is bent: the node keeps the running effect's parameters and where it stands in its cycle, which
 * a renderer reads to draw the ripple and a test reads to check the timing.
 */
import type { Size } from "./geometry.js";
import { ActionInterval, type ActionTarget } from "./actions/action.js";
import { Node } from "./node.js";

export type GridEffectKind = "liquid" | "waves3d";

/** The state of the grid effect running on a node. */
export interface GridEffect {
  kind: GridEffectKind;
  /** Cells across and up. */
  gridSize: Size;
  /** Whole waves over one run of the action. */
  waves: number;
  /** Largest displacement of a grid point, in design units. */
  amplitude: number;
  /** The action's duration, seconds. */
  duration: number;
  /** Where the run stands, 0 to 1. */
  progress: number;
}

/** A node whose children a grid action distorts together. */
export class NodeGrid extends Node {
  private effect: GridEffect | null = null;

  /** The running (or last) grid effect, or null when none has run. */
  getGridEffect(): Readonly<GridEffect> | null {
    return this.effect ? { ...this.effect, gridSize: { ...this.effect.gridSize } } : null;
  }

  /** @internal Set by the grid actions. */
  setGridEffect(effect: GridEffect | null): void {
    this.effect = effect;
  }

  /**
   * The displacement of the picture's point (x, y), in the node's units, at the current moment:
   * the phase runs through `waves` whole sines over one run; the liquid sways a point in x by a sine
   * of its x and in y by a sine of its y, the 3D waves raise it (z) by a sine of x + y. Zero
   * without an effect.
   */
  displacementAt(x: number, y: number): { dx: number; dy: number; dz: number } {
    const e = this.effect;
    if (!e) return { dx: 0, dy: 0, dz: 0 };
    const phase = e.progress * Math.PI * e.waves * 2;
    if (e.kind === "liquid") {
      return { dx: Math.sin(phase + x * 0.01) * e.amplitude, dy: Math.sin(phase + y * 0.01) * e.amplitude, dz: 0 };
    }
    return { dx: 0, dy: 0, dz: Math.sin(phase + (x + y) * 0.01) * e.amplitude };
  }
}

/** The base of the grid actions: runs its effect on a `NodeGrid` target, nothing on any other. */
abstract class GridAction extends ActionInterval {
  constructor(
    duration: number,
    protected readonly gridSize: Size,
    protected readonly waves: number,
    protected readonly amplitude: number,
    private readonly kind: GridEffectKind,
  ) {
    super(duration);
  }

  getGridSize(): Size {
    return { ...this.gridSize };
  }
  getWaves(): number {
    return this.waves;
  }
  getAmplitude(): number {
    return this.amplitude;
  }

  override update(t: number): void {
    const target: ActionTarget | null = this.target;
    if (!(target instanceof NodeGrid)) return;
    target.setGridEffect({
      kind: this.kind,
      gridSize: { ...this.gridSize },
      waves: this.waves,
      amplitude: this.amplitude,
      duration: this.duration,
      progress: Math.min(1, Math.max(0, t)),
    });
  }
}

/** The liquid effect: the picture's grid points sway in both axes. */
export class Liquid extends GridAction {
  constructor(duration: number, gridSize: Size, waves: number, amplitude: number) {
    super(duration, gridSize, waves, amplitude, "liquid");
  }
  override clone(): Liquid {
    return this.copyBase(new Liquid(this.duration, this.gridSize, this.waves, this.amplitude));
  }
}

/** The 3D-waves effect: the picture's grid points rise and fall in waves. */
export class Waves3D extends GridAction {
  constructor(duration: number, gridSize: Size, waves: number, amplitude: number) {
    super(duration, gridSize, waves, amplitude, "waves3d");
  }
  override clone(): Waves3D {
    return this.copyBase(new Waves3D(this.duration, this.gridSize, this.waves, this.amplitude));
  }
}
