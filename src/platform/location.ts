import type { LatLng } from './map';

// Loaded at first use: only the checkout's place picker asks for a position.
const load = () => import('expo-location');

/** The device's location service, asked once for the current position. */
export interface LocationService {
  /** Fails when the shopper refuses the permission or the device cannot tell. */
  getCurrentPosition(): Promise<LatLng>;
}

/** Expo's location module: the phone's location service, the browser's geolocation on the web. */
export class ExpoLocationService implements LocationService {
  async getCurrentPosition(): Promise<LatLng> {
    const ExpoLocation = await load();
    const permission = await ExpoLocation.requestForegroundPermissionsAsync();
    if (permission.status !== ExpoLocation.PermissionStatus.GRANTED) {
      throw new Error(`Location permission is ${permission.status}`);
    }
    const { coords } = await ExpoLocation.getCurrentPositionAsync({});
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

interface PendingPosition {
  resolve(position: LatLng): void;
  reject(error: Error): void;
}

/** Positions a test hands out when it wants: every request waits until `answer` or `fail`. */
export class MemoryLocationService implements LocationService {
  requests = 0;
  private pending: PendingPosition[] = [];

  getCurrentPosition(): Promise<LatLng> {
    this.requests++;
    return new Promise<LatLng>((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  answer(position: LatLng): void {
    for (const request of this.take()) request.resolve(position);
  }

  fail(error: Error = new Error('Location services are off')): void {
    for (const request of this.take()) request.reject(error);
  }

  private take(): PendingPosition[] {
    const pending = this.pending;
    this.pending = [];
    return pending;
  }
}
