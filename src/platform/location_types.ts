/** The app's standing with the device's location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One place found at a position; a part the geocoder does not know is absent. */
export interface Placemark {
  name?: string;
  street?: string;
  locality?: string;
  administrativeArea?: string;
  postalCode?: string;
  country?: string;
}

export interface LocationPlatform {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** A fresh position with high accuracy; rejects when none can be had. */
  getCurrentPosition(): Promise<LatLng>;
  /** The last position the device knows, or null. */
  getLastKnownPosition(): Promise<LatLng | null>;
  /** Reverse geocoding; rejects when the platform has no geocoder or the lookup fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
  /** False when the settings page cannot be opened; rejects on an error while opening it. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}
