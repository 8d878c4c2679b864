import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The map view with markers. Phones draw a real map (map.native.tsx); the browser build draws a
 * stand-in that lists the marked point and the places it is given (map.web.tsx). Both call the same
 * callbacks, so the screens that use a map do not know which one they got.
 *
 * This file holds types only: an import of "./map" resolves to the platform's own file at run time.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
}

/** A place the map may show beside its markers (the browser's stand-in lists them). */
export interface MapPlace {
  name: string;
  position: LatLng;
}

/** What the screen can do with the map once it has been created. */
export interface MapController {
  animateCamera(camera: CameraPosition): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  places?: readonly MapPlace[];
  /** Called once, when the map is ready to be moved. */
  onMapCreated(controller: MapController): void;
  /** A tap on the map at that position. */
  onPress(position: LatLng): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;
