import { errorText } from '../src/core/shop_request';

/** The text a screen would show for the failure of `promise`; a success fails the test. */
export async function rejectionText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  throw new Error('expected a failure, but it succeeded');
}

/** The same for a synchronous step, such as a decoder. */
export function thrownText(step: () => unknown): string {
  try {
    step();
  } catch (error) {
    return errorText(error);
  }
  throw new Error('expected a failure, but it succeeded');
}
