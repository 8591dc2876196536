import { useCallback, useEffect, useRef, useState } from 'react';

import { readToken, readUserDataText } from '../account/session';
import { isJsonObject, parseJson } from '../core/json';
import { useScreenNotices } from '../core/screen_notices';
import { jsonTextForm } from '../core/numbers';
import { errorText, FormatException } from '../core/shop_request';
import { useIsMounted } from '../core/use_mounted';
import { OrderStatus, type Order } from './order_model';
import { cancelOrder, getClientOrders } from './order_requests';

export type MyOrdersState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  | { kind: 'loaded'; orders: readonly Order[] };

/** Who the screen acts for, read once from the device when it opens. */
export type Session = { userId: string; token: string };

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

/** The next state after asking for the orders. */
async function fetchOrders(session: Session): Promise<MyOrdersState> {
  if (session.userId === '') return { kind: 'error', errorMessage: 'معرف المستخدم غير متوفر' };
  try {
    const orders = await getClientOrders(session.userId, session.token);
    return { kind: 'loaded', orders };
  } catch (error) {
    return { kind: 'error', errorMessage: `فشل في تحميل الطلبات: ${errorText(error)}` };
  }
}

/**
 * The orders screen's behaviour: reading the session, loading and refreshing the orders, and
 * cancelling one after asking. One cancel request at most is open per order, so a double tap
 * sends one request. Answers that arrive after the screen closed are dropped.
 */
export function useMyOrders() {
  const isMounted = useIsMounted();
  const notices = useScreenNotices();
  const [state, setState] = useState<MyOrdersState>({ kind: 'loading' });
  const [session, setSession] = useState<Session | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  /** The order whose cancel question is shown. */
  const [orderToCancel, setOrderToCancel] = useState<Order | null>(null);
  /** Orders whose cancel request is open: their buttons show progress and ignore presses. */
  const [cancellingIds, setCancellingIds] = useState<ReadonlySet<string>>(() => new Set());
  // Read synchronously, so a second tap before the next render still finds the first request.
  const openCancels = useRef(new Set<string>());
  // Each load is numbered and only the latest one's answer is shown: a refresh pressed while the
  // opening load runs must not be undone by that load's older answer.
  const lastLoad = useRef(0);

  /** The opening load: the session from the device, then the orders. */
  const loadData = useCallback(() => {
    void (async () => {
      const user = await loadUserData();
      if (!isMounted()) return;
      if (user.kind === 'error') {
        setState({ kind: 'error', errorMessage: user.errorMessage });
        return;
      }
      setSession(user.session);
      const load = ++lastLoad.current;
      const next = await fetchOrders(user.session);
      if (isMounted() && load === lastLoad.current) setState(next);
    })();
  }, [isMounted]);

  useEffect(loadData, [loadData]);

  /** The error state's retry: the screen's opening load again, from the spinner. */
  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    loadData();
  }, [loadData]);

  /**
   * Pull-to-refresh and the app bar's refresh: what is on screen (the list, or the failure of the
   * last load) stays until the answer arrives, and the answer then replaces it either way.
   */
  const loadOrders = useCallback(async () => {
    if (!session) return;
    const load = ++lastLoad.current;
    setIsRefreshing(true);
    const next = await fetchOrders(session);
    if (!isMounted() || load !== lastLoad.current) return;
    setState(next);
    setIsRefreshing(false);
  }, [isMounted, session]);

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
    isRefreshing,
    loadOrders,
    retry,
    orderToCancel,
    askToCancel,
    keepOrder,
    confirmCancel,
    cancellingIds,
  };
}
