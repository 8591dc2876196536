import { RED } from '../core/theme';
import { OrderStatus } from './order_model';

/** How a state is shown: on the cards' chips of the orders screen and in the details sheet. */
type StatusLook = { text: string; color: string; icon: string };

const STATUS_LOOKS: Readonly<Record<OrderStatus, StatusLook>> = {
  [OrderStatus.newOrder]: { text: 'جديد', color: '#2196F3', icon: 'alert-decagram' },
  [OrderStatus.progress]: { text: 'قيد التجهيز', color: '#FF9800', icon: 'clock-outline' },
  [OrderStatus.delivered]: { text: 'تم التسليم', color: '#4CAF50', icon: 'check-circle' },
  [OrderStatus.cancelled]: { text: 'ملغي', color: RED, icon: 'close-circle' },
};

export function getStatusText(status: OrderStatus): string {
  return STATUS_LOOKS[status].text;
}

export function getStatusColor(status: OrderStatus): string {
  return STATUS_LOOKS[status].color;
}

/** A Material Community Icons name. */
export function getStatusIcon(status: OrderStatus): string {
  return STATUS_LOOKS[status].icon;
}

/** Only orders nobody has finished with yet can still be cancelled. */
export function isActive(status: OrderStatus): boolean {
  return status === OrderStatus.newOrder || status === OrderStatus.progress;
}
