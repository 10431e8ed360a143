import type { PickedFile } from './image_picker_types';

export interface Point {
  x: number;
  y: number;
}

/** One pen stroke, in the pad's own coordinates. */
export type Stroke = readonly Point[];

export const PEN_COLOR = '#000000';
export const PEN_WIDTH = 4;
/** The exported picture's background: #DCDCDC at 20 % opacity. */
export const EXPORT_BACKGROUND = 'rgba(220, 220, 220, 0.2)';

export interface SignatureRender {
  strokes: readonly Stroke[];
  /** The pad's size on screen, in which the strokes were drawn. */
  padWidth: number;
  padHeight: number;
  /** The picture's size in pixels; the strokes are scaled to it. */
  width: number;
  height: number;
  /** File name of the picture, with its extension. */
  fileName: string;
  /**
   * The pad's drawing surface as mounted (its background is `EXPORT_BACKGROUND`), for platforms
   * that take the picture from the view itself.
   */
  view: unknown;
}

/**
 * Turns a drawn signature into a PNG. The picture never goes to shared storage: it is held in
 * memory (or in the app's private cache) until `discard` is called after the upload.
 */
export interface SignatureRenderer {
  toPng(render: SignatureRender): Promise<PickedFile>;
  discard(file: PickedFile): void;
}
