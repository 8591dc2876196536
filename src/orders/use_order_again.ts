import { useRef, useState } from 'react';

import { cartLineProblem } from '../cart/cart_line_rule';
import { CartProvider } from '../cart/cart_provider';
import { isDeviceOffline, NO_CONNECTION_TEXT } from '../core/connection';
import { useScreenNotices } from '../core/screen_notices';
import { debugLog, errorText } from '../core/shop_request';
import { useStore } from '../core/store';
import { orderAgain, type LineToday } from './order_again';
import type { OrderItem } from './order_model';
import { getProductToday } from '../catalog/catalog_requests';

const NOTICE_DURATION = 4000;
const ORDER_AGAIN_ADDED = 'تمت إضافة منتجات الطلب إلى السلة';
const ORDER_AGAIN_SOME_GONE = 'بعض منتجات الطلب لم تعد متوفرة';

/**
 * "إعادة الطلب": reads the order's products as the shop sells them today and puts the lines
 * into the cart over what it holds. On success the sheet closes under a notice that leads to
 * the cart; when nothing of the order is sold any more, or it cannot be read, the sheet stays
 * and says so.
 */
export function useOrderAgain(
  items: readonly OrderItem[],
  token: string,
  { closeSheet, openCart }: { closeSheet: () => void; openCart: () => void },
) {
  const cart = useStore(CartProvider);
  const notices = useScreenNotices();
  const [isOrderingAgain, setIsOrderingAgain] = useState(false);
  // Said in the sheet itself, which stands over the screen's notices.
  const [message, setMessage] = useState<string | null>(null);
  const isRunning = useRef(false);

  const orderAgainNow = async () => {
    if (isRunning.current) return;
    if (isDeviceOffline()) {
      setMessage(NO_CONNECTION_TEXT);
      return;
    }
    isRunning.current = true;
    setIsOrderingAgain(true);
    setMessage(null);
    try {
      const today: LineToday[] = await Promise.all(
        items.map(async ({ productId, quantity }) => ({
          productId,
          quantity,
          product: await getProductToday(productId, token),
        })),
      );
      const merged = orderAgain(cart.items, today);
      // A product the cart cannot hold (an id or price it refuses) counts as one gone.
      const lines = merged.lines.filter((line) => cartLineProblem(line) === null);
      const hasGone = merged.hasGone || lines.length < merged.lines.length;
      if (lines.length === 0) {
        setMessage(ORDER_AGAIN_SOME_GONE);
        return;
      }
      for (const line of lines) cart.setItem(line);
      closeSheet();
      notices.show({
        text: hasGone ? `${ORDER_AGAIN_ADDED}\n${ORDER_AGAIN_SOME_GONE}` : ORDER_AGAIN_ADDED,
        color: hasGone ? 'orange' : 'green',
        duration: NOTICE_DURATION,
        action: { label: 'عرض السلة', onPress: openCart },
      });
    } catch (error) {
      debugLog(`Ordering again failed: ${errorText(error)}`);
      setMessage('تعذر إعادة الطلب، حاول مرة أخرى');
    } finally {
      isRunning.current = false;
      setIsOrderingAgain(false);
    }
  };

  return { orderAgainNow, isOrderingAgain, message };
}
