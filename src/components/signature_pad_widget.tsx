import { makeAutoObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from '../platform/svg';

import type { PickedFile } from '../platform/image_picker_types';
import { signatureRenderer } from '../platform/signature_pad';
import {
  EXPORT_BACKGROUND,
  PEN_COLOR,
  PEN_WIDTH,
  type Point,
  type Stroke,
} from '../platform/signature_pad_types';
import { uiKit } from '../utils/ui_kit';

const PAD_BACKGROUND = '#DCDCDC';
/** Height of the exported picture, in pixels. */
export const SIGNATURE_PICTURE_HEIGHT = 150;

/** The strokes of one signature pad; undo takes back the last stroke. */
export class SignatureController {
  strokes: Stroke[] = [];
  /** The pad's size on screen. */
  width = 0;
  height = 0;
  /** The mounted drawing surface (for platforms that capture the view). */
  surface: unknown = null;

  constructor() {
    makeAutoObservable(this, { strokes: observableShallow, surface: false }, { autoBind: true });
  }

  get isEmpty(): boolean {
    return this.strokes.length === 0;
  }

  begin(p: Point): void {
    this.strokes.push([p]);
  }

  extend(p: Point): void {
    const last = this.strokes.length - 1;
    if (last < 0) return;
    this.strokes[last] = [...this.strokes[last], p];
  }

  undo(): void {
    this.strokes.pop();
  }

  clear(): void {
    this.strokes.splice(0);
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
}

/**
 * The drawn signature as a PNG as wide as the screen (whole logical pixels) and 150 high, named
 * `name` + ".png"; null when nothing was drawn. Hand the file to `discardSignatureFile` once sent.
 */
export async function getSignatureInFile(
  controller: SignatureController,
  name: string,
  screenWidth: number,
): Promise<PickedFile | null> {
  if (controller.isEmpty) return null;
  return signatureRenderer.toPng({
    strokes: controller.strokes.slice(),
    padWidth: controller.width,
    padHeight: controller.height,
    width: Math.max(1, Math.floor(screenWidth)),
    height: SIGNATURE_PICTURE_HEIGHT,
    fileName: name + '.png',
    view: controller.surface,
  });
}

export function discardSignatureFile(file: PickedFile | null | undefined): void {
  if (file) signatureRenderer.discard(file);
}

function strokePath(stroke: Stroke): string {
  return stroke.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ');
}

// the browser must neither scroll the page nor select text while the pen moves
const webDrawing = Platform.select<ViewStyle>({
  web: { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } as unknown as ViewStyle,
  default: {},
});

export interface SignaturePadProps {
  controller: SignatureController;
  height?: number;
  testID?: string;
}

/** A pad to sign on: black pen, 4 wide, round joins, on a light grey field. */
export const SignaturePad = observer(function SignaturePad({
  controller,
  height = 150,
  testID = 'signature-pad',
}: SignaturePadProps) {
  const drawing = useRef(false);
  const at = (e: GestureResponderEvent): Point => ({
    x: Math.max(0, Math.min(controller.width, e.nativeEvent.locationX)),
    y: Math.max(0, Math.min(controller.height, e.nativeEvent.locationY)),
  });
  const radius = uiKit.defaultRadius;

  return (
    <View
      testID={testID}
      style={[styles.pad, webDrawing, { height, borderRadius: radius }]}
      onLayout={(e) => controller.setSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // a surrounding scroll view must not take the stroke over
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        drawing.current = true;
        controller.begin(at(e));
        return true;
      }}
      onResponderMove={(e) => {
        if (drawing.current) controller.extend(at(e));
      }}
      onResponderRelease={() => (drawing.current = false)}
      onResponderTerminate={() => (drawing.current = false)}
    >
      <View
        ref={(v) => {
          controller.surface = v;
        }}
        collapsable={false}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: EXPORT_BACKGROUND }]}
      >
        <Svg width="100%" height="100%">
          {controller.strokes.map((stroke, i) =>
            stroke.length === 1 ? (
              <Circle key={i} cx={stroke[0].x} cy={stroke[0].y} r={PEN_WIDTH / 2} fill={PEN_COLOR} />
            ) : (
              <Path
                key={i}
                d={strokePath(stroke)}
                stroke={PEN_COLOR}
                strokeWidth={PEN_WIDTH}
                strokeLinejoin="round"
                strokeLinecap="round"
                fill="none"
              />
            ),
          )}
        </Svg>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pad: { width: '100%', backgroundColor: PAD_BACKGROUND, overflow: 'hidden' },
});
