/** The home page's check-in button. Built with the daily check-in. */
export function CheckInEntry(_props: { checked: boolean; label: string; onTap: () => void }) {
  return null;
}

/** Loads the check-in cycle and shows the check-in panel. Built with the daily check-in. */
export function openCheckInDialog(): void {}
