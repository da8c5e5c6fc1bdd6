/*
 * Draws the side drawer of the main shell: a header with the signed-in profile and coins, an
 * optional referral code and a list of entries. Whether it is open is held by the tab controller;
 * the scrim, the back handler and a tapped entry all close it through that controller. The content
 * is mounted only while the drawer is open, so its local state, such as the referral code and a
 * failed portrait, starts over at each opening. Entries leave through the router, the event bus or
 * a web link, after the drawer has been closed.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { TKLoginPlatform, LoginManager } from '../core/account/LoginManager';
import { config } from '../core/config';
import { translate } from '../core/i18n/translate';
import { trackButtonClick } from '../core/log/TKAnalytics';
import { assetUrl } from '../core/ui/assets';
import { copyToClipboard } from '../core/ui/clipboard';
import { MiddleEllipsisText } from '../core/ui/MiddleEllipsisText';
import { useBackHandler } from '../core/nav/backButton';
import { eventBus, SwitchTabEvent } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { locator } from '../core/locator';
import { MainTabController } from './MainTabController';
import { openRoute } from '../core/nav/navigation';
import { openWebLink } from '../core/nav/openLink';

/**
 * `icon` is an asset path still to be passed through `assetUrl`, and `testId` doubles as the React
 * key, so it must be unique within the list.
 */
export interface DrawerMenuItem {
  label: string;
  icon: string;
  onTap: () => void;
  testId: string;
}

/** Opens the drawer of the main shell, when the shell is open. */
export function openMainDrawer(): void {
  // The controller is looked up at the moment of the call; when none is found, the optional call
  // does nothing.
  locator.find(MainTabController)?.openDrawer();
}

/**
 * A function and not a constant, so the labels are translated at each render and not once when the
 * module loads.
 */
export function drawerMenuItems(): DrawerMenuItem[] {
  return [
    {
      label: translate('Coin History'),
      icon: 'assets/img/coin_history.png',
      onTap: () => openRoute('/coin_history'),
      testId: 'drawer-coin-history',
    },
    {
      label: translate('Settings'),
      icon: 'assets/img/settings.png',
      onTap: () => openRoute('/settings'),
      testId: 'drawer-settings',
    },
    {
      label: translate('My Rewards'),
      icon: 'assets/img/my_rewards.png',
      // Index 3 is the rewards tab in `mainTabItems`. The event only shows that tab: the refresh
      // event and the clearing of the red dot belong to a tap on the tab bar.
      onTap: () => eventBus.fire(new SwitchTabEvent(3)),
      testId: 'drawer-my-rewards',
    },
    {
      // Shown as is in every language.
      label: 'FAQ',
      icon: 'assets/img/faq.png',
      onTap: () => {
        trackButtonClick('faq');
        openWebLink(config.faqUrl);
      },
      testId: 'drawer-faq',
    },
    {
      label: translate('Feedback'),
      icon: 'assets/img/feedback.png',
      onTap: () => openRoute('/feedback'),
      testId: 'drawer-feedback',
    },
  ];
}

/**
 * Platforms left out here yield undefined, and the header then draws an empty box of the badge's
 * size.
 */
const platformBadges: Partial<Record<TKLoginPlatform, string>> = {
  [TKLoginPlatform.apple]: 'assets/img/platform_apple.png',
  [TKLoginPlatform.facebook]: 'assets/img/platform_facebook.png',
  [TKLoginPlatform.google]: 'assets/img/platform_google.png',
};

function DrawerDivider() {
  return <div style={{ height: 1, background: '#D1D1D6', margin: '14px 22px 19px' }} />;
}

/**
 * Shows the portrait once it has loaded, and the default picture before that, after an error or
 * when there is no address.
 */
function Avatar({ portrait }: { portrait: string }) {
  // Nothing sets this back to false, so after an error the portrait is not tried again until the
  // avatar is mounted anew, at the next opening of the drawer.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const fallback = (
    <img
      src={assetUrl('assets/img/avatar_default.png')}
      alt=""
      width={42}
      height={42}
      data-testid="drawer-avatar-default"
    />
  );
  // An empty address never reaches the image below, so the fallback does not depend on an error
  // event in that case.
  if (portrait === '' || failed) return fallback;
  // The portrait stays in the page at opacity 0 while loading, because its load event is what
  // reveals it. The placeholder is absolutely positioned and takes no room from it. The 1px border
  // leaves 40 of the 42 pixels inside, and the inset of -1 stretches the placeholder back over the
  // border to the full 42.
  return (
    <div
      style={{
        position: 'relative',
        width: 42,
        height: 42,
        borderRadius: 21,
        border: '1px solid #1E1E1E',
        boxSizing: 'border-box',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {!loaded && <div style={{ position: 'absolute', inset: -1 }}>{fallback}</div>}
      <img
        src={portrait}
        alt=""
        width={40}
        height={40}
        data-testid="drawer-avatar"
        style={{ objectFit: 'cover', borderRadius: 20.5, opacity: loaded ? 1 : 0 }}
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/**
 * An observer of its own, so a change in the MobX state it reads redraws the header without
 * rebuilding the entries.
 */
const DrawerHeader = observer(function DrawerHeader() {
  const login = LoginManager.instance;
  // The box that stands in for a missing badge is also 16 by 16, so the nickname gets the same
  // width on every platform.
  const badge = platformBadges[login.loginPlatform];
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '0 22px' }}>
      <Avatar portrait={login.portrait} />
      <div style={{ width: 11 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <MiddleEllipsisText
            text={login.nick}
            testId="drawer-nick"
            style={{ color: '#383838', fontSize: 16, fontWeight: 600 }}
          />
          {badge ? (
            <img
              src={assetUrl(badge)}
              alt=""
              width={16}
              height={16}
              data-testid="drawer-platform"
              style={{ flexShrink: 0 }}
            />
          ) : (
            <span style={{ width: 16, height: 16, display: 'inline-block', flexShrink: 0 }} />
          )}
        </div>
        <div style={{ display: 'flex' }}>
          <MiddleEllipsisText
            text={login.email}
            testId="drawer-email"
            style={{ color: '#737373', fontSize: 10, fontWeight: 600 }}
          />
        </div>
      </div>
      <div style={{ width: 5 }} />
      <span
        data-testid="drawer-coins"
        style={{ color: '#F85C28', fontSize: 16, fontWeight: 700, flexShrink: 0 }}
      >
        {GlobalHelper.coinBalance}
      </span>
      <div style={{ width: 2 }} />
      <img
        src={assetUrl('assets/img/coin.png')}
        alt=""
        width={18}
        height={18}
        style={{ flexShrink: 0 }}
      />
    </div>
  );
});

function ReferralCodeRow({ code }: { code: string }) {
  // The divider is part of this component, so returning null removes both and leaves no double
  // line under the header.
  if (code === '') return null;
  const onTap = () => {
    if (code === '') return;
    // The click is counted only when the copy reports success; a copy that answers false leaves no
    // trace in analytics.
    void copyToClipboard(code).then((copied) => {
      if (copied) trackButtonClick('copy_referral_code');
    });
  };
  return (
    <>
      <button
        type="button"
        data-testid="drawer-referral-row"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '3px 22px 3px 32px',
          border: 'none',
          background: 'transparent',
          font: 'inherit',
          width: '100%',
        }}
      >
        <span style={{ color: '#737373', fontSize: 14, fontWeight: 300 }}>
          {translate('Referral Code')}
        </span>
        <span style={{ flex: 1 }} />
        <span
          data-testid="drawer-referral-code"
          style={{ color: '#383838', fontSize: 16, fontWeight: 500 }}
        >
          {code}
        </span>
        <span style={{ width: 10 }} />
        <img src={assetUrl('assets/img/copy.png')} alt="" width={17} height={17} />
      </button>
      <DrawerDivider />
    </>
  );
}

/** The drawer's content, built afresh each time the drawer opens. */
function DrawerContent({ onClose }: { onClose: () => void }) {
  // Read once, when the drawer opens: a code stored while it is open shows at the next opening. A
  // missing key becomes an empty string, which hides the row.
  const [code] = useState(() => GlobalHelper.prefs.getString('share_code') ?? '');
  return (
    <>
      <div style={{ height: 'calc(env(safe-area-inset-top) + 21px)', flexShrink: 0 }} />
      <DrawerHeader />
      <DrawerDivider />
      <ReferralCodeRow code={code} />
      {drawerMenuItems().map((item) => (
        <button
          key={item.testId}
          type="button"
          className="tk-drawer-item"
          data-testid={item.testId}
          onClick={() => {
            // Closing comes first, so `drawerOpen` is already false when the entry navigates or
            // fires its event, and the drawer is closed even if the entry throws.
            onClose();
            item.onTap();
          }}
        >
          <img src={assetUrl(item.icon)} alt="" width={30} height={30} />
          <span>{item.label}</span>
        </button>
      ))}
    </>
  );
}

/** The side drawer of the main shell. */
export const MainDrawer = observer(function MainDrawer({
  controller,
}: {
  controller: MainTabController;
}) {
  // Reading this during render is what makes the observer follow the controller's open state.
  const open = controller.drawerOpen;
  // Keeps the same identity across renders as long as the controller is the same.
  const close = useCallback(() => controller.closeDrawer(), [controller]);
  // A back press closes the drawer, and the handler is tied to `open` so that it concerns only an
  // open drawer.
  useBackHandler(open, () => {
    close();
    return true;
  });
  // The scrim and the panel stay mounted and only change class, while the content comes and goes.
  // As the closed panel is still in the page, `inert` and `aria-hidden` keep focus and assistive
  // technology out of it.
  return (
    <>
      <div
        className={`tk-drawer-scrim ${open ? 'open' : ''}`}
        onClick={close}
        data-testid={open ? 'drawer-scrim' : undefined}
      />
      <aside
        className={`tk-drawer ${open ? 'open' : ''}`}
        data-testid="main-drawer"
        aria-hidden={!open}
        inert={!open}
      >
        {open && <DrawerContent onClose={close} />}
      </aside>
    </>
  );
});
