import { homeHooks } from '../earning/homeHooks';

/** The home page's version check; its code loads when the home page first asks for it. */
export function wireSettingsHooks(): void {
  homeHooks.checkVersionAndPrompt = () => {
    void import('../settings/versionCheck').then((m) => m.checkVersionAndPrompt());
  };
}
