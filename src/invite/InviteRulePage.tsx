/*
 * Shows the rules text handed over as the route argument, with its line breaks kept. Without a
 * string argument the page has nothing to show and hands that condition to the leave hook.
 */
import { useState } from 'react';
import { translate } from '../core/i18n/translate';
import { useLeaveWithoutArgument, useRouteArgs } from '../core/nav/navigation';
import { PageScaffold } from '../core/ui/PageScaffold';

/** Route "/invite_rule": the rules text the server sent, shown as plain text. */
export function InviteRulePage() {
  const args = useRouteArgs('/invite_rule');
  // The initializer runs on the first render only, so a later change of the argument does not
  // alter the text. An empty string still counts as text and keeps the page open.
  const [text] = useState(() => (typeof args === 'string' ? args : undefined));
  useLeaveWithoutArgument(text === undefined);
  return (
    <PageScaffold
      title={translate('Invitation Rule')}
      background="#FFFFFF"
      bodyPadding="16px"
      testId="page-invite_rule"
    >
      <div
        data-testid="invite-rule-text"
        style={{
          color: '#383838',
          fontSize: 15,
          lineHeight: 1.6,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </div>
    </PageScaffold>
  );
}
