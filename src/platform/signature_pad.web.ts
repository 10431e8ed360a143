// Browser: the strokes are drawn again on an off-screen canvas at the picture's size; the PNG stays
// in memory as a Blob behind an object URL until it is discarded.
import type { PickedFile } from './image_picker_types';
import {
  EXPORT_BACKGROUND,
  PEN_COLOR,
  PEN_WIDTH,
  type SignatureRender,
  type SignatureRenderer,
} from './signature_pad_types';

function drawStrokes(ctx: CanvasRenderingContext2D, r: SignatureRender): void {
  // A pad side below 1 counts as 1, so an unmeasured pad does not divide by zero.
  const sx = r.width / Math.max(1, r.padWidth);
  const sy = r.height / Math.max(1, r.padHeight);
  // The background goes down first, then the fill switches to the pen colour for the dots.
  ctx.fillStyle = EXPORT_BACKGROUND;
  ctx.fillRect(0, 0, r.width, r.height);
  ctx.strokeStyle = PEN_COLOR;
  ctx.fillStyle = PEN_COLOR;
  // One width serves both axes, taken from the smaller scale when the picture's proportions differ
  // from the pad's.
  ctx.lineWidth = PEN_WIDTH * Math.min(sx, sy);
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  for (const stroke of r.strokes) {
    if (stroke.length === 0) continue;
    if (stroke.length === 1) {
      // a tap leaves a dot
      ctx.beginPath();
      // Stroking a path with only a starting point draws nothing, so a filled circle as wide as
      // the pen is used.
      ctx.arc(stroke[0].x * sx, stroke[0].y * sy, ctx.lineWidth / 2, 0, Math.PI * 2);
      ctx.fill();
      continue;
    }
    ctx.beginPath();
    ctx.moveTo(stroke[0].x * sx, stroke[0].y * sy);
    for (const p of stroke.slice(1)) ctx.lineTo(p.x * sx, p.y * sy);
    ctx.stroke();
  }
}

export const signatureRenderer: SignatureRenderer = {
  async toPng(r) {
    const canvas = document.createElement('canvas');
    // Setting a canvas's size clears it, so this comes before drawing.
    canvas.width = r.width;
    canvas.height = r.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('This browser cannot draw pictures');
    drawStrokes(ctx, r);
    // `toBlob` reports through a callback and passes null on failure, which becomes a rejection
    // here.
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Could not make the picture'))), 'image/png'),
    );
    // The object URL keeps the Blob in memory until `discard` revokes it.
    return {
      uri: URL.createObjectURL(blob),
      name: r.fileName,
      mimeType: 'image/png',
      size: blob.size,
      webFile: blob,
    };
  },
  discard(file: PickedFile) {
    if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  },
};
