/*
 * Draws the cart page from the state and actions that a single `useCartPage` call returns. Presses
 * in the lines, the summary and the dialogs go back to that object, and the next render shows what
 * changed. The same component serves as a tab and as a pushed route, so the clear button has two
 * homes: an app bar drawn here, or the stack's header, filled through an effect.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar, Portal } from 'react-native-paper';

import type { RootParams, ScreenProps } from '../core/navigation_types';
import { useNoticeClearance } from '../core/notice_clearance';
import { fonts } from '../core/theme';
import { cartErrorDialog } from './cart_error_dialog';
import { CartLine } from './cart_line';
import { CartSummary } from './cart_summary';
import { ClearCartAction, ClearCartDialog } from './clear_cart';
import { EmptyCart } from './empty_cart';
import { useCartPage } from './use_cart_page';

/**
 * The native stack's type is needed for `replace`, which the general navigation type does not
 * offer.
 */
type CartNavigation = NativeStackNavigationProp<RootParams>;

/**
 * `Partial` makes `route` optional, so the tab can render the page without props.
 */
export type CartPageProps = Partial<ScreenProps<'cart'>>;

/**
 * The comparison is strict: a height of 560 keeps the summary fixed, 559 lets it scroll with the
 * lines.
 */
const SHORT_WINDOW_HEIGHT = 560;

/**
 * The cart: its lines, the coupon, the order summary and checkout. It is the home shell's last
 * tab (no props) and the pushed route 'cart' (route props), which shows the stack's own app bar.
 */
export function CartPage({ route }: CartPageProps) {
  const isPushed = route !== undefined;
  const navigation = useNavigation<CartNavigation>();
  const page = useCartPage();
  const { cart, hasLines, isCheckingOut, askToClearCart } = page;
  const { attach: attachSummary, onLayout: onSummaryLayout } = useNoticeClearance();
  // A short window (a page zoomed to 200 %) has no room for the lines above a fixed summary:
  // there the summary follows the lines and the page scrolls as a whole.
  const isShortWindow = useWindowDimensions().height < SHORT_WINDOW_HEIGHT;

  // The stack draws its header outside this component, so the button there keeps the `disabled`
  // and handler values it was given. The effect therefore has to run again when one of them
  // changes. As a layout effect it runs before the screen is painted, and `undefined` takes the
  // button away once the cart is empty.
  useLayoutEffect(() => {
    // As a tab, `navigation` belongs to the surrounding screen, whose header must not receive this
    // button.
    if (!isPushed) return;
    navigation.setOptions({
      headerRight: hasLines
        ? () => <ClearCartAction disabled={isCheckingOut} onPress={askToClearCart} />
        : undefined,
    });
  }, [isPushed, hasLines, isCheckingOut, askToClearCart, navigation]);

  // Built once and placed in one of two spots below. Crossing the height limit moves it to another
  // parent, which mounts it anew; the typed coupon code survives because it lives in
  // `page.coupon`, not in the summary.
  const summary = (
    <CartSummary
      cart={cart}
      coupon={page.coupon}
      total={page.total}
      hasLines={hasLines}
      isCheckingOut={isCheckingOut}
      onCheckout={() => void page.checkout()}
      attach={attachSummary}
      onLayout={onSummaryLayout}
    />
  );

  // The dialogs stand outside the `hasLines` choice, so they stay mounted when clearing the cart
  // swaps the lines for `EmptyCart`.
  return (
    <View style={styles.screen}>
      {isPushed ? null : (
        <Appbar.Header mode="center-aligned" statusBarHeight={0} style={styles.tabBar}>
          <Appbar.Content title="سلة التسوق" titleStyle={styles.tabBarTitle} />
          {hasLines ? <ClearCartAction disabled={isCheckingOut} onPress={askToClearCart} /> : null}
        </Appbar.Header>
      )}
      {hasLines ? (
        <>
          <ScrollView
            style={styles.list}
            contentContainerStyle={styles.listContent}
            keyboardShouldPersistTaps="handled"
          >
            {cart.items.map((item) => (
              <CartLine
                key={item.id}
                item={item}
                disabled={isCheckingOut}
                onRemove={() => page.removeItem(item)}
                onDecrease={() => page.decreaseQuantity(item)}
                onIncrease={() => page.increaseQuantity(item)}
              />
            ))}
            {isShortWindow ? summary : null}
          </ScrollView>
          {isShortWindow ? null : summary}
        </>
      ) : (
        <EmptyCart onBrowse={() => navigation.replace('/home')} />
      )}
      <Portal>
        <ClearCartDialog
          visible={page.isClearCartAsked}
          onCancel={page.closeDialog}
          onConfirm={page.clearCart}
        />
        {cartErrorDialog({
          message: page.errorMessage,
          onClose: page.closeDialog,
          notices: page.notices,
        })}
      </Portal>
    </View>
  );
}

/**
 * `list` takes the height the fixed summary leaves, which needs `screen` to fill its parent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: { height: 52 },
  tabBarTitle: { fontFamily: fonts.bold, fontSize: 18 },
  list: { flex: 1 },
  listContent: { padding: 12, gap: 10 },
});
