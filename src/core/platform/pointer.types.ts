/** Whether the shopper points with a mouse or a touchpad, which cannot swipe a gallery. */
export type HasFinePointer = () => boolean;
