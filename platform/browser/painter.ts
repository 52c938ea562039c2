/**
 * What a node kind's drawer gets: the painter (the canvas in the node's own space, design units, y
 * up, with the picture and text helpers every kind shares) and the node's box.
 */
import type { Color, EditBox } from "../engine/index.js";
import type { Rgb } from "./placeholder.js";

export interface TextStyle {
  size: number;
  color: Rgb;
  alpha: number;
  outline: { color: Rgb; width: number } | null;
  shadow: { color: Rgb; alpha: number; dx: number; dy: number; blur: number } | null;
  hAlign: number;
  vAlign: number;
  /** Wrap width in design units; 0 = lines only at line ends. */
  wrap: number;
}

export interface Painter {
  /** The canvas, already in the node's space, its opacity and flips applied. */
  readonly ctx: CanvasRenderingContext2D;
  /** A picture's placeholder in the box x, y, w, h, tinted `by`, dimmed by `dim`, its short name on it. */
  drawPicture(picture: string, x: number, y: number, w: number, h: number, by: Color, dim?: number, named?: boolean): void;
  /** A picture as a nine-slice over the box 0, 0, w, h, `insets` its stretchable middle (picture units, from its top left). */
  drawNineSlice(picture: string, w: number, h: number, by: Color, insets: { x: number; y: number; width: number; height: number }, dim?: number): void;
  /** Whether the picture has authored art (a drawer with a fallback of its own draws that then). */
  hasArt(picture: string): boolean;
  /** Writes a text in a box of w × h with the canvas's metrics. */
  drawText(text: string, w: number, h: number, style: TextStyle): void;
  /**
   * Tells the layout probe, on a frame it records, of a text about to be written in the box x0, y0,
   * x1, y1 of the canvas's current space; call what it gives once the text is written.
   */
  noteText(text: string, x0: number, y0: number, x1: number, y1: number, style: { color: Rgb; alpha: number }): (() => void) | null;
  /** The width of a text in a CSS font, in design units. */
  measure(text: string, font: string): number;
  /** CSS pixels per design unit (the smaller axis). */
  pixelsPerUnit(): number;
  /** The edit box being drawn, w × h, is the one typed into: the page puts its text field over it. */
  markEditing(box: EditBox, w: number, h: number): void;
}

/** The node's box in its own space and its displayed colour. */
export interface NodeBox {
  w: number;
  h: number;
  color: Color;
}

/** Draws what one node shows; true when something was drawn. */
export type Drawer<T> = (node: T, painter: Painter, box: NodeBox) => boolean;
