import { ChangeNotifier } from '../core/store';

/** 128 random bits in hex: enough that two purchases of one customer never share a key. */
function newIdempotencyKey(): string {
  let key = '';
  for (let part = 0; part < 4; part += 1) {
    key += Math.floor(Math.random() * 0x1_0000_0000)
      .toString(16)
      .padStart(8, '0');
  }
  return key;
}

type Attempt = {
  /** What the order says about the purchase: its lines, total and coupon. */
  fingerprint: string;
  key: string;
  /** The method already paid with when an order of this purchase could not be confirmed. */
  paidBy: string | null;
};

/**
 * The purchase whose order is being saved. Its Idempotency-Key is made at the first confirmation
 * and kept until the order is saved or the purchase changes (another line, quantity or coupon),
 * so a confirmation repeated after a send-order whose answer never came carries the same key and
 * the shop answers it with the order it may already have stored instead of storing a second one.
 */
export class OrderAttempt extends ChangeNotifier {
  private attempt: Attempt | null = null;

  /** The key for this purchase: the kept one while the purchase is the same, else a new one. */
  keyFor(fingerprint: string): string {
    if (this.attempt?.fingerprint !== fingerprint) {
      this.attempt = { fingerprint, key: newIdempotencyKey(), paidBy: null };
    }
    return this.attempt.key;
  }

  /**
   * Remembers that this purchase was paid with `method` and its order's fate is unknown: the
   * next confirmation sends the order again without taking a second payment.
   */
  markPaidUnconfirmed(fingerprint: string, method: string): void {
    if (this.attempt?.fingerprint === fingerprint) this.attempt.paidBy = method;
    this.notifyListeners();
  }

  /** The method this purchase was already paid with, when its order is still unconfirmed. */
  paidBy(fingerprint: string): string | null {
    return this.attempt?.fingerprint === fingerprint ? this.attempt.paidBy : null;
  }

  /** The order is saved: the next purchase starts afresh. */
  saved(): void {
    this.attempt = null;
    this.notifyListeners();
  }
}
