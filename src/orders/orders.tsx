import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Card, Divider, Icon, Text, TouchableRipple } from 'react-native-paper';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { readToken, readUserDataText } from '../account/session';
import type { RootScreenProps } from '../app/routes';
import { ApiService } from '../core/api_service';
import { CenteredMessage, CenteredSpinner } from '../core/centered';
import { isJsonObject, parseJson } from '../core/json';
import { NoticeCenter } from '../core/notices';
import { swipePagesStyle } from '../core/platform/swipe_pages';
import { amountText, jsonTextForm } from '../core/numbers';
import { errorText, FormatException } from '../core/shop_request';
import { useStoreOnce } from '../core/store';
import { ACCENT, DARK_GREY, fonts, GREY, theme } from '../core/theme';
import { useIsMounted } from '../core/use_mounted';
import { OrderDetailsSheet } from './order_details_sheet';
import { OrderStatus, type Order } from './order_model';
import { _getStatusColor, _getStatusText, isActive } from './order_status';

type _MyOrdersPageState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; orders: readonly Order[] };

/** Who the screen acts for, read once from the device when it opens. */
type Session = { userId: string; token: string };

type UserDataResult =
  { kind: 'session'; session: Session } | { kind: 'error'; errorMessage: string };

const CANCEL_NOTICE_DURATION = 2000;

/** The stored user record's id and the token; a missing or unreadable record ends the screen. */
async function _loadUserData(): Promise<UserDataResult> {
  try {
    const userData = await readUserDataText();
    const token = await readToken();
    if (userData === null || token === null) {
      return { kind: 'error', errorMessage: 'لم يتم العثور على بيانات المستخدم' };
    }
    const record = parseJson(userData);
    if (!isJsonObject(record)) {
      throw new FormatException('The stored user record is not a JSON object');
    }
    const id = record.id;
    const userId = id === undefined || id === null ? '' : jsonTextForm(id);
    return { kind: 'session', session: { userId, token } };
  } catch (error) {
    return {
      kind: 'error',
      errorMessage: `خطأ في تحميل بيانات المستخدم: ${errorText(error)}`,
    };
  }
}

/** The next state after asking for the orders; also the action of pull-to-refresh. */
async function _loadOrders(session: Session): Promise<_MyOrdersPageState> {
  if (session.userId === '') return { kind: 'error', errorMessage: 'معرف المستخدم غير متوفر' };
  try {
    const orders = await ApiService.getClientOrders(session.userId, session.token);
    return { kind: 'loaded', orders };
  } catch (error) {
    return { kind: 'error', errorMessage: `فشل في تحميل الطلبات: ${errorText(error)}` };
  }
}

/** An error stays for the rest of the screen's life: a later successful answer does not hide it. */
function afterLoad(previous: _MyOrdersPageState, next: _MyOrdersPageState): _MyOrdersPageState {
  return previous.kind === 'error' && next.kind !== 'error' ? previous : next;
}

const _activeOrders = (orders: readonly Order[]) => orders.filter((o) => isActive(o.status));
const _deliveredOrders = (orders: readonly Order[]) =>
  orders.filter((o) => o.status === OrderStatus.delivered);
const _cancelledOrders = (orders: readonly Order[]) =>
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
  active: _activeOrders,
  delivered: _deliveredOrders,
  cancelled: _cancelledOrders,
};

/** The customer's orders by state, with cancelling and the details of each order. */
export function MyOrdersPage({ navigation }: RootScreenProps<'myOrders'>) {
  const isMounted = useIsMounted();
  const notices = useStoreOnce(NoticeCenter);
  const layout = useWindowDimensions();
  const [state, setState] = useState<_MyOrdersPageState>({ kind: 'loading' });
  const [session, setSession] = useState<Session | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [shownOrder, setShownOrder] = useState<Order | null>(null);
  const [tabIndex, setTabIndex] = useState(0);

  useEffect(() => {
    void (async () => {
      const user = await _loadUserData();
      if (!isMounted()) return;
      if (user.kind === 'error') {
        setState({ kind: 'error', errorMessage: user.errorMessage });
        return;
      }
      setSession(user.session);
      const next = await _loadOrders(user.session);
      if (isMounted()) setState((previous) => afterLoad(previous, next));
    })();
  }, [isMounted]);

  const refresh = useCallback(async () => {
    if (!session) return;
    setIsRefreshing(true);
    const next = await _loadOrders(session);
    if (!isMounted()) return;
    setState((previous) => afterLoad(previous, next));
    setIsRefreshing(false);
  }, [isMounted, session]);

  const cancel = useCallback(
    async (order: Order) => {
      if (!session) return;
      try {
        await ApiService.cancelOrder(order.id, session.token);
      } catch (error) {
        if (isMounted()) {
          notices.show({
            text: `فشل في إلغاء الطلب: ${errorText(error)}`,
            duration: CANCEL_NOTICE_DURATION,
          });
        }
        return;
      }
      if (!isMounted()) return;
      // By id rather than by object: a refresh that arrived meanwhile holds a new copy of the
      // same order, and that copy must not go on offering to cancel what is cancelled.
      setState((previous) =>
        previous.kind === 'loaded'
          ? {
              kind: 'loaded',
              orders: previous.orders.map((held) =>
                held.id === order.id ? { ...held, status: OrderStatus.cancelled } : held,
              ),
            }
          : previous,
      );
      notices.show({ text: 'تم إلغاء الطلب', duration: CANCEL_NOTICE_DURATION });
    },
    [isMounted, notices, session],
  );

  const _viewOrderDetails = useCallback((order: Order) => setShownOrder(order), []);

  const browseProducts = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/home');
  }, [navigation]);

  const renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    if (state.kind === 'loading') return <CenteredSpinner />;
    if (state.kind === 'error') return <CenteredMessage text={state.errorMessage} />;
    if (route.key === 'more') {
      return _buildMoreOptions(() => navigation.navigate('contactSupport'));
    }
    return _buildOrdersList(ORDERS_OF_TAB[route.key](state.orders), {
      isRefreshing,
      onRefresh: refresh,
      onCancel: cancel,
      onViewDetails: _viewOrderDetails,
      onBrowseProducts: browseProducts,
    });
  };

  return (
    <View style={styles.screen}>
      <TabView
        navigationState={{ index: tabIndex, routes: TABS }}
        renderScene={renderScene}
        onIndexChange={setTabIndex}
        initialLayout={{ width: layout.width }}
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
      {shownOrder && session ? (
        <OrderDetailsSheet
          order={shownOrder}
          token={session.token}
          onClose={() => setShownOrder(null)}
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
  onViewDetails: (order: Order) => void;
  onBrowseProducts: () => void;
};

function _buildOrdersList(list: readonly Order[], actions: OrdersListActions) {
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
      renderItem={({ item }) => _buildOrderCard(item, actions)}
      refreshing={actions.isRefreshing}
      onRefresh={actions.onRefresh}
    />
  );
}

function _buildOrderCard(order: Order, actions: OrdersListActions) {
  const color = _getStatusColor(order.status);
  return (
    <Card style={styles.card} mode="elevated" onPress={() => actions.onViewDetails(order)}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.row}>
          <Text style={styles.orderNumber}>طلب #{order.id}</Text>
          <View style={[styles.chip, { backgroundColor: color }]}>
            <Text style={styles.chipText}>{_getStatusText(order.status)}</Text>
          </View>
        </View>
        <Text style={styles.date}>التاريخ: {order.orderDate}</Text>
        <Divider style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.totalLabel}>الإجمالي:</Text>
          <Text style={styles.totalValue}>{amountText(order.totalAmount)}</Text>
        </View>
        {isActive(order.status) ? (
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              style={styles.button}
              onPress={() => actions.onViewDetails(order)}
            >
              تفاصيل الطلب
            </Button>
            <Button
              mode="contained"
              style={styles.button}
              buttonColor={CANCEL_RED}
              textColor="#FFFFFF"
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

function _buildMoreOptions(onContactUs: () => void) {
  return (
    <View style={styles.list}>
      {_buildOptionItem({ icon: 'face-agent', title: 'اتصل بنا', onPress: onContactUs })}
    </View>
  );
}

type OptionAction = { icon: string; title: string; onPress: () => void };

function _buildOptionItem(action: OptionAction) {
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

const CANCEL_RED = '#F44336';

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
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 20 },
  emptyText: { fontFamily: fonts.regular, fontSize: 15, color: DARK_GREY },
  emptyButton: { marginTop: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  optionText: { flex: 1, fontFamily: fonts.medium, fontSize: 16 },
});
