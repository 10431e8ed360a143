import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from './location_types';

export interface MapCamera {
  target: LatLng;
  zoom: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Title and text of the marker's information window; none shows no window. */
  title?: string;
  snippet?: string;
}

/** Handed over once the map is ready. */
export interface MapController {
  animateCamera(camera: MapCamera): Promise<void>;
  /** One zoom step in (+1) or out (-1), animated. */
  zoomBy(step: 1 | -1): Promise<void>;
}

export interface PlatformMapProps {
  initialCamera: MapCamera;
  markers: readonly MapMarker[];
  onMapCreated: (controller: MapController) => void;
  onTap: (position: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
