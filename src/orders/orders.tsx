/*
 * Shows the customer's orders in tabs that can be swiped, four filtered by state and one with
 * other options. useMyOrders holds the session, the read and the cancel flow; the page itself
 * keeps just the tab index and the order whose details are open. The order tabs filter one loaded
 * array, so an order whose status changes there moves between tabs at the next render. Presses on
 * a card come back through the actions object: cancelling sets orderToCancel, which the dialog
 * asks about before a request is sent, and viewing details sets shownOrder, which mounts the
 * sheet.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { CenteredSpinner } from '../core/centered';
import { useCloseOnBack } from '../core/close_on_back';
import { ErrorView } from '../core/error_view';
import type { ScreenProps } from '../core/navigation_types';
import { Inert } from '../core/platform/inert';
import { RefreshAction } from '../core/platform/refresh_action';
import { swipePagesStyle } from '../core/platform/swipe_pages';
import { useReadableWidth } from '../core/readable_width';
import { SignInView } from '../core/sign_in_view';
import { fonts, theme } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { CancelOrderDialog } from './cancel_order_dialog';
import { OrderDetailsSheet } from './order_details_sheet';
import { OrderStatus, type Order } from './order_model';
import { isActive } from './order_status';
import { OrdersList } from './orders_list';
import { MoreOptions } from './orders_more';
import { useMyOrders } from './use_my_orders';

/**
 * An order that is neither active, delivered nor cancelled appears under 'all' alone.
 */
const activeOrders = (orders: readonly Order[]) => orders.filter((o) => isActive(o.status));
const deliveredOrders = (orders: readonly Order[]) =>
  orders.filter((o) => o.status === OrderStatus.delivered);
const cancelledOrders = (orders: readonly Order[]) =>
  orders.filter((o) => o.status === OrderStatus.cancelled);

type TabKey = 'all' | 'active' | 'delivered' | 'cancelled' | 'more';
type TabRoute = { key: TabKey; title: string };

/**
 * The position here is the tab's index: tabIndex 0 is 'all' and 4 is 'more'.
 */
const TABS: TabRoute[] = [
  { key: 'all', title: 'الكل' },
  { key: 'active', title: 'نشطة' },
  { key: 'delivered', title: 'تم التسليم' },
  { key: 'cancelled', title: 'ملغاة' },
  { key: 'more', title: 'المزيد' },
];

/**
 * Excluding 'more' makes the compiler ask for a filter for each key that lists orders, so a new
 * order tab can't be added without one.
 */
const ORDERS_OF_TAB: Record<
  Exclude<TabKey, 'more'>,
  (orders: readonly Order[]) => readonly Order[]
> = {
  all: (orders) => orders,
  active: activeOrders,
  delivered: deliveredOrders,
  cancelled: cancelledOrders,
};

/** The customer's orders by state, with cancelling and the details of each order. */
export function MyOrdersPage({ navigation }: ScreenProps<'myOrders'>) {
  const width = useReadableWidth();
  const {
    state,
    signIn,
    token,
    isRefreshing,
    loadOrders,
    retry,
    orderToCancel,
    askToCancel,
    keepOrder,
    confirmCancel,
    cancellingIds,
  } = useMyOrders();
  // Holds the order object as it was when pressed, so a refresh that arrives while the sheet is
  // open doesn't change what this state holds.
  const [shownOrder, setShownOrder] = useState<Order | null>(null);
  const [tabIndex, setTabIndex] = useState(0);

  const viewOrderDetails = useCallback((order: Order) => setShownOrder(order), []);
  const closeOrderDetails = useCallback(() => setShownOrder(null), []);
  useCloseOnBack(shownOrder !== null, closeOrderDetails);
  useCloseOnBack(orderToCancel !== null, keepOrder);

  // With no screen to go back to, goBack would have nowhere to lead, so the page opens '/home'
  // instead.
  const browseProducts = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/home');
  }, [navigation]);

  const refresh = useCallback(() => void loadOrders(), [loadOrders]);
  // The header draws from the options last set, so isRefreshing must be a dependency: without it
  // the button would keep the value from an earlier render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <RefreshAction
          onRefresh={refresh}
          isRefreshing={isRefreshing}
          style={APP_BAR_ACTION_TOUCH}
        />
      ),
    });
  }, [navigation, refresh, isRefreshing]);

  // The pages beside the shown one stay drawn for the swipe, out of the keyboard's reach.
  const renderScene = (props: SceneRendererProps & { route: TabRoute }) => (
    <Inert isInert={props.route.key !== TABS[tabIndex]?.key}>{buildScene(props)}</Inert>
  );
  // The order of the checks matters. The three states without orders come first and fill every
  // tab, 'more' included, so a guest sees the sign-in view there too. Past them state.orders
  // exists, and once 'more' has returned, route.key is sure to have an entry in ORDERS_OF_TAB.
  const buildScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (state.kind === 'loading') return <CenteredSpinner />;
    if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;
    if (state.kind === 'signIn') return <SignInView text={state.text} onSignIn={signIn} />;
    if (route.key === 'more') {
      return <MoreOptions onContactUs={() => navigation.navigate('contactSupport')} />;
    }
    return (
      <OrdersList
        list={ORDERS_OF_TAB[route.key](state.orders)}
        actions={{
          isRefreshing,
          onRefresh: loadOrders,
          onCancel: askToCancel,
          cancellingIds,
          onViewDetails: viewOrderDetails,
          onBrowseProducts: browseProducts,
        }}
      />
    );
  };

  // The dialog stays mounted and is given null when there is no question to ask. The sheet is
  // mounted only with both an order and a token, because its token can't be null.
  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index: tabIndex, routes: TABS }}
        renderScene={renderScene}
        onIndexChange={setTabIndex}
        initialLayout={{ width }}
        pagerStyle={swipePagesStyle}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            scrollEnabled
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor={theme.colors.primary}
            inactiveColor={theme.colors.onSurfaceVariant}
            options={TAB_OPTIONS}
          />
        )}
      />
      <Portal>
        <CancelOrderDialog order={orderToCancel} onKeep={keepOrder} onConfirm={confirmCancel} />
      </Portal>
      {shownOrder && token !== null ? (
        <OrderDetailsSheet
          order={shownOrder}
          token={token}
          onClose={closeOrderDetails}
          onOpenCart={() => navigation.navigate('cart')}
        />
      ) : null}
    </View>
  );
}

/**
 * Built from TABS so that each route key gets the same label style. The component above can use it
 * because it is read at render, after the whole module has run.
 */
const TAB_OPTIONS: Record<string, TabDescriptor<TabRoute>> = Object.fromEntries(
  TABS.map((tab) => [tab.key, { labelStyle: { fontFamily: fonts.bold, fontSize: 15 } }]),
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  tabBar: { backgroundColor: theme.colors.elevation.level2 },
  tab: { width: 'auto', paddingHorizontal: 14 },
  indicator: { backgroundColor: theme.colors.primary, height: 3 },
});
