/*
 * Renders a single button around the picture, the two text lines and the GO label, so a tap
 * anywhere on the card opens the same route. It has no props and no state, and the image's alt is
 * empty because the text beside it already names the card.
 */
import { translate } from '../core/i18n/translate';
import { openRoute } from '../core/nav/navigation';
import { assetUrl } from '../core/ui/assets';
import './bonus.css';

/** The invite card of the home page; a tap opens the invite pages. */
export function InviteFriendsCard() {
  return (
    <button
      type="button"
      className="tk-invite-card"
      data-testid="invite-friends-card"
      onClick={() => openRoute('/invite_friends_container')}
    >
      <img src={assetUrl('assets/img/bonus_invite.png')} alt="" width={57} height={70} />
      <span className="tk-invite-card-text">
        <span style={{ display: 'block', fontSize: 20, fontWeight: 700 }}>
          {translate('Invite Friends')}
        </span>
        <span style={{ display: 'block', fontSize: 12 }}>
          {translate('Invite friends to get coins, no limit.')}
        </span>
      </span>
      <span className="tk-invite-go">{translate('GO')}</span>
    </button>
  );
}
