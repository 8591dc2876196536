import { answerScreenRequest, openScreenRequest, type ScreenRequest } from '../core/screen_results';

/** What the picker hands the screen that opened it when the customer saves. */
export type LocationChoice = { address: string; latitude: number; longitude: number };

export type OnLocationSelected = (address: string, latitude: number, longitude: number) => void;

/**
 * Opens the answer of one visit to the picker and gives the id for its `requestId` param.
 * The picker closes after the save that answers, so the first answer ends the request.
 */
export function openLocationRequest(
  onLocationSelected: OnLocationSelected,
  open: <T>(onAnswer: (value: T) => void) => ScreenRequest<T> = openScreenRequest,
): string {
  const request = open<LocationChoice>((choice) => {
    request.cancel();
    onLocationSelected(choice.address, choice.latitude, choice.longitude);
  });
  return request.requestId;
}

/** Hands the saved choice to whoever opened the picker under `requestId`, if it still listens. */
export function answerLocationRequest(requestId: string | undefined, choice: LocationChoice): void {
  answerScreenRequest(requestId, choice);
}
