/*
 * Draws the invite view: a header picture with the rules link, the referral code with a copy
 * button, the description and the share button. The information comes in as a prop from whichever
 * page embeds the view, while a small controller of the view's own handles taps and receives that
 * same information as an argument. The standalone page loads the information through its own
 * controller and passes it down. The button and the body style are exported for the other invite
 * pages, so a change to them shows there too.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import { usePageController, usePageTag } from '../core/nav/pageController';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { InviteFriendsController, InviteFriendsPageController } from './InviteFriendsController';
import type { InviteInfo } from './InviteInfo';

/**
 * Shared by the invite button, the rules link and the referral code, so these change colour
 * together.
 */
export const BRAND_GREEN = '#4BC755';

/** Fills the page body; the body scrolls inside its own parts. */
export const fillBodyStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Defined once outside the component, so each render hands AppButton the same style objects.
 */
const inviteButtonStyle = {
  decoration: { background: BRAND_GREEN, borderRadius: 100 },
  textStyle: { color: '#FFFFFF', fontSize: 18, fontWeight: 700 },
} as const;

/** The full-width green "Invite" button of the invite views. */
export function InviteButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  // The shared styles are spread last, so a decoration or textStyle added above them would be
  // overridden.
  return (
    <AppButton
      testId={testId}
      text={translate('Invite')}
      onTap={onTap}
      width="100%"
      height={48}
      margin="12px 0"
      {...inviteButtonStyle}
    />
  );
}

/** The "Invite Friends" view: the referral code with copy, the rules link and the share button. */
export const InviteFriendsView = observer(function InviteFriendsView({
  info,
}: {
  /**
   * Undefined until the page's controller has started; the code and description then render as
   * empty text and the buttons still work.
   */
  info?: InviteInfo;
}) {
  // This controller is separate from the one that loads the data, so the view can be placed in
  // either page without knowing which of them fetched the information.
  const controller = usePageController(
    InviteFriendsPageController,
    () => new InviteFriendsPageController(),
  );
  // The header's -12px side margins cancel the padding of the view, so the picture reaches both
  // edges. The white panel is pulled up by 16 px, and its relative position paints its rounded
  // corners over the picture. The description takes the height that is left and scrolls by itself,
  // which keeps the share button in view under a long text. pre-wrap keeps the line breaks the
  // server sends, and long unbroken words are split instead of widening the panel.
  return (
    <div
      data-testid="invite-friends-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: '0 12px' }}
    >
      <div style={{ position: 'relative', flexShrink: 0, margin: '0 -12px' }}>
        <img
          src={assetUrl('assets/img/invite_friends.png')}
          alt=""
          style={{ display: 'block', width: '100%' }}
        />
        <button
          type="button"
          data-testid="invite-rule"
          onClick={() => controller.openRules(info)}
          style={{
            position: 'absolute',
            top: 12,
            right: 16,
            border: 'none',
            // Keeps the green link readable over any header picture.
            background: 'rgba(255, 255, 255, 0.92)',
            borderRadius: 12,
            color: BRAND_GREEN,
            textDecoration: 'underline',
            font: 'inherit',
            fontSize: 14,
            fontWeight: 600,
            padding: '2px 10px',
          }}
        >
          {translate('Rule')}
        </button>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: '#FFFFFF',
          borderRadius: 16,
          padding: '20px 16px',
          marginTop: -16,
          position: 'relative',
        }}
      >
        <div style={{ color: '#505050', fontSize: 15 }}>{translate('Your Referral Code')}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '10px 0' }}>
          <span
            data-testid="invite-code"
            style={{ color: BRAND_GREEN, fontSize: 32, fontWeight: 700, letterSpacing: 1 }}
          >
            {info?.code ?? ''}
          </span>
          <button
            type="button"
            data-testid="invite-copy"
            aria-label="copy"
            onClick={() => controller.copyCode(info)}
            style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex' }}
          >
            <img src={assetUrl('assets/img/copy.png')} alt="" width={22} height={22} />
          </button>
        </div>
        <div
          data-testid="invite-desc"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            width: '100%',
            color: '#7A7A7A',
            fontSize: 14,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {info?.desc ?? ''}
        </div>
      </div>
      <InviteButton testId="invite-share" onTap={() => controller.share(info)} />
    </div>
  );
});

/**
 * Route "/invite_friends": the view alone. It loads the invite information itself, as the
 * container does, under a tag of its own so that a container below keeps its controller.
 */
export const InviteFriendsPage = observer(function InviteFriendsPage() {
  const tag = usePageTag();
  // The container asks for the same controller class without a tag, so the tag is what tells the
  // two instances apart.
  const controller = usePageController(
    InviteFriendsController,
    () => new InviteFriendsController(),
    tag,
  );
  // Reading controller.info here, inside the observer, is what redraws the page when the cached
  // code gives way to the server's answer.
  return (
    <PageScaffold title={translate('Invite Friends')} testId="page-invite_friends">
      <div style={fillBodyStyle}>
        <InviteFriendsView info={controller.info} />
      </div>
    </PageScaffold>
  );
});
