import { useEffect, useRef } from 'react';
import { addBackHandler } from './navigation';
import { useVisit } from './visits';

/**
 * While `active`, a back step of the page's own: `goBack` (the back arrow and the phone's back
 * key alike) asks it before the page goes, as long as the page is on top. `onBack` tells
 * whether it took the step.
 */
export function useBackHandler(active: boolean, onBack: () => boolean): void {
  const visitId = useVisit()?.id;
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return addBackHandler(visitId, () => latest.current());
  }, [active, visitId]);
}
