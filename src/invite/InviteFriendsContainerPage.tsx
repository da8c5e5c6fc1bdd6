/*
 * Shows the invite view and the invitation records side by side under a tab switch, and slides
 * between them. One controller supplies the invite information and decides whether the "Enter
 * Code" action appears in the title bar. The selected tab is local state, and the records view is
 * not mounted until its tab is first chosen, which also delays its request.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import { usePageController } from '../core/nav/pageController';
import { PageScaffold } from '../core/ui/PageScaffold';
import { screenWidth } from '../core/ui/screen';
import { SlidingTabSwitch } from '../core/ui/SlidingTabSwitch';
import { InvitationRecordsView } from './InvitationRecordsPage';
import { InviteFriendsController } from './InviteFriendsController';
import { fillBodyStyle, InviteFriendsView } from './InviteFriendsPage';

const PAGE_CHANGE_MS = 200;

/**
 * An observer of its own, so it follows showEnterCode directly and disappears when the answer
 * turns code entry off.
 */
const EnterCodeAction = observer(function EnterCodeAction({
  controller,
}: {
  controller: InviteFriendsController;
}) {
  if (!controller.showEnterCode) return null;
  return (
    <button
      type="button"
      data-testid="invite-enter-code"
      onClick={() => controller.openEnterCode()}
      style={{
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        color: '#929292',
        fontSize: 14,
        padding: '0 12px',
        height: 44,
      }}
    >
      {translate('Enter Code')}
    </button>
  );
});

/** Route "/invite_friends_container": the invite view and the invitation records as two tabs. */
export const InviteFriendsContainerPage = observer(function InviteFriendsContainerPage() {
  const controller = usePageController(
    InviteFriendsController,
    () => new InviteFriendsController(),
  );
  const [page, setPage] = useState(0);
  // The records tab loads when it is first shown, and stays after that.
  const [recordsBuilt, setRecordsBuilt] = useState(false);
  // The function itself is passed as the initialiser, so React calls it on mount and later renders
  // keep that width.
  const [width] = useState(screenWidth);
  // recordsBuilt is set and not cleared, so going back to the first tab keeps the records mounted,
  // along with their scroll position.
  const showPage = (index: number) => {
    setPage(index);
    if (index === 1) setRecordsBuilt(true);
  };
  // The strip is twice as wide as its window and each page takes half. translateX percentages
  // refer to the strip itself, so -50% moves it by exactly one page. inert keeps the page that is
  // out of sight from taking focus or clicks.
  return (
    <PageScaffold
      title={translate('Invite Friends')}
      actions={<EnterCodeAction controller={controller} />}
      testId="page-invite_friends_container"
    >
      <div style={fillBodyStyle}>
        <div style={{ flexShrink: 0 }}>
          <SlidingTabSwitch
            labels={[translate('Invite Friends'), translate('Invitation records')]}
            totalWidth={width}
            onTap={showPage}
          />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}>
          <div
            style={{
              display: 'flex',
              width: '200%',
              height: '100%',
              transform: `translateX(${page === 0 ? 0 : -50}%)`,
              transition: `transform ${PAGE_CHANGE_MS}ms ease-in-out`,
            }}
          >
            <div style={{ width: '50%', height: '100%' }} inert={page !== 0}>
              <InviteFriendsView info={controller.info} />
            </div>
            <div style={{ width: '50%', height: '100%' }} inert={page !== 1}>
              {recordsBuilt && <InvitationRecordsView />}
            </div>
          </div>
        </div>
      </div>
    </PageScaffold>
  );
});
