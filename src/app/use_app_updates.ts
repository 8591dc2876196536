import { useEffect } from 'react';

import { NoticeCenter } from '../core/notices';
import { watchAppUpdates } from '../core/platform/app_updates';
import { useStoreOnce } from '../core/store';

/** Long enough to be seen after a pause; the next start switches to the new build anyway. */
const UPDATE_NOTICE_DURATION = 60_000;

/** Offers the newer web build when one waits: "تحديث" switches to it now. */
export function useAppUpdates(): void {
  const notices = useStoreOnce(NoticeCenter);
  useEffect(
    () =>
      watchAppUpdates((apply) =>
        notices.show({
          text: 'يتوفر إصدار جديد',
          duration: UPDATE_NOTICE_DURATION,
          action: { label: 'تحديث', onPress: apply },
        }),
      ),
    [notices],
  );
}
