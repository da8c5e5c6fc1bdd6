import { useEffect } from 'react';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** While `active`, the phone's back button runs `onBack` before the router pops a page. */
export function useBackButton(active: boolean, priority: number, onBack: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(priority, () => onBack());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [active, priority, onBack]);
}
