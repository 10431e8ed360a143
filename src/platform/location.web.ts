// Location in the browser: the Geolocation API for positions and the Permissions API for the
// standing. The browser has no geocoder and there is no geocoding service reachable from this
// build, so address lookups fail and the user types the address line instead. A browser cannot
// open its own settings pages either; those calls answer false.
import type { LatLng, LocationPermission, LocationPlatform } from './location_types';

export const NO_GEOCODER = 'Address lookup is not available in the browser';

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

function readPosition(options: PositionOptions): Promise<LatLng> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject('Location is not available in this browser');
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e.message || 'Location is not available'),
      options,
    );
  });
}

async function queryPermission(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

export const location: LocationPlatform = {
  async isLocationServiceEnabled() {
    return geolocation() !== undefined;
  },
  async checkPermission(): Promise<LocationPermission> {
    const state = await queryPermission();
    if (state === 'granted') return 'whileInUse';
    // a refusal is remembered by the browser, which will not ask again
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  },
  async requestPermission(): Promise<LocationPermission> {
    // the browser asks when a position is first wanted
    try {
      await readPosition({ enableHighAccuracy: false, maximumAge: Infinity, timeout: 60_000 });
      return 'whileInUse';
    } catch {
      const state = await queryPermission();
      if (state === 'granted') return 'whileInUse';
      return state === 'prompt' ? 'denied' : 'deniedForever';
    }
  },
  getCurrentPosition: () => readPosition({ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 }),
  async getLastKnownPosition() {
    try {
      // only a position the browser already holds; no new reading
      return await readPosition({ maximumAge: Infinity, timeout: 0 });
    } catch {
      return null;
    }
  },
  async placemarkFromCoordinates() {
    throw NO_GEOCODER;
  },
  async openLocationSettings() {
    return false;
  },
  async openAppSettings() {
    return false;
  },
};
