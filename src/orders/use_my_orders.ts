import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { readToken, readUserDataText, watchSessionChange } from '../core/session';
import { useSignInDetour } from '../core/sign_in_detour';
import { SESSION_ENDED_TEXT } from '../core/sign_in_view';
import type { ReadState } from '../core/queries/read_state';
import { isJsonObject, parseJson } from '../core/json';
import { useScreenNotices } from '../core/screen_notices';
import { jsonTextForm } from '../core/numbers';
import { useScreenRead } from '../core/queries/screen_read';
import { errorText, FormatException, RefusedTokenException } from '../core/shop_request';
import { useIsMounted } from '../core/use_mounted';
import { OrderStatus, type Order } from './order_model';
import { orderKeys, useClientOrdersQuery, type Session } from './order_queries';
import { cancelOrder } from './order_requests';

type MyOrdersState =
  | { kind: 'loading' }
  | { kind: 'error'; errorMessage: string }
  /** No session to read with (a guest, or a token the shop refused): sign in and come back. */
  | { kind: 'signIn'; text: string }
  | { kind: 'loaded'; orders: readonly Order[] };

type UserDataResult =
  | { kind: 'session'; session: Session }
  | { kind: 'guest' }
  | { kind: 'error'; errorMessage: string };

/** What a guest's orders page says above "تسجيل الدخول". */
const NO_USER_TEXT = 'لم يتم العثور على بيانات المستخدم';

/** The token of a read the shop refused with 401, when the shown read failed so. */
function refusedTokenOf(state: ReadState<unknown>): string | null {
  const error =
    state.kind === 'error' ? state.error : state.kind === 'loaded' ? state.refreshError : null;
  return error instanceof RefusedTokenException ? error.token : null;
}

const CANCEL_NOTICE_DURATION = 2000;

/** The stored user record's id and the token; a missing or unreadable record ends the screen. */
async function loadUserData(): Promise<UserDataResult> {
  try {
    const userData = await readUserDataText();
    const token = await readToken();
    if (userData === null || token === null) return { kind: 'guest' };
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
  // Whoever signs in or out (here, in another tab), the page reads the session again.
  useEffect(() => watchSessionChange(() => setUserAttempt((count) => count + 1)), []);

  const session = user?.kind === 'session' ? user.session : null;
  const orders = useClientOrdersQuery(session);
  const read = useScreenRead(orders.state, 'فشل في تحميل الطلبات: ');

  // The shop refused this token: the session has ended (the data layer ends it on the device).
  const [refusedToken, setRefusedToken] = useState<string | null>(null);
  const refusedNow = refusedTokenOf(orders.state);
  // Noted as the read's failure is drawn; the failure itself goes once the session is cleared.
  if (refusedNow !== null && refusedNow !== refusedToken) setRefusedToken(refusedNow);
  const isRefused = refusedToken !== null && (session === null || session.token === refusedToken);

  // A new sign-in of the customer whose read was refused reads the orders again.
  const { retry: retryOrders } = orders;
  const readToken = useRef<string | null>(null);
  const token = session?.token ?? null;
  useEffect(() => {
    if (token === null) return;
    if (readToken.current !== null && readToken.current !== token) retryOrders();
    readToken.current = token;
  }, [token, retryOrders]);

  const signInDetour = useSignInDetour();
  const signIn = useCallback(
    () =>
      signInDetour(() => {
        setRefusedToken(null);
        setUserAttempt((count) => count + 1);
      }),
    [signInDetour],
  );

  let state: MyOrdersState;
  if (isRefused) state = { kind: 'signIn', text: SESSION_ENDED_TEXT };
  else if (user === null) state = { kind: 'loading' };
  else if (user.kind === 'guest') state = { kind: 'signIn', text: NO_USER_TEXT };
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
    signIn,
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
