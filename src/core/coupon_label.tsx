import { IsolatedRun } from './platform/isolated_run';

/**
 * The label of a summary's discount row for an applied coupon, "كوبون الخصم (CODE)". The code
 * reads left to right inside its brackets, and spaces typed around it are left out of the picture
 * (the shop ignores them too); the code itself is kept and sent as typed.
 */
export function CouponLabel({ code }: { code: string }) {
  return (
    <>
      كوبون الخصم (<IsolatedRun>{code.trim()}</IsolatedRun>)
    </>
  );
}
