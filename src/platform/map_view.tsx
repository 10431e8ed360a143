// The map on Android: a Google map with the app's markers.
import { useRef } from 'react';
// The view and the marker from their own modules: the package's index also brings in every other
// overlay it has (polygons, tiles, heat maps, GeoJSON, callouts), which the app never draws.
import MapView from 'react-native-maps/src/MapView';
import Marker from 'react-native-maps/src/MapMarker';
import { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';

import type { MapController, PlatformMapProps } from './map_view_types';

export function PlatformMapView({
  initialCamera,
  markers,
  onMapCreated,
  onTap,
  style,
  testID,
}: PlatformMapProps) {
  const map = useRef<MapView>(null);

  const controller: MapController = {
    async animateCamera({ target, zoom }) {
      map.current?.animateCamera({ center: target, zoom, heading: 0, pitch: 0 });
    },
    async zoomBy(step) {
      const camera = await map.current?.getCamera();
      if (camera) map.current?.animateCamera({ zoom: (camera.zoom ?? 0) + step });
    },
  };

  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{ center: initialCamera.target, zoom: initialCamera.zoom, heading: 0, pitch: 0 }}
      showsCompass
      toolbarEnabled
      zoomControlEnabled={false}
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      onMapReady={() => onMapCreated(controller)}
      onPress={(e) => onTap(e.nativeEvent.coordinate)}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={m.position}
          anchor={{ x: 0.5, y: 1 }}
          draggable={false}
          title={m.title}
          description={m.snippet}
        />
      ))}
    </MapView>
  );
}
