// Location for Jest: a device whose service switch, permission answers, position and places the
// test sets. Every call is recorded.
import type { LatLng, LocationPermission, LocationPlatform, Placemark } from './location_types';

interface DeviceState {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** what the permission dialog answers; the permission becomes it */
  requestAnswer: LocationPermission;
  /** a position, or the text the reading fails with */
  position: LatLng | string;
  lastKnown: LatLng | null | string;
  /** places per position ("lat,lng"), or the text the lookup fails with; other positions have none */
  places: Map<string, Placemark[] | string>;
  /** false: the page cannot be opened; a text: opening it fails with that text */
  settingsAnswer: boolean | string;
}

const initial = (): DeviceState => ({
  serviceEnabled: true,
  permission: 'whileInUse',
  requestAnswer: 'whileInUse',
  position: { latitude: 36.51, longitude: -4.88 },
  lastKnown: null,
  places: new Map(),
  settingsAnswer: true,
});

export const device: DeviceState = initial();
/** Names of the calls made, in order ("openAppSettings", "requestPermission", ...). */
export const locationCalls: string[] = [];

export function resetLocation(): void {
  Object.assign(device, initial());
  locationCalls.length = 0;
}

export function setPlaces(position: LatLng, places: Placemark[] | string): void {
  device.places.set(`${position.latitude},${position.longitude}`, places);
}

async function answer<T>(value: T | string): Promise<T> {
  if (typeof value === 'string') throw value;
  return value;
}

async function openSettings(name: string): Promise<boolean> {
  locationCalls.push(name);
  return answer(device.settingsAnswer);
}

export const location: LocationPlatform = {
  async isLocationServiceEnabled() {
    return device.serviceEnabled;
  },
  async checkPermission() {
    return device.permission;
  },
  async requestPermission() {
    locationCalls.push('requestPermission');
    device.permission = device.requestAnswer;
    return device.permission;
  },
  async getCurrentPosition() {
    locationCalls.push('getCurrentPosition');
    return answer(device.position);
  },
  async getLastKnownPosition() {
    locationCalls.push('getLastKnownPosition');
    return answer(device.lastKnown);
  },
  async placemarkFromCoordinates(latitude, longitude) {
    locationCalls.push('placemarkFromCoordinates');
    return answer(device.places.get(`${latitude},${longitude}`) ?? []);
  },
  openLocationSettings: () => openSettings('openLocationSettings'),
  openAppSettings: () => openSettings('openAppSettings'),
};
