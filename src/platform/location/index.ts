import * as Location from 'expo-location';
import {
  POSITION_TIME_LIMIT_MS,
  withTimeLimit,
  type LocationPermission,
  type LocationPort,
} from './types';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.status === Location.PermissionStatus.GRANTED) return 'whileInUse';
  // Android cannot tell "never asked" from "refused once": both may still be asked.
  if (response.canAskAgain) return 'denied';
  return 'deniedForever';
}

export const expoLocation: LocationPort = {
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  // The module has no time limit of its own.
  getCurrentPosition: async (timeLimitMs = POSITION_TIME_LIMIT_MS) => {
    const fix = await withTimeLimit(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeLimitMs,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
