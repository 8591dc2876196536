import * as Location from 'expo-location';

/** What asking the device for its position gave, refusals included. */
export type DevicePosition =
  | { kind: 'position'; latitude: number; longitude: number }
  | { kind: 'servicesOff' }
  | { kind: 'denied' }
  | { kind: 'deniedForever' };

class LocationTimeoutError extends Error {
  override name = 'TimeoutException';
}

/** A refusal the app may not ask about again: only the device settings can lift it. */
const isDeniedForever = (permission: Location.LocationPermissionResponse): boolean =>
  !permission.granted &&
  permission.status === Location.PermissionStatus.DENIED &&
  !permission.canAskAgain;

/**
 * The device's position at medium accuracy, after checking that location services are on and
 * asking for the permission when it may still be asked for. Waits at most `timeout` ms for the
 * fix itself (the permission question waits for the customer); a fix that does not come, or any
 * error of the location service, throws.
 *
 * expo-location serves the browser too, through its geolocation: there the services are on when
 * the browser has geolocation, and a refusal can always be asked about again.
 */
export async function locateDevice(timeout: number): Promise<DevicePosition> {
  if (!(await Location.hasServicesEnabledAsync())) return { kind: 'servicesOff' };
  let permission = await Location.getForegroundPermissionsAsync();
  if (!permission.granted) {
    if (isDeniedForever(permission)) return { kind: 'deniedForever' };
    permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) {
      return isDeniedForever(permission) ? { kind: 'deniedForever' } : { kind: 'denied' };
    }
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new LocationTimeoutError(`No position after ${timeout} ms`)),
      timeout,
    );
  });
  try {
    const position = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      deadline,
    ]);
    return {
      kind: 'position',
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
    };
  } finally {
    clearTimeout(timer);
  }
}
