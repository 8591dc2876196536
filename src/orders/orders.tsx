import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import {
  Button,
  Card,
  Dialog,
  Divider,
  Icon,
  Portal,
  Text,
  TouchableRipple,
} from 'react-native-paper';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import type { ScreenProps } from '../core/navigation_types';
import { AppDialog } from '../core/app_dialog';
import { useCloseOnBack } from '../core/close_on_back';
import { useReadableWidth } from '../core/readable_width';
import { CenteredSpinner } from '../core/centered';
import { ErrorView } from '../core/error_view';
import { SignInView } from '../core/sign_in_view';
import { RefreshAction } from '../core/platform/refresh_action';
import { swipePagesStyle } from '../core/platform/swipe_pages';
import { amountText } from '../core/numbers';
import { IsolatedRun } from '../core/platform/isolated_run';
import { ACCENT, DARK_GREY, fonts, GREY, RED, theme } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { OrderDetailsSheet } from './order_details_sheet';
import { OrderStatus, paidAmount, type Order } from './order_model';
import { getStatusColor, getStatusText, isActive } from './order_status';
import { useMyOrders } from './use_my_orders';

const activeOrders = (orders: readonly Order[]) => orders.filter((o) => isActive(o.status));
const deliveredOrders = (orders: readonly Order[]) =>
  orders.filter((o) => o.status === OrderStatus.delivered);
const cancelledOrders = (orders: readonly Order[]) =>
  orders.filter((o) => o.status === OrderStatus.cancelled);

type TabKey = 'all' | 'active' | 'delivered' | 'cancelled' | 'more';
type TabRoute = { key: TabKey; title: string };

const TABS: TabRoute[] = [
  { key: 'all', title: 'الكل' },
  { key: 'active', title: 'نشطة' },
  { key: 'delivered', title: 'تم التسليم' },
  { key: 'cancelled', title: 'ملغاة' },
  { key: 'more', title: 'المزيد' },
];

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
  const [shownOrder, setShownOrder] = useState<Order | null>(null);
  const [tabIndex, setTabIndex] = useState(0);

  const viewOrderDetails = useCallback((order: Order) => setShownOrder(order), []);
  const closeOrderDetails = useCallback(() => setShownOrder(null), []);
  useCloseOnBack(shownOrder !== null, closeOrderDetails);
  useCloseOnBack(orderToCancel !== null, keepOrder);

  const browseProducts = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/home');
  }, [navigation]);

  const refresh = useCallback(() => void loadOrders(), [loadOrders]);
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

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (state.kind === 'loading') return <CenteredSpinner />;
    if (state.kind === 'error') return <ErrorView text={state.errorMessage} onRetry={retry} />;
    if (state.kind === 'signIn') return <SignInView text={state.text} onSignIn={signIn} />;
    if (route.key === 'more') {
      return buildMoreOptions(() => navigation.navigate('contactSupport'));
    }
    return buildOrdersList(ORDERS_OF_TAB[route.key](state.orders), {
      isRefreshing,
      onRefresh: loadOrders,
      onCancel: askToCancel,
      cancellingIds,
      onViewDetails: viewOrderDetails,
      onBrowseProducts: browseProducts,
    });
  };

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
        <AppDialog
          visible={orderToCancel !== null}
          onDismiss={keepOrder}
          label={orderToCancel ? `إلغاء الطلب #${orderToCancel.id}` : 'إلغاء الطلب'}
          isAlert
          style={styles.dialog}
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>
              {orderToCancel ? `هل تريد إلغاء الطلب #${orderToCancel.id}؟` : ''}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={styles.dialogButton} onPress={keepOrder}>
              تراجع
            </Button>
            <Button textColor={RED} labelStyle={styles.dialogButton} onPress={confirmCancel}>
              نعم، إلغاء الطلب
            </Button>
          </Dialog.Actions>
        </AppDialog>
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

const TAB_OPTIONS: Record<string, TabDescriptor<TabRoute>> = Object.fromEntries(
  TABS.map((tab) => [tab.key, { labelStyle: { fontFamily: fonts.bold, fontSize: 15 } }]),
);

type OrdersListActions = {
  isRefreshing: boolean;
  onRefresh: () => void;
  onCancel: (order: Order) => void;
  /** Orders whose cancel request is open. */
  cancellingIds: ReadonlySet<string>;
  onViewDetails: (order: Order) => void;
  onBrowseProducts: () => void;
};

function buildOrdersList(list: readonly Order[], actions: OrdersListActions) {
  if (list.length === 0) {
    return (
      <View style={styles.empty}>
        <Icon source="shopping-outline" size={96} color={GREY} />
        <Text style={styles.emptyTitle}>لا توجد طلبات</Text>
        <Text style={styles.emptyText}>لم تقم بأي طلبات حتى الآن</Text>
        <Button mode="contained" onPress={actions.onBrowseProducts} style={styles.emptyButton}>
          تصفح المنتجات
        </Button>
      </View>
    );
  }
  return (
    <FlatList
      data={list}
      keyExtractor={(order, index) => `${order.id}-${index}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => buildOrderCard(item, actions)}
      refreshing={actions.isRefreshing}
      onRefresh={actions.onRefresh}
    />
  );
}

function buildOrderCard(order: Order, actions: OrdersListActions) {
  const color = getStatusColor(order.status);
  const isCancelling = actions.cancellingIds.has(order.id);
  return (
    <Card
      style={styles.card}
      mode="elevated"
      onPress={() => actions.onViewDetails(order)}
      // A card without buttons is itself the way to its details, for the keyboard and screen
      // readers too; an active card's buttons are (a card around them must not be a button).
      {...(isActive(order.status)
        ? {}
        : { accessible: true, accessibilityRole: 'button' as const })}
    >
      <Card.Content style={styles.cardContent}>
        <View style={styles.row}>
          <Text style={styles.orderNumber}>طلب #{order.id}</Text>
          <View style={[styles.chip, { backgroundColor: color }]}>
            <Text style={styles.chipText}>{getStatusText(order.status)}</Text>
          </View>
        </View>
        <Text style={styles.date}>
          التاريخ: <IsolatedRun>{order.orderDate}</IsolatedRun>
        </Text>
        <Divider style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.totalLabel}>الإجمالي:</Text>
          <Text style={styles.totalValue}>{amountText(paidAmount(order))}</Text>
        </View>
        {isActive(order.status) ? (
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={() => actions.onViewDetails(order)}
            >
              تفاصيل الطلب
            </Button>
            <Button
              mode="contained"
              style={styles.button}
              contentStyle={styles.buttonContent}
              buttonColor={RED}
              textColor="#FFFFFF"
              loading={isCancelling}
              onPress={() => actions.onCancel(order)}
            >
              إلغاء الطلب
            </Button>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

function buildMoreOptions(onContactUs: () => void) {
  return (
    <View style={styles.list}>
      {buildOptionItem({ icon: 'face-agent', title: 'اتصل بنا', onPress: onContactUs })}
    </View>
  );
}

type OptionAction = { icon: string; title: string; onPress: () => void };

function buildOptionItem(action: OptionAction) {
  return (
    <Card style={styles.card} mode="elevated">
      <TouchableRipple onPress={action.onPress} accessibilityRole="button" borderless>
        <View style={styles.option}>
          <Icon source={action.icon} size={26} color={ACCENT} />
          <Text style={styles.optionText}>{action.title}</Text>
          {/* Forward in a right-to-left layout points left. */}
          <Icon source="chevron-left" size={24} color={GREY} />
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  tabBar: { backgroundColor: theme.colors.elevation.level2 },
  tab: { width: 'auto', paddingHorizontal: 14 },
  indicator: { backgroundColor: theme.colors.primary, height: 3 },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: '#FFFFFF' },
  cardContent: { gap: 8, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  orderNumber: { fontFamily: fonts.bold, fontSize: 16 },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 13 },
  date: { fontFamily: fonts.regular, fontSize: 14, color: GREY },
  divider: { marginVertical: 4 },
  totalLabel: { fontFamily: fonts.bold, fontSize: 15 },
  totalValue: { fontFamily: fonts.bold, fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1 },
  // A touch area of 44, as every control of the page.
  buttonContent: { minHeight: 44 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 20 },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: DARK_GREY },
  emptyButton: { marginTop: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  optionText: { flex: 1, fontFamily: fonts.medium, fontSize: 16 },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogText: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24 },
  dialogButton: { fontFamily: fonts.bold, lineHeight: 22 },
});
