/** What the main shell hands each of its four tab pages. */
export interface MainTabProps {
  /** True while this tab is the one shown. */
  readonly active: boolean;
  /** Opens the side drawer of the main shell. */
  readonly openDrawer: () => void;
}
