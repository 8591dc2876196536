import { useCallback, useState } from 'react';

import { useCloseOnBack } from '../core/close_on_back';
import { useScreenNotices } from '../core/screen_notices';
import { useStore } from '../core/store';
import { cartLineProblem, QUANTITY_LIMIT_NOTICE } from './cart_line_rule';
import { CartProvider, type CartItem } from './cart_provider';
import { amountToPay } from './order_request';
import { useCartCheckout } from './use_cart_checkout';
import { useCoupon } from './use_coupon';

type CartDialog = { kind: 'none' } | { kind: 'clearCart' } | { kind: 'error'; message: string };

/**
 * The cart page's behaviour: its lines and their quantities, the coupon, checkout, and the
 * dialog it shows (emptying the cart, or an error). The applied coupon lives only while a cart
 * page is shown (`useCoupon`).
 */
export function useCartPage() {
  const cart = useStore(CartProvider);
  const notices = useScreenNotices();
  const [dialog, setDialog] = useState<CartDialog>({ kind: 'none' });

  const showErrorDialog = (message: string) => setDialog({ kind: 'error', message });
  const closeDialog = useCallback(() => setDialog({ kind: 'none' }), []);
  // Stable, since the pushed page's app bar action is set from an effect that depends on it.
  const askToClearCart = useCallback(() => setDialog({ kind: 'clearCart' }), []);
  useCloseOnBack(dialog.kind !== 'none', closeDialog);
  const coupon = useCoupon(cart, showErrorDialog);
  // While checkout asks the shop about the token, the cart it will pay for stays as it is.
  const { checkout, isCheckingOut } = useCartCheckout(cart);

  const decreaseQuantity = (item: CartItem) => cart.updateQuantity(item.id, item.quantity - 1);

  // The plus stops where the cart's rule for a line does, so a line never grows past what the
  // cart keeps at the next start.
  const increaseQuantity = (item: CartItem) => {
    if (cartLineProblem({ ...item, quantity: item.quantity + 1 }) !== null) {
      notices.show({ text: QUANTITY_LIMIT_NOTICE, color: 'red' });
      return;
    }
    cart.updateQuantity(item.id, item.quantity + 1);
  };

  const removeItem = (item: CartItem) => {
    cart.removeItem(item.id);
    notices.show({ text: 'تم حذف المنتج من السلة', duration: 2000 });
  };

  const clearCart = () => {
    cart.clearCart();
    notices.show({ text: 'تم تفريغ السلة', duration: 2000 });
    setDialog({ kind: 'none' });
  };

  return {
    cart,
    notices,
    hasLines: cart.items.length > 0,
    total: amountToPay(cart.subtotal + cart.deliveryFee, coupon.discountAmount),
    coupon,
    checkout,
    isCheckingOut,
    decreaseQuantity,
    increaseQuantity,
    removeItem,
    isClearCartAsked: dialog.kind === 'clearCart',
    askToClearCart,
    clearCart,
    errorMessage: dialog.kind === 'error' ? dialog.message : null,
    closeDialog,
  };
}
