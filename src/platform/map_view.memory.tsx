// The map for Jest: no drawing, only what tests look at. `tapMap` taps the mounted map at a point;
// `mapCameras` records every camera move, `mapZoomSteps` every zoom step.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LatLng } from './location_types';
import type { MapCamera, PlatformMapProps } from './map_view_types';

export const mapCameras: MapCamera[] = [];
export const mapZoomSteps: number[] = [];
let tapHandler: ((p: LatLng) => void) | undefined;

/**
 * Clears the records only; tapHandler belongs to the mounted map, which removes it on unmount.
 */
export function resetMap(): void {
  mapCameras.length = 0;
  mapZoomSteps.length = 0;
}

export function tapMap(position: LatLng): void {
  if (!tapHandler) throw new Error('No map is shown');
  tapHandler(position);
}

export function PlatformMapView({ markers, onMapCreated, onTap, style, testID }: PlatformMapProps) {
  // Keeps the callback of the first render; one passed by a later render is not called.
  const created = useRef(onMapCreated);
  const tap = useRef(onTap);
  // Without a dependency list this runs after every render, so the handler installed once at mount
  // still reaches the latest onTap.
  useEffect(() => {
    tap.current = onTap;
  });
  useEffect(() => {
    tapHandler = (p) => tap.current(p);
    created.current({
      // Camera moves are recorded and nothing else: the markers are drawn the same whatever the
      // camera.
      async animateCamera(camera) {
        mapCameras.push(camera);
      },
      async zoomBy(step) {
        mapZoomSteps.push(step);
      },
    });
    // After unmount tapMap throws again instead of calling into a map that is gone.
    return () => {
      tapHandler = undefined;
    };
  }, []);
  return (
    <View testID={testID} style={style}>
      {markers.map((m) => (
        <View
          key={m.id}
          testID="map-marker"
          accessibilityLabel={`${m.position.latitude},${m.position.longitude}`}
          accessibilityHint={[m.title, m.snippet].filter((t) => t !== undefined).join('\n')}
        />
      ))}
    </View>
  );
}
