// Device location on Android: the location module for positions, permission and the platform's
// geocoder; the system settings pages through intents.
import * as Location from 'expo-location';
import { Linking, Platform } from 'react-native';

import type { LatLng, LocationPermission, LocationPlatform, Placemark } from './location_types';

function permissionOf(r: Location.LocationPermissionResponse): LocationPermission {
  if (r.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  // never asked yet, or refused once: the system will still show its dialog
  if (r.status === Location.PermissionStatus.UNDETERMINED || r.canAskAgain) return 'denied';
  return 'deniedForever';
}

const latLng = (p: Location.LocationObject): LatLng => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
});

const part = (text: string | null | undefined) => text || undefined;

export const location: LocationPlatform = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition() {
    // distance filters apply to position streams only; a single reading has none
    return latLng(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
  },
  async getLastKnownPosition() {
    const p = await Location.getLastKnownPositionAsync();
    return p ? latLng(p) : null;
  },
  async placemarkFromCoordinates(latitude, longitude) {
    const places = await Location.reverseGeocodeAsync({ latitude, longitude });
    return places.map((p): Placemark => ({
      name: part(p.name),
      street: part(p.street),
      locality: part(p.city),
      administrativeArea: part(p.region),
      postalCode: part(p.postalCode),
      country: part(p.country),
    }));
  },
  async openLocationSettings() {
    if (Platform.OS !== 'android') return false;
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    return true;
  },
  async openAppSettings() {
    await Linking.openSettings();
    return true;
  },
};
