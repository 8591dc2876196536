import { useEffect } from 'react';

import type { ScreenProps } from '../core/navigation_types';
import { useStore } from '../core/store';
import type { PurchaseRecord } from './purchase_record';
import { PurchaseStore } from './purchase_store';

/** How the receipt names each way of paying. */
const METHOD_NAMES: Readonly<Record<string, string>> = { mada: 'مدى', paypal: 'بايبال' };

export function methodName(method: string): string {
  return METHOD_NAMES[method] ?? method;
}

/**
 * The receipt of the order just saved, drawn from the purchase that was sent. The record lives
 * only as long as this visit of the app: a receipt brought back without it (a reload, an old
 * history entry) gives way to the home tab.
 */
export function useReceipt({ navigation, route }: ScreenProps<'receipt'>) {
  const purchases = useStore(PurchaseStore);
  const saved = purchases.lastSaved;
  const record: PurchaseRecord | null = saved?.key === route.params?.key ? saved : null;

  const continueShopping = () => navigation.popTo('/home', { screen: 'homeTab' });
  const showOrders = () => navigation.replace('myOrders');

  useEffect(() => {
    if (record === null) navigation.popTo('/home', { screen: 'homeTab' });
  }, [record, navigation]);

  return { record, continueShopping, showOrders };
}
