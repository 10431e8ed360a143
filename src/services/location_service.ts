// The device's position and its address, for every form that holds a postal address.
import { appGlobals as main } from '../app_globals';
import { failureText } from '../network/network_utils';
import { location } from '../platform/location';
import type { LatLng, Placemark } from '../platform/location_types';
import { CURRENT_ADDRESS, LATITUDE, LONGITUDE } from '../utils/constants';
import { setValue } from '../utils/preferences';
import { toast } from '../utils/toast';

export type { LatLng } from '../platform/location_types';

export const ADDRESS_LOOKUP_FAILED = 'Could not find an address for this place';

/** Tries a system settings page; the toasts say what the user has to do by hand. */
async function openSettings(open: () => Promise<boolean>): Promise<void> {
  const l = main.locale;
  try {
    if (!(await open())) toast(l.unableToOpenSettings);
  } catch {
    toast(l.pleaseEnableLocationServices);
  }
}

/**
 * True when the position may be read now. On false the user has been told why, except for a
 * refusal in the permission dialog, which the caller reports.
 */
export async function handlePermission(): Promise<boolean> {
  const app = main.appStore;
  const l = main.locale;
  if (!(await location.isLocationServiceEnabled())) {
    app.setLocationPermission(false);
    toast(l.locationServicesAreDisabled);
    await openSettings(() => location.openLocationSettings());
    return false;
  }

  const permission = await location.checkPermission();
  if (permission === 'denied') {
    const answer = await location.requestPermission();
    const allowed = answer !== 'denied' && answer !== 'deniedForever';
    app.setLocationPermission(allowed);
    return allowed;
  }
  if (permission === 'deniedForever') {
    app.setLocationPermission(false);
    toast(l.locationPermissionDeniedPemenently);
    await openSettings(() => location.openAppSettings());
    return false;
  }
  app.setLocationPermission(true);
  return true;
}

/** The device's position; fails with a text the caller shows. Always ends with the loader off. */
export async function getUserLocationPosition(): Promise<LatLng> {
  const app = main.appStore;
  const l = main.locale;
  try {
    const enabled = await location.isLocationServiceEnabled();
    let permission = await location.checkPermission();
    if (!enabled) app.setLocationPermission(false);
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        await location.openAppSettings().catch(() => false);
        throw l.lblPermissionDenied;
      }
    }
    if (permission === 'deniedForever') throw l.locationPermissionDeniedPemenently;

    try {
      return await location.getCurrentPosition();
    } catch {
      try {
        const last = await location.getLastKnownPosition();
        if (!last) throw 'Enable Location';
        return last;
      } catch (e) {
        toast(failureText(e));
        throw failureText(e);
      }
    }
  } finally {
    void app.setLoading(false);
  }
}

/** One line: name (when it is not the street), street, locality, area, postal code, country. */
export function formatPlacemark(place: Placemark): string {
  const name = place.name ?? '';
  const street = place.street ?? '';
  let text = name && street && name !== street ? `${name}, ` : '';
  if (street) text += street;
  for (const piece of [place.locality, place.administrativeArea, place.postalCode, place.country]) {
    if (piece) text += `, ${piece}`;
  }
  return text;
}

/** The address of a position; the position and the address are kept as the last looked up. */
export async function buildFullAddressFromLatLong(latitude: number, longitude: number): Promise<string> {
  let places: Placemark[];
  try {
    places = await location.placemarkFromCoordinates(latitude, longitude);
  } catch {
    throw ADDRESS_LOOKUP_FAILED;
  }
  await setValue(LATITUDE, latitude);
  await setValue(LONGITUDE, longitude);
  const place = places[0];
  if (!place) throw ADDRESS_LOOKUP_FAILED;
  const address = formatPlacemark(place);
  await setValue(CURRENT_ADDRESS, address);
  return address;
}

/** The address of where the device is now. */
export async function getUserLocation(): Promise<string> {
  const position = await getUserLocationPosition();
  return buildFullAddressFromLatLong(position.latitude, position.longitude);
}
