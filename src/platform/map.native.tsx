import { useRef } from 'react';
import type { Camera, MapPressEvent } from 'react-native-maps';
import type MapViewType from 'react-native-maps';

import type { CameraPosition, MapController, MapViewProps } from './map';

type MapsModule = typeof import('react-native-maps');

let maps: MapsModule | undefined;

// The maps module reaches for its native side as soon as it is loaded: it is loaded when a map is
// first drawn, so that the rest of the app (and its tests) can start without it.
function mapsModule(): MapsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  maps ??= require('react-native-maps') as MapsModule;
  return maps;
}

function cameraOf({ target, zoom, bearing, tilt }: CameraPosition): Camera {
  return { center: target, zoom, heading: bearing, pitch: tilt };
}

/**
 * The phone's map: Google Maps on Android, Apple's map on iOS (Google's there when the build adds
 * its key). The key is a build setting of the maps module, not a value the app reads.
 */
export function NativeMapView({ initialCamera, markers, onMapCreated, onPress, style, testID = 'map' }: MapViewProps) {
  const { default: MapView, Marker } = mapsModule();
  const map = useRef<MapViewType>(null);
  const created = useRef(false);

  const ready = () => {
    if (created.current) return;
    created.current = true;
    const controller: MapController = {
      animateCamera: (camera) => map.current?.animateCamera(cameraOf(camera)),
    };
    onMapCreated(controller);
  };

  return (
    <MapView
      ref={map}
      style={style}
      testID={testID}
      initialCamera={cameraOf(initialCamera)}
      mapType="standard"
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsUserLocation
      showsMyLocationButton
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      onMapReady={ready}
      onPress={(event: MapPressEvent) => onPress(event.nativeEvent.coordinate)}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          anchor={{ x: 0.5, y: 1 }}
          draggable={false}
          flat={false}
        />
      ))}
    </MapView>
  );
}
