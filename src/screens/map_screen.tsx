/*
 * Lets the user choose a place and returns its address as text to the page that opened the map. On
 * mount it finds the device, looks up the address, moves the camera and sets a start marker; a tap
 * or the my-location button replaces that marker and looks up again. All of these paths and the
 * user's typing write to the same `address` state, and that is what the confirm button hands back.
 * The lookups share the store's loading flag, and they may end after the page has closed, so state
 * is set only while `shown` is true.
 */
import MaterialIcons from '../platform/material_icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppScaffold } from '../components/app_scaffold';
import { LoaderWidget } from '../components/loader_widget';
import { main } from '../main';
import { failureText } from '../network/network_utils';
import type { LatLng } from '../platform/location_types';
import { PlatformMapView } from '../platform/map_view';
import type { MapCamera, MapController, MapMarker } from '../platform/map_view_types';
import { buildFullAddressFromLatLong, getUserLocationPosition } from '../services/location_service';
import { appPrimaryColor } from '../utils/colors';
import type { RootStackParamList } from '../utils/navigation';
import { usePageResult } from '../utils/page_result';
import { toast } from '../utils/toast';

/**
 * Where the map opens and where it stays when the device position cannot be found.
 */
const START_CAMERA: MapCamera = { target: { latitude: 0, longitude: 0 }, zoom: 0 };
const CLOSE_ZOOM = 18;

/** A map on which the user picks a place; the page closes with the confirmed address text. */
export const MapScreen = observer(function MapScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Map'>>();
  // The key ties this page to the caller waiting on `pushForResult`; the params are optional, so
  // it may be undefined.
  const finish = usePageResult<string>(route.params?.resultKey);
  const app = main.appStore;
  const l = main.locale;

  // Filled by `onMapCreated` and kept in a ref because nothing drawn depends on it. While it is
  // null, camera moves and zoom steps do nothing, and awaiting such a move simply continues.
  const controller = useRef<MapController | null>(null);
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [address, setAddress] = useState('');
  // A ref, so that a lookup begun in an earlier render reads the current value after its await; a
  // state value would be frozen in that closure.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const moveCamera = (target: LatLng) => controller.current?.animateCamera({ target, zoom: CLOSE_ZOOM });

  const handleTap = async (position: LatLng) => {
    void app.setLoading(true);
    // A new one-item list replaces whatever marker was there, the start marker included. It is set
    // before the lookup, so the user sees the pin at once and keeps it even when no address is
    // found.
    setMarkers([{ id: 'picked', position }]);
    try {
      const text = await buildFullAddressFromLatLong(position.latitude, position.longitude);
      if (shown.current) setAddress(text);
    } catch {
      // no address for this place: the field keeps what it holds
    }
    // Reached after success and failure alike, since the catch above ends the error. It is not
    // tied to `shown`: the flag belongs to the whole app and would otherwise stay on after the
    // page is left.
    void app.setLoading(false);
  };

  useEffect(() => {
    const start = async () => {
      void app.setLoading(true);
      // This first position decides whether there is a start at all. If it fails, the loader is
      // cleared, the reason is toasted and neither camera nor marker changes.
      let position: LatLng;
      try {
        position = await getUserLocationPosition();
      } catch (e) {
        void app.setLoading(false);
        toast(failureText(e));
        return;
      }

      // Stays empty when either lookup below fails, and the marker title is then just "Start ".
      let startAddress = '';
      try {
        // A second request, used for the address alone. Its failure is toasted but does not stop
        // the sequence, as camera and marker use the first position; a failed address lookup is
        // passed over silently by the inner catch.
        const here = await getUserLocationPosition();
        try {
          startAddress = await buildFullAddressFromLatLong(here.latitude, here.longitude);
          if (shown.current) setAddress(startAddress);
        } catch {
          // no start address
        }
      } catch (e) {
        toast(failureText(e));
      }

      await moveCamera(position);
      // Checked again because the user may have left during the camera move.
      if (shown.current) {
        setMarkers([{ id: 'start', position, title: `Start ${startAddress}`, snippet: startAddress }]);
      }
      void app.setLoading(false);
    };
    // The async work sits in its own function because an effect may return only a cleanup function
    // or nothing, not a promise.
    void start();
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const myLocation = async () => {
    void app.setLoading(true);
    try {
      const position = await getUserLocationPosition();
      await moveCamera(position);
      // Goes through the same path as a tap, so the marker and the address follow the same rules,
      // and a failed address lookup leaves the field as it is.
      await handleTap(position);
    } catch {
      // the lookup has told the user where it had something to say
    }
    // `handleTap` has already cleared the flag when it ran; this call matters when the position or
    // the camera move failed before it.
    void app.setLoading(false);
  };

  // Looked-up and typed text are treated alike, as both live in `address`. An empty field keeps
  // the page open and asks for an address.
  const setAddressAndClose = () => {
    if (address) finish(address);
    else toast(l.lblPickAddress);
  };

  // The zoom column spans the full height but lets touches between its buttons through to the map
  // (`box-none`). The loader layer takes no touches at all, so the map and the buttons still
  // respond during a lookup.
  return (
    <AppScaffold appBarTitle={l.chooseFromMap} showBack>
      <View style={styles.page} testID="map-screen">
        <PlatformMapView
          testID="map-view"
          style={StyleSheet.absoluteFill}
          initialCamera={START_CAMERA}
          markers={markers}
          onMapCreated={(c) => (controller.current = c)}
          onTap={(p) => void handleTap(p)}
        />
        <View pointerEvents="box-none" style={styles.zoomColumn}>
          <RoundButton
            testID="map-zoom-in"
            icon="add"
            label="Zoom in"
            onPress={() => controller.current?.zoomBy(1)}
          />
          <View style={styles.zoomGap} />
          <RoundButton
            testID="map-zoom-out"
            icon="remove"
            label="Zoom out"
            onPress={() => controller.current?.zoomBy(-1)}
          />
        </View>
        <View style={styles.bottom}>
          <Pressable
            testID="map-my-location"
            accessibilityRole="button"
            accessibilityLabel="My location"
            onPress={() => void myLocation()}
            style={styles.myLocation}
          >
            <MaterialIcons name="my-location" size={25} color="#000000" />
          </Pressable>
          <View style={styles.gap} />
          <View style={styles.field}>
            <Text style={styles.fieldLabel}>{l.lblAddress}</Text>
            <TextInput
              testID="map-address"
              accessibilityLabel={l.lblAddress}
              value={address}
              onChangeText={setAddress}
              multiline
              style={styles.fieldInput}
            />
          </View>
          <View style={styles.gap} />
          <Pressable
            testID="map-set-address"
            accessibilityRole="button"
            onPress={setAddressAndClose}
            style={styles.setAddress}
          >
            <Text style={styles.setAddressText}>{l.lblSetAddress}</Text>
          </Pressable>
          <View style={styles.gap} />
        </View>
        {app.isLoading && (
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <LoaderWidget />
          </View>
        )}
      </View>
    </AppScaffold>
  );
});

/**
 * The icon carries no text, so `label` is what a screen reader announces.
 */
function RoundButton(props: { testID: string; icon: 'add' | 'remove'; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      android_ripple={{ color: 'rgba(15, 26, 212, 0.8)', borderless: true }}
      style={styles.zoomButton}
    >
      <MaterialIcons name={props.icon} size={24} color={appPrimaryColor} />
    </Pressable>
  );
}

/**
 * Positions use `start` and `end`, so the controls change sides in right-to-left languages. The
 * zoom buttons are circles because the radius of 25 is half of their 50 side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  zoomColumn: { position: 'absolute', top: 0, bottom: 0, start: 10, justifyContent: 'center' },
  zoomGap: { height: 20 },
  zoomButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#BBDEFB',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bottom: { position: 'absolute', start: 16, end: 16, bottom: 8, alignItems: 'flex-end' },
  gap: { height: 8 },
  myLocation: { padding: 10, borderRadius: 999, backgroundColor: '#FFE0B2' },
  field: {
    alignSelf: 'stretch',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  fieldLabel: { fontFamily: 'Roboto', fontSize: 12, color: '#575454' },
  fieldInput: { fontFamily: 'Roboto', fontSize: 16, color: '#000000', minHeight: 44, paddingVertical: 4 },
  setAddress: {
    alignSelf: 'stretch',
    backgroundColor: 'rgba(15, 26, 212, 0.8)',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  setAddressText: { fontFamily: 'Roboto', fontSize: 16, fontWeight: 'bold', color: '#FFFFFF' },
});
