/*
 * Draws the settings page as three cards of rows, with the changing values read from a controller
 * and every tap handed on to the controller, the router or a link opener. The page component is an
 * observer, so a change to an observable controller field it reads while rendering draws it again.
 * Values flow down through row props as finished text, and user actions flow back up through
 * callbacks, so the row and section components keep no state of their own. Language and version do
 * not come from the controller: they are worked out anew on each render.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { config } from '../core/config';
import { GlobalHelper } from '../core/globalHelper';
import { languageDisplayName } from '../core/i18n/languages';
import { appLocale, translate } from '../core/i18n/translate';
import { openRoute } from '../core/nav/navigation';
import { openWebLink } from '../core/nav/openLink';
import { usePageController } from '../core/nav/pageController';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { ToggleSwitch } from '../core/ui/ToggleSwitch';
import { SettingsController } from './SettingsController';
import { openStoreListing } from './versionCheck';
import './settings.css';

/**
 * The optional props decide which parts a row gets, and they combine freely. A switch needs both
 * switchValue and onChange; with one of them missing no switch is drawn. A badge button is drawn
 * on badge alone, so pass onBadgeTap with it or the press does nothing.
 */
interface RowProps {
  title: string;
  icon: string;
  /**
   * Compared with undefined and not by truthiness, so a goal of 0 is still printed.
   */
  boldValue?: string | number;
  value?: string;
  /**
   * False is a real state here (switch off); leaving the prop out is what makes a row without a
   * switch.
   */
  switchValue?: boolean;
  onChange?: (on: boolean) => void;
  arrow?: boolean;
  badge?: boolean;
  onTap?: () => void;
  onBadgeTap?: () => void;
  /**
   * Lands on the element a test would act on: the button of a tappable row, the switch of a switch
   * row, or the plain div when there is neither. The value text gets the same id with "-value"
   * added, so settings-steps yields settings-steps-value.
   */
  testId: string;
}

/**
 * Builds the icon, title and values once, then wraps them in a button when onTap is given and in a
 * plain div otherwise. The switch and the badge are siblings of that wrapper, not children,
 * because HTML does not allow a button inside a button and a press on them must not also count as
 * a tap on the row.
 */
function SettingsRow(p: RowProps) {
  const body = (
    <>
      <img src={assetUrl(`assets/img/${p.icon}.png`)} alt="" width={22} height={22} />
      <span className="tk-set-title">{p.title}</span>
      {p.boldValue !== undefined && <b className="tk-set-bold">{p.boldValue} </b>}
      {p.value !== undefined && (
        <span className="tk-set-value" data-testid={`${p.testId}-value`}>
          {p.value}
        </span>
      )}
      {p.arrow && (
        <img
          className="tk-set-arrow"
          src={assetUrl('assets/img/arrow_right_grey.png')}
          alt=""
          width={8}
          height={14}
        />
      )}
    </>
  );
  // The div leaves out its test id when a switch value is present, since the switch carries that
  // id and two elements with the same one would make a lookup ambiguous. The badge has a fixed id
  // instead of one derived from the row, which stays unique as long as a single row shows a badge.
  return (
    <div className="tk-set-row">
      {p.onTap ? (
        <button type="button" className="tk-set-main" data-testid={p.testId} onClick={p.onTap}>
          {body}
        </button>
      ) : (
        <div
          className="tk-set-main"
          data-testid={p.switchValue === undefined ? p.testId : undefined}
        >
          {body}
        </div>
      )}
      {p.switchValue !== undefined && p.onChange && (
        <ToggleSwitch value={p.switchValue} onChanged={p.onChange} testId={p.testId} />
      )}
      {p.badge && (
        <button
          type="button"
          className="tk-set-badge"
          data-testid="settings-update-badge"
          onClick={p.onBadgeTap}
        >
          {translate('Update')}
        </button>
      )}
    </div>
  );
}

/**
 * Translates its own title, so callers pass the English key here, while row titles arrive already
 * translated. The children must be an array because they are mapped to put a line before each row
 * but the first: four rows get three lines. The index works as key since the rows keep a fixed
 * order; rows that could be inserted or reordered would need a stable key.
 */
function Section({ title, children }: { title: string; children: ReactNode[] }) {
  return (
    <section className="tk-set-section">
      <h3>{translate(title)}</h3>
      <div className="tk-set-card">
        {children.map((row, i) => (
          <div key={i}>
            {i > 0 && <div className="tk-set-line" />}
            {row}
          </div>
        ))}
      </div>
    </section>
  );
}

/** "/settings": Basic, Permission and About. */
export const SettingsPage = observer(function SettingsPage() {
  const c = usePageController(SettingsController, () => new SettingsController());
  // Falls back to English while no app locale is set.
  const languageCode = appLocale()?.languageCode ?? 'en';
  // The two halves fall back to the config separately, and || makes an empty text fall back as
  // well as a missing one. A version of 1.2.0 with build 34 reads V1.2.0(34).
  const version = `V${GlobalHelper.appVersion || config.appVersion}(${
    GlobalHelper.buildNumber || config.buildNumber
  })`;
  // Each section takes one array literal, so its rows need keys. The Version row has no onTap and
  // is therefore not a button; its badge is the part that opens the store.
  return (
    <PageScaffold title={translate('Settings')} testId="page-settings">
      <div className="tk-set">
        <Section title="Basic">
          {[
            <SettingsRow
              key="goal"
              testId="settings-daily-goal"
              title={translate('Daily Goal')}
              icon="settings_dailygoal"
              boldValue={c.dailyGoal}
              value={translate('Steps')}
              arrow
              onTap={() => openRoute('/daily_goal')}
            />,
            <SettingsRow
              key="language"
              testId="settings-language"
              title={translate('Language')}
              icon="language"
              value={languageDisplayName(languageCode)}
              arrow
              onTap={() => openRoute('/language')}
            />,
            <SettingsRow
              key="sound"
              testId="settings-sound"
              title={translate('Sound Effect')}
              icon="settings_sound"
              switchValue={c.soundSwitchOn}
              onChange={(on) => c.setSoundEnabled(on)}
            />,
            <SettingsRow
              key="vibration"
              testId="settings-vibration"
              title={translate('Vibration')}
              icon="settings_vibration"
              switchValue={c.vibrationSwitchOn}
              onChange={(on) => c.setVibrationEnabled(on)}
            />,
          ]}
        </Section>
        <Section title="Permission">
          {[
            <SettingsRow
              key="steps"
              testId="settings-steps"
              title={translate('Steps')}
              icon="settings_step"
              value={c.stepState}
              arrow
              onTap={() => c.onStepsRowTap()}
            />,
            <SettingsRow
              key="push"
              testId="settings-push"
              title={translate('Push Notification')}
              icon="settings_push"
              value={c.pushState}
              arrow
              onTap={() => c.onPushNotificationRowTap()}
            />,
          ]}
        </Section>
        <Section title="About">
          {[
            <SettingsRow
              key="terms"
              testId="settings-terms"
              title={translate('Terms of Use')}
              icon="settings_terms"
              arrow
              onTap={() => openWebLink(config.termsOfUseUrl)}
            />,
            <SettingsRow
              key="privacy"
              testId="settings-privacy"
              title={translate('Privacy Policy')}
              icon="settings_privacy"
              arrow
              onTap={() => openWebLink(config.privacyPolicyUrl)}
            />,
            <SettingsRow
              key="version"
              testId="settings-version"
              title={translate('Version')}
              icon="settings_version"
              value={version}
              badge={c.updateAvailable}
              onBadgeTap={openStoreListing}
            />,
            <SettingsRow
              key="delete"
              testId="settings-delete"
              title={translate('Delete Account')}
              icon="settings_delete"
              arrow
              onTap={() => openRoute('/account_delete')}
            />,
          ]}
        </Section>
      </div>
    </PageScaffold>
  );
});
