import { isDeviceOffline, NO_CONNECTION_TEXT } from '../core/connection';
import { readToken } from '../core/session';
import { debugLog, errorText } from '../core/shop_request';
import type { LatLng } from './geocoding';
import { checkInternetConnection, uploadLocation } from './location_requests';

/** How the upload tells the customer what became of it. */
export type UploadReport = {
  /** A short notice: saved, refused, no connection, signed out. */
  notify: (text: string) => void;
  /** The connection failed on the way: the full error, for the dialog that shows it whole. */
  failed: (description: string) => void;
};

/**
 * Sends the chosen point to the customer's account, after the picker handed it to its opener.
 * With no network at all the connectivity probe is not even sent.
 */
export async function uploadChosenLocation(
  address: string,
  point: LatLng,
  report: UploadReport,
): Promise<void> {
  if (isDeviceOffline() || !(await checkInternetConnection())) {
    report.notify(NO_CONNECTION_TEXT);
    return;
  }
  try {
    const token = await readToken();
    if (token === null) {
      // Signed out between the press and now: the point was handed over, nothing is sent.
      report.notify('يجب تسجيل الدخول أولاً');
      return;
    }
    const answer = await uploadLocation(token, address, point);
    report.notify(
      answer.kind === 'saved'
        ? 'تم حفظ الموقع بنجاح'
        : answer.kind === 'refused'
          ? `فشل في حفظ الموقع: ${answer.message}`
          : `خطأ في الخادم: ${answer.status}`,
    );
  } catch (error) {
    debugLog(`Error saving location: ${errorText(error)}`);
    report.failed(`حدث خطأ في الاتصال:\n${errorText(error)}`);
  }
}
