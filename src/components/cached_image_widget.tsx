import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';

import { AssetImage } from '../utils/widgets/asset_images';
import { PlaceHolderWidget, type BoxAlignment } from '../utils/widgets/placeholder_widget';

export interface CachedImageWidgetProps {
  /** A web address, the path of one of the app's pictures, or empty. */
  url?: string | null;
  height: number;
  /** Absent: the picture is as wide as it is high. */
  width?: number;
  fit?: ImageContentFit;
  /** Tints a picture; the background of the empty box. */
  color?: string;
  alignment?: BoxAlignment;
  circle?: boolean;
  radius?: number;
  testID?: string;
}

const EMPTY_BOX_COLOR = 'rgba(128, 128, 128, 0.1)';

function NetworkImage(p: CachedImageWidgetProps & { url: string; r: number }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const placeholder = (
    <PlaceHolderWidget height={p.height} width={p.width} alignment={p.alignment} borderRadius={p.r} />
  );
  if (failed) return placeholder;
  return (
    <View style={{ borderRadius: p.r, overflow: 'hidden' }}>
      {!loaded && placeholder}
      <Image
        testID={`${p.testID ?? 'cached-image'}-network`}
        source={{ uri: p.url }}
        cachePolicy="disk"
        contentFit={p.fit}
        tintColor={p.color}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={[
          { height: p.height, width: p.width ?? p.height, borderRadius: p.r },
          !loaded && { position: 'absolute', opacity: 0 },
        ]}
      />
    </View>
  );
}

function LocalImage(p: CachedImageWidgetProps & { url: string; r: number }) {
  const [failed, setFailed] = useState(false);
  const placeholder = (
    <PlaceHolderWidget height={p.height} width={p.width} alignment={p.alignment} borderRadius={p.r} />
  );
  if (failed) return placeholder;
  return (
    <View style={{ borderRadius: p.r, overflow: 'hidden' }}>
      <AssetImage
        testID={`${p.testID ?? 'cached-image'}-asset`}
        path={p.url}
        height={p.height}
        width={p.width ?? p.height}
        contentFit={p.fit}
        tintColor={p.color}
        fallback={placeholder}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

/** A picture from the network (disk-cached), from the app's own pictures, or a neutral box when there is none. */
export function CachedImageWidget(props: CachedImageWidgetProps) {
  const url = props.url ?? '';
  // a given radius always wins, even 0 on a circle
  const r = props.radius ?? (props.circle ? props.height / 2 : 0);
  const testID = props.testID ?? 'cached-image';

  // the prefix alone decides: "https" qualifies, "HTTP" does not
  if (url.startsWith('http')) return <NetworkImage key={url} {...props} url={url} r={r} testID={testID} />;
  if (url !== '') return <LocalImage key={url} {...props} url={url} r={r} testID={testID} />;

  return (
    <View
      testID={`${testID}-empty`}
      style={{
        height: props.height,
        width: props.width ?? props.height,
        backgroundColor: props.color ?? EMPTY_BOX_COLOR,
        borderRadius: r,
        overflow: 'hidden',
        justifyContent: props.alignment?.justifyContent ?? 'center',
        alignItems: props.alignment?.alignItems ?? 'center',
      }}
    >
      <PlaceHolderWidget
        height={props.height}
        width={props.width}
        alignment={props.alignment}
        borderRadius={r}
      />
    </View>
  );
}
