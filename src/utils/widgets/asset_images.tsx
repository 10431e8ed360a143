import type { ImageContentFit } from 'expo-image';
import type { ReactElement, ReactNode } from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from '../../platform/svg';

/** A drawing on a 200 by 200 canvas; it scales to the box it is given, keeping its aspect. */
export interface AssetDrawing {
  draw: (tintColor?: string) => ReactElement;
}
export type AssetSource = ImageSourcePropType | AssetDrawing;

// The app's pictures are named by their asset path ("images/noDataFound.png"); a feature that ships a
// picture registers it here under that path.
const registry = new Map<string, AssetSource>();

export function registerAssetImage(path: string, source: AssetSource): void {
  registry.set(path, source);
}

export function assetImageSource(path: string): AssetSource | undefined {
  return registry.get(path);
}

function isDrawing(source: AssetSource): source is AssetDrawing {
  return typeof source === 'object' && source !== null && 'draw' in source;
}

export interface AssetImageProps {
  path: string;
  width?: number | string;
  height?: number | string;
  contentFit?: ImageContentFit;
  tintColor?: string;
  /** Shown in place of a path nobody registered, or of a picture that fails to load. */
  fallback?: ReactNode;
  onError?: () => void;
  testID?: string;
}

export function AssetImage({
  path,
  width,
  height,
  contentFit,
  tintColor,
  fallback,
  onError,
  testID,
}: AssetImageProps) {
  const source = assetImageSource(path);
  if (!source) return <>{fallback ?? null}</>;
  if (isDrawing(source)) {
    return (
      <Svg
        testID={testID ?? `asset-${path}`}
        width={width ?? '100%'}
        height={height ?? '100%'}
        viewBox="0 0 200 200"
      >
        {source.draw(tintColor)}
      </Svg>
    );
  }
  // bundled pictures need no disk cache, so the platform's own image view draws them (the splash uses
  // this module, and the cached image library stays out of the first load)
  return (
    <Image
      testID={testID ?? `asset-${path}`}
      source={source}
      style={{ width: width as number, height: height as number, tintColor }}
      resizeMode={RESIZE_MODES[contentFit ?? 'contain']}
      onError={onError}
    />
  );
}

const RESIZE_MODES: Record<ImageContentFit, ImageResizeMode> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

// ---- the app's own drawings (200 by 200 units) ----

function NoDataFound({ tintColor }: { tintColor?: string }) {
  const ink = tintColor ?? '#0F1AD4';
  return (
    <G>
      <Circle cx="100" cy="100" r="92" fill="#E6ECFA" />
      <Path d="M44 78 L100 56 L156 78 L100 100 Z" fill="#C9D4F5" />
      <Path d="M44 78 L100 100 L100 160 L44 138 Z" fill="#9FB1EC" />
      <Path d="M156 78 L100 100 L100 160 L156 138 Z" fill="#7C92E2" />
      <Circle cx="140" cy="130" r="20" fill="#FFFFFF" stroke={ink} strokeWidth="7" />
      <Line x1="154" y1="144" x2="172" y2="162" stroke={ink} strokeWidth="9" strokeLinecap="round" />
    </G>
  );
}

function SomethingWentWrong({ tintColor }: { tintColor?: string }) {
  const ink = tintColor ?? '#D0150F';
  return (
    <G>
      <Circle cx="100" cy="100" r="92" fill="#FDECEC" />
      <Path
        d="M100 36 L168 152 L32 152 Z"
        fill="#FFFFFF"
        stroke={ink}
        strokeWidth="8"
        strokeLinejoin="round"
      />
      <Rect x="94" y="76" width="12" height="46" rx="6" fill={ink} />
      <Circle cx="100" cy="136" r="7" fill={ink} />
    </G>
  );
}

function NoInternet({ tintColor }: { tintColor?: string }) {
  const ink = tintColor ?? '#0F1AD4';
  return (
    <G>
      <Circle cx="100" cy="100" r="92" fill="#E6ECFA" />
      <Path d="M40 92 Q100 40 160 92" fill="none" stroke={ink} strokeWidth="10" strokeLinecap="round" />
      <Path d="M60 114 Q100 80 140 114" fill="none" stroke={ink} strokeWidth="10" strokeLinecap="round" />
      <Path d="M80 136 Q100 120 120 136" fill="none" stroke={ink} strokeWidth="10" strokeLinecap="round" />
      <Circle cx="100" cy="156" r="8" fill={ink} />
      <Line x1="48" y1="48" x2="152" y2="168" stroke="#D0150F" strokeWidth="10" strokeLinecap="round" />
    </G>
  );
}

export const NO_DATA_FOUND_IMAGE = 'images/noDataFound.png';
export const SOMETHING_WENT_WRONG_IMAGE = 'images/somethingWentWrong.png';
export const NO_INTERNET_IMAGE = 'images/ic_no_internet_screen.png';

registerAssetImage(NO_DATA_FOUND_IMAGE, { draw: (tintColor) => <NoDataFound tintColor={tintColor} /> });
registerAssetImage(SOMETHING_WENT_WRONG_IMAGE, {
  draw: (tintColor) => <SomethingWentWrong tintColor={tintColor} />,
});
registerAssetImage(NO_INTERNET_IMAGE, { draw: (tintColor) => <NoInternet tintColor={tintColor} /> });
