import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readToken, readUserDataText } from '../core/session';
import { isJsonObject, parseJson } from '../core/json';
import { useScreenNotices } from '../core/screen_notices';
import { jsonTextForm } from '../core/numbers';
import { useScreenRead } from '../core/queries/screen_read';
import { errorText, FormatException } from '../core/shop_request';
import { useIsMounted } from '../core/use_mounted';
import { OrderStatus, type Order } from './order_model';
import { orderKeys, useClientOrdersQuery, type Session } from './order_queries';
import { cancelOrder } from './order_requests';

export type MyOrdersState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; orders: readonly Order[] };

type UserDataResult =
  { kind: 'session'; session: Session } | { kind: 'error'; errorMessage: string };

const CANCEL_NOTICE_DURATION = 2000;

/** The stored user record's id and the token; a missing or unreadable record ends the screen. */
async function loadUserData(): Promise<UserDataResult> {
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

/**
 * The orders screen's behaviour: reading the session, loading and refreshing the orders, and
 * cancelling one after asking. One cancel request at most is open per order, so a double tap
 * sends one request. Answers that arrive after the screen closed are dropped.
 */
export function useMyOrders() {
  const isMounted = useIsMounted();
  const queryClient = useQueryClient();
  const notices = useScreenNotices();
  const [user, setUser] = useState<UserDataResult | null>(null);
  // Each retry after a missing or unreadable record reads the device again.
  const [userAttempt, setUserAttempt] = useState(0);
  /** The order whose cancel question is shown. */
  const [orderToCancel, setOrderToCancel] = useState<Order | null>(null);
  /** Orders whose cancel request is open: their buttons show progress and ignore presses. */
  const [cancellingIds, setCancellingIds] = useState<ReadonlySet<string>>(() => new Set());
  // Read synchronously, so a second tap before the next render still finds the first request.
  const openCancels = useRef(new Set<string>());

  useEffect(() => {
    let isCurrent = true;
    void loadUserData().then((next) => {
      if (isCurrent) setUser(next);
    });
    return () => {
      isCurrent = false;
    };
  }, [userAttempt]);

  const session = user?.kind === 'session' ? user.session : null;
  const orders = useClientOrdersQuery(session);
  const read = useScreenRead(orders.state, 'فشل في تحميل الطلبات: ');

  let state: MyOrdersState;
  if (user === null) state = { kind: 'loading' };
  else if (user.kind === 'error') state = { kind: 'error', errorMessage: user.errorMessage };
  else if (user.session.userId === '') {
    state = { kind: 'error', errorMessage: 'معرف المستخدم غير متوفر' };
  } else state = read.kind === 'loaded' ? { kind: 'loaded', orders: read.data } : read;

  /** The error state's retry: the screen's opening load again, from the spinner. */
  const retry = useCallback(() => {
    if (session === null) {
      setUser(null);
      setUserAttempt((count) => count + 1);
    } else {
      orders.retry();
    }
  }, [orders, session]);

  /**
   * Pull-to-refresh and the app bar's refresh: what is on screen (the list, or the failure of the
   * last load) stays until the answer arrives, and the answer then replaces it either way.
   */
  const { refresh } = orders;
  const loadOrders = useCallback(async () => {
    if (session === null || session.userId === '') return;
    await refresh();
  }, [refresh, session]);

  const cancel = useCallback(
    async (order: Order) => {
      if (!session || openCancels.current.has(order.id)) return;
      openCancels.current.add(order.id);
      setCancellingIds(new Set(openCancels.current));
      let failure: unknown = null;
      try {
        await cancelOrder(order.id, session.token);
      } catch (error) {
        failure = error;
      }
      openCancels.current.delete(order.id);
      if (!isMounted()) return;
      setCancellingIds(new Set(openCancels.current));
      if (failure !== null) {
        notices.show({
          text: `فشل في إلغاء الطلب: ${errorText(failure)}`,
          duration: CANCEL_NOTICE_DURATION,
        });
        return;
      }
      // By id rather than by object: a refresh that arrived meanwhile holds a new copy of the
      // same order, and that copy must not go on offering to cancel what is cancelled.
      queryClient.setQueryData<Order[]>(orderKeys.ofClient(session.userId), (held) =>
        held?.map((kept) =>
          kept.id === order.id ? { ...kept, status: OrderStatus.cancelled } : kept,
        ),
      );
      notices.show({ text: 'تم إلغاء الطلب', duration: CANCEL_NOTICE_DURATION });
    },
    [isMounted, notices, queryClient, session],
  );

  /** The card's button only asks; an order whose cancel is under way is not asked about. */
  const askToCancel = useCallback((order: Order) => {
    if (!openCancels.current.has(order.id)) setOrderToCancel(order);
  }, []);

  const keepOrder = useCallback(() => setOrderToCancel(null), []);

  const confirmCancel = useCallback(() => {
    setOrderToCancel(null);
    if (orderToCancel) void cancel(orderToCancel);
  }, [cancel, orderToCancel]);

  return {
    state,
    token: session?.token ?? null,
    isRefreshing: orders.isRefreshing,
    loadOrders,
    retry,
    orderToCancel,
    askToCancel,
    keepOrder,
    confirmCancel,
    cancellingIds,
  };
}
