// The map in the browser. No map tiles can be loaded here, so this is a plain stand-in of our own:
// a grid in the Web Mercator projection that can be dragged, zoomed and tapped, with one pin per
// marker. It gives the form the same taps and camera moves as the real map.
import MaterialIcons from './material_icons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import type { LatLng } from './location_types';
import type { MapController, PlatformMapProps } from './map_view_types';

const TILE = 256;
const GRID = 64;
const MAX_ZOOM = 21;
/**
 * Pointer travel in pixels below which a press still counts as a tap.
 */
const TAP_SLOP = 6;
const PIN = 40;

interface Point {
  x: number;
  y: number;
}

/**
 * Width and height of the whole world in pixels, doubling with each zoom level: zoom 3 gives 256 *
 * 8 = 2048.
 */
const worldSize = (zoom: number) => TILE * 2 ** zoom;

/**
 * World pixels count from the top left corner, x growing eastwards and y southwards; latitude 0,
 * longitude 0 at zoom 0 is (128, 128).
 */
function project({ latitude, longitude }: LatLng, zoom: number): Point {
  const size = worldSize(zoom);
  // The projection runs to infinity at the poles, where the sine is 1 or -1; the clamp keeps the
  // logarithm finite.
  const sin = Math.min(Math.max(Math.sin((latitude * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

function unproject({ x, y }: Point, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  // Wraps the longitude into -180 up to but not including 180, so a drag past the edge of the
  // world comes in on the other side: x at 1.25 world widths gives 270, which becomes -90.
  const longitude = (((((x / size) * 360 - 180) % 360) + 540) % 360) - 180;
  return { latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)), longitude };
}

const clampZoom = (z: number) => Math.min(Math.max(z, 0), MAX_ZOOM);

export function PlatformMapView({
  initialCamera,
  markers,
  onMapCreated,
  onTap,
  style,
  testID,
}: PlatformMapProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [center, setCenter] = useState(initialCamera.target);
  const [zoom, setZoom] = useState(clampZoom(initialCamera.zoom));
  // The gesture under way, with the map centre in world pixels as it was at the start. A ref
  // survives the renders that the drag itself causes.
  const drag = useRef<{ start: Point; centre: Point; moved: boolean } | null>(null);
  const created = useRef(onMapCreated);

  useEffect(() => {
    const controller: MapController = {
      async animateCamera(camera) {
        setCenter(camera.target);
        setZoom(clampZoom(camera.zoom));
      },
      async zoomBy(step) {
        // The controller is built once at mount, so it must take the current zoom from the
        // updater; a zoom read from the closure would stay at the first value.
        setZoom((z) => clampZoom(z + step));
      },
    };
    created.current(controller);
  }, []);

  const c = project(center, zoom);
  // World pixel at the view's top left corner: with the centre at x 1024 and a width of 400 it is
  // 824. Markers, grid lines and taps are all converted through it.
  const origin = { x: c.x - size.width / 2, y: c.y - size.height / 2 };
  const toScreen = (p: LatLng): Point => {
    const w = project(p, zoom);
    return { x: w.x - origin.x, y: w.y - origin.y };
  };

  const point = (e: GestureResponderEvent): Point => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  const grant = (e: GestureResponderEvent) => {
    drag.current = { start: point(e), centre: c, moved: false };
  };
  const move = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (!d) return;
    const p = point(e);
    const dx = p.x - d.start.x;
    const dy = p.y - d.start.y;
    // Once moved is set the distance is no longer tested, so a drag that returns to its start goes
    // on following the pointer and does not end as a tap.
    if (!d.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    d.moved = true;
    // Measured from the start of the gesture, not from the previous move, so errors do not add up.
    // The centre goes against the pointer, which makes the map follow it.
    setCenter(unproject({ x: d.centre.x - dx, y: d.centre.y - dy }, zoom));
  };
  const release = (e: GestureResponderEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.moved) return;
    // children take no pointer events, so the location is within the map itself
    onTap(unproject({ x: origin.x + e.nativeEvent.locationX, y: origin.y + e.nativeEvent.locationY }, zoom));
  };

  const lines = (extent: number, start: number) => {
    // The second modulo makes the remainder positive for a negative start. Start 824 leaves 56, so
    // lines stand at -56, 8, 72 and so on; start -10 gives 54, hence -54, 10, 74.
    const first = -(((start % GRID) + GRID) % GRID);
    const out: number[] = [];
    for (let v = first; v <= extent; v += GRID) out.push(v);
    return out;
  };

  return (
    <View
      testID={testID}
      style={[styles.map, style]}
      onLayout={(e: LayoutChangeEvent) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminate={() => (drag.current = null)}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {lines(size.width, origin.x).map((x) => (
          <View key={`x${x}`} style={[styles.vLine, { left: x }]} />
        ))}
        {lines(size.height, origin.y).map((y) => (
          <View key={`y${y}`} style={[styles.hLine, { top: y }]} />
        ))}
        {markers.map((m) => {
          // The middle of the icon's bottom edge stands on the position: a point at (100, 100)
          // puts the 40 pixel pin at left 80, top 60.
          const p = toScreen(m.position);
          return (
            <View
              key={m.id}
              testID="map-marker"
              accessibilityLabel={m.title}
              style={[styles.pin, { left: p.x - PIN / 2, top: p.y - PIN }]}
            >
              <MaterialIcons name="place" size={PIN} color="#D32F2F" />
            </View>
          );
        })}
        <Text testID="map-centre" style={styles.caption}>
          {`${center.latitude.toFixed(5)}, ${center.longitude.toFixed(5)}  z${zoom}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The map hides its overflow because grid lines can start left of or above the view and pins can
 * lie outside it.
 */
const styles = StyleSheet.create({
  map: { overflow: 'hidden', backgroundColor: '#E8EEF3' },
  vLine: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: '#C9D6E2' },
  hLine: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: '#C9D6E2' },
  pin: { position: 'absolute', width: PIN, height: PIN },
  caption: {
    position: 'absolute',
    top: 8,
    right: 8,
    fontSize: 11,
    color: '#455A64',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    paddingHorizontal: 4,
  },
});
