import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CameraPosition, LatLng, MapController, MapViewProps } from './map';

function pointText({ latitude, longitude }: LatLng): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}

/**
 * The browser's map: no map service is drawn, so the marked point, the point the camera looks at and
 * the given places are listed instead. Choosing a row is a tap on the map at that point.
 */
export function ListMapView({ initialCamera, markers, places = [], onMapCreated, onPress, style, testID = 'map' }: MapViewProps) {
  const [camera, setCamera] = useState<CameraPosition>(initialCamera);
  const created = useRef(onMapCreated);
  created.current = onMapCreated;

  useEffect(() => {
    const controller: MapController = { animateCamera: setCamera };
    created.current(controller);
  }, []);

  const marker = markers[0];
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.caption}>Map</Text>
        {marker ? (
          <Text style={styles.marker} testID={`${testID}-marker`}>
            {`Marked: ${pointText(marker.position)}`}
          </Text>
        ) : null}
        <Pressable accessibilityRole="button" onPress={() => onPress(camera.target)} style={styles.row} testID={`${testID}-centre`}>
          <Text style={styles.rowText}>{`Map centre: ${pointText(camera.target)}`}</Text>
        </Pressable>
        {places.map((place, index) => (
          <Pressable
            key={`${index}-${place.name}`}
            accessibilityRole="button"
            onPress={() => onPress(place.position)}
            style={styles.row}
            testID={`${testID}-place-${index}`}
          >
            <Text style={styles.rowText}>{place.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

// A map's own colours: the stand-in is drawn like an empty map, whatever the app's theme.
const styles = StyleSheet.create({
  frame: { backgroundColor: '#E8EEF0', overflow: 'hidden' },
  content: { padding: 12 },
  caption: { fontSize: 12, color: '#607D8B', marginBottom: 4 },
  marker: { fontSize: 14, color: '#C62828', marginBottom: 4 },
  row: { paddingVertical: 8 },
  rowText: { fontSize: 14, color: '#263238' },
});
