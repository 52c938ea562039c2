/**
 * A node that shows its children only where its stencil is drawn (or, inverted, only where it is
 * not). With an alpha threshold below 1 only stencil pixels more opaque than the threshold count.
 * Headless, the model keeps the stencil and settings and answers point tests against the stencil's
 * box, which is what hit tests of clipped content need.
 */
import { affineApply, rectContainsPoint, type Point } from "../geometry.js";
import { Node } from "../node.js";

export class ClippingNode extends Node {
  private _stencil: Node | null = null;
  private _alphaThreshold = 1;
  private _inverted = false;

  constructor(stencil: Node | null = null) {
    super();
    if (stencil) this.setStencil(stencil);
  }

  setStencil(stencil: Node | null): void {
    if (this._stencil && this._stencil.isRunning()) this._stencil.onExit();
    this._stencil = stencil;
    if (stencil && this.isRunning() && !stencil.isRunning()) stencil.onEnter();
  }

  getStencil(): Node | null {
    return this._stencil;
  }

  /** 0..1; 1 (the default) means the stencil's whole box counts. */
  setAlphaThreshold(v: number): void {
    this._alphaThreshold = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 1));
  }

  getAlphaThreshold(): number {
    return this._alphaThreshold;
  }

  setInverted(v: boolean): void {
    this._inverted = v;
  }

  isInverted(): boolean {
    return this._inverted;
  }

  /** Whether a window point shows content: inside the stencil's box, or outside it when inverted. */
  showsPoint(worldPoint: Point): boolean {
    const s = this._stencil;
    if (!s) return this._inverted;
    // The stencil is drawn in this node's space, as a child would be.
    const local = affineApply(s.getParentToNodeTransform(), this.convertToNodeSpace(worldPoint));
    const size = s.getContentSize();
    const inside = rectContainsPoint({ x: 0, y: 0, width: size.width, height: size.height }, local);
    return inside !== this._inverted;
  }

  /** The stencil lives and dies with the clipping node, as a child would. */
  override onEnter(): void {
    super.onEnter();
    if (this._stencil && !this._stencil.isRunning()) this._stencil.onEnter();
  }

  override onExit(): void {
    if (this._stencil?.isRunning()) this._stencil.onExit();
    super.onExit();
  }

  override cleanup(): void {
    super.cleanup();
    this._stencil?.cleanup();
  }
}
