/*
 * Draws the invitation records: a header with two counts, and below it either the list of friends
 * and ads or an empty state with an invite button. The view takes its controller from the page
 * controller hook and reads the fields while rendering as a MobX observer, so it redraws when a
 * load publishes new values. It keeps no copy of the records; the one local state is the loading
 * progress of an avatar. The page component puts the same view in a scaffold, and the view can
 * also be embedded elsewhere without it.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { InvitationRecordNativeAd } from '../ads/NativeAdViews';
import { translate } from '../core/i18n/translate';
import { usePageController } from '../core/nav/pageController';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { InvitationRecordsController } from './InvitationRecordsController';
import { formatJoinTime, friendName } from './invitationRecords';
import { fillBodyStyle, InviteButton } from './InviteFriendsPage';
import type { InviteeRecord } from './InviteInfo';

const ORANGE = '#FF632F';
const DEFAULT_AVATAR = 'assets/img/avatar_default.png';
const COIN = 'assets/img/coin.png';

const countStyle: CSSProperties = { color: ORANGE, fontSize: 22, fontWeight: 700 };
const labelStyle: CSSProperties = { color: '#7A7A7A', fontSize: 13, marginBottom: 6 };

/**
 * One labelled column of the header. flex: 1 gives both columns equal width on either side of the
 * divider, however long the label or number is.
 */
function HeaderColumn({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={labelStyle}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{children}</div>
    </div>
  );
}

/** The friend's picture, with the default one while it loads and when it fails. */
function FriendAvatar({ portrait }: { portrait?: string }) {
  // Starts as 'loading' and is moved on by the image's own load or error event. Under 'failed' the
  // portrait element is removed and the default picture stays, so a broken image icon is not left
  // on screen.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // An empty portrait is treated like a missing one: no image element is created for it, and the
  // default picture is shown with no event to wait for.
  const hasPortrait = portrait !== undefined && portrait !== '';
  const size = 40;
  const circle: CSSProperties = { width: size, height: size, borderRadius: '50%' };
  // The portrait must be mounted to load at all, so while loading it is present but hidden, placed
  // absolutely over the default picture. Both share the same 40 px circle, so the swap on load
  // does not move the row.
  return (
    <div style={{ position: 'relative', flexShrink: 0, ...circle }}>
      {(!hasPortrait || state !== 'loaded') && (
        <img src={assetUrl(DEFAULT_AVATAR)} alt="" style={circle} />
      )}
      {hasPortrait && state !== 'failed' && (
        <img
          src={portrait}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            ...circle,
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            border: '1px solid #E2E2E2',
            objectFit: 'cover',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </div>
  );
}

/**
 * One friend in the list: avatar, name, join time and the coins for this friend. A record without
 * num shows "+0".
 */
function FriendRow({ record }: { record: InviteeRecord }) {
  // minWidth: 0 on the middle column lets it become narrower than its text. Without it a long name
  // would push the coin amount aside instead of ending in an ellipsis.
  return (
    <div
      data-testid="invite-record-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '0 12px',
        padding: '12px',
        background: '#FFFFFF',
        borderRadius: 8,
      }}
    >
      <FriendAvatar portrait={record.portrait} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="invite-record-name"
          style={{
            color: '#383838',
            fontSize: 15,
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {friendName(record)}
        </div>
        <div style={{ color: '#A0A0A0', fontSize: 12, marginTop: 2 }}>
          {formatJoinTime(record.createTimeSec)}
        </div>
      </div>
      <span style={{ color: ORANGE, fontSize: 16, fontWeight: 700 }}>{`+${record.num ?? 0}`}</span>
      <img src={assetUrl(COIN)} alt="" width={18} height={18} />
    </div>
  );
}

/** The "Invitation records" view: header counts, then the friends or the empty state. */
export const InvitationRecordsView = observer(function InvitationRecordsView() {
  // The factory builds the controller with its default dependencies. No tag is passed, unlike on
  // the standalone invite page, which needs one to keep two controllers of one class apart.
  const controller = usePageController(
    InvitationRecordsController,
    () => new InvitationRecordsController(),
  );
  // Read inside the observer, so the view redraws when the controller replaces the array. It holds
  // friends and ads in their final order, and its length decides between the list and the empty
  // state.
  const rows = controller.rows;
  // The list branch scrolls by itself: flex: 1 with minHeight: 0 holds it to the height left under
  // the header. Ad rows are told apart by isAd === true, so a record without that flag is drawn as
  // a friend. Row keys include the index because a uid may be missing and a placement id may
  // appear more than once. In the empty state, which is also what renders before the first list
  // arrives, a flexible spacer pushes the invite button to the bottom.
  return (
    <div
      data-testid="invitation-records-view"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          margin: 12,
          padding: '16px 0',
          borderRadius: 12,
          flexShrink: 0,
        }}
      >
        <HeaderColumn label={translate('Got coins')}>
          <span data-testid="invite-got-coins" style={countStyle}>
            {controller.gotCoins}
          </span>
          <img src={assetUrl(COIN)} alt="" width={20} height={20} />
        </HeaderColumn>
        <div style={{ width: 1, alignSelf: 'stretch', background: '#E8E8E8' }} />
        <HeaderColumn label={translate('Invite Friends')}>
          <span data-testid="invite-invited-count" style={countStyle}>
            {controller.invitedCount}
          </span>
        </HeaderColumn>
      </div>
      {rows.length > 0 ? (
        <>
          <div style={{ color: '#383838', fontSize: 16, fontWeight: 600, margin: '4px 12px 8px' }}>
            {translate('Friends invitation list')}
          </div>
          <div
            data-testid="invite-record-list"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
              paddingBottom: 12,
            }}
          >
            {rows.map((row, index) =>
              row.isAd === true ? (
                <div key={`${index}${row.adPlacementId ?? ''}`} data-testid="invite-ad-row">
                  <InvitationRecordNativeAd placementId={row.adPlacementId ?? ''} />
                </div>
              ) : (
                <FriendRow key={`${index}-${row.uid ?? ''}`} record={row} />
              ),
            )}
          </div>
        </>
      ) : (
        <div
          data-testid="invite-records-empty"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '24px 12px 0',
          }}
        >
          <img src={assetUrl('assets/img/invitation_empty.png')} alt="" width={160} height={120} />
          <div style={{ color: '#A0A0A0', fontSize: 14, marginTop: 12, textAlign: 'center' }}>
            {translate('No friends have been invited yet')}
          </div>
          <div style={{ flex: 1 }} />
          <InviteButton
            testId="invite-records-share"
            onTap={() => controller.shareFromEmptyState()}
          />
        </div>
      )}
    </div>
  );
});

/** Route "/invitation_records": the records view alone. */
export function InvitationRecordsPage() {
  // The wrapper fills the scaffold's body absolutely, which gives the view's 100% height something
  // definite to measure against; the list needs that to scroll inside the page.
  return (
    <PageScaffold title={translate('Invitation records')} testId="page-invitation_records">
      <div style={fillBodyStyle}>
        <InvitationRecordsView />
      </div>
    </PageScaffold>
  );
}
