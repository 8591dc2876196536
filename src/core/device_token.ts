import { secureTokenStorage } from './platform/secure_token_storage';
import { debugLog, errorText } from './shop_request';

/**
 * The shop's name for this device, handed out on a successful sign-in and sent back with every
 * later one, so the shop can tell the owner's own device from guesses at the same phone from
 * elsewhere. It names the device, not a session: signing out keeps it.
 */
const DEVICE_TOKEN_KEY = 'device_token';
/** The header that carries it, both ways. */
export const DEVICE_TOKEN_HEADER = 'X-Device-Token';

/** What a kept device token may look like: the shop's tokens are short plain texts. */
const DEVICE_TOKEN_SHAPE = /^[A-Za-z0-9_-]{16,128}$/;

/** The kept token, or null when there is none (or the storage cannot be read). */
export async function readDeviceToken(): Promise<string | null> {
  try {
    const token = await secureTokenStorage.read(DEVICE_TOKEN_KEY);
    return token !== null && DEVICE_TOKEN_SHAPE.test(token) ? token : null;
  } catch (error) {
    debugLog(`Reading the device token failed: ${errorText(error)}`);
    return null;
  }
}

/**
 * Keeps the token a sign-in answered with. A shop that sends none, or one of another shape,
 * leaves the kept one as it is; a failed write only costs the device its standing.
 */
export async function keepDeviceToken(token: string | null): Promise<void> {
  if (token === null || !DEVICE_TOKEN_SHAPE.test(token)) return;
  try {
    await secureTokenStorage.write(DEVICE_TOKEN_KEY, token);
  } catch (error) {
    debugLog(`Keeping the device token failed: ${errorText(error)}`);
  }
}
