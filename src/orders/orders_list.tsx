/*
 * Turns one tab's orders into a scrolling list of cards, or into a message with a button when
 * there are none. It keeps no state: what a card shows comes from its order and from the shared
 * actions object, and each press is handed back to the caller with that order. A cancel under way
 * is known by the order's id, so a card still shows it after a refresh brings a new object for the
 * same order.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Icon, Text } from 'react-native-paper';

import { amountText } from '../core/numbers';
import { IsolatedRun } from '../core/platform/isolated_run';
import { DARK_GREY, fonts, GREY, RED } from '../core/theme';
import { paidAmount, type Order } from './order_model';
import { getStatusColor, getStatusText, isActive } from './order_status';

/**
 * One object shared by all cards of a tab, so a new card action is added here rather than passed
 * through the list as one more prop.
 */
export type OrdersListActions = {
  isRefreshing: boolean;
  onRefresh: () => void;
  /**
   * Asks for a cancel; the caller decides whether a question is shown and when a request goes out.
   */
  onCancel: (order: Order) => void;
  /** Orders whose cancel request is open. */
  cancellingIds: ReadonlySet<string>;
  onViewDetails: (order: Order) => void;
  onBrowseProducts: () => void;
};

/** One tab's orders as cards, pulled down to read again; with none, a way to the products. */
export function OrdersList({
  list,
  actions,
}: {
  list: readonly Order[];
  actions: OrdersListActions;
}) {
  // Returns before the FlatList, so an empty tab has no pull-to-refresh of its own.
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
  // The index keeps keys distinct even if an id occurs twice: two orders with id 7 in the first
  // two places get the keys 7-0 and 7-1. The key therefore also depends on position, and a card
  // whose place shifts is mounted anew, so it should hold no state of its own.
  return (
    <FlatList
      data={list}
      keyExtractor={(order, index) => `${order.id}-${index}`}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => <OrderCard order={item} actions={actions} />}
      refreshing={actions.isRefreshing}
      onRefresh={actions.onRefresh}
    />
  );
}

/** An order's number, state, date and total; an active one has its details and cancel buttons. */
function OrderCard({ order, actions }: { order: Order; actions: OrdersListActions }) {
  // The same status picks both the chip's colour and its text, so the two can't disagree.
  const color = getStatusColor(order.status);
  // Drives the progress sign only. The button still takes presses while it shows; the caller's
  // askToCancel ignores them for an order whose request is open.
  const isCancelling = actions.cancellingIds.has(order.id);
  // A press on the card opens the details whatever the status, while the buttons are drawn for
  // active orders alone. Both the card and its details button call onViewDetails with the same
  // order, so they lead to the same place.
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

/**
 * The two card buttons share the row equally through flex: 1, and the empty view needs its own
 * flex: 1 to centre its content in the height of the tab.
 */
const styles = StyleSheet.create({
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
});
