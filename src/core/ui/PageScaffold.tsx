import type { CSSProperties, ReactNode } from 'react';
import { AppPage } from './AppPage';
import { IonContent } from '@ionic/react';
import { goBack } from '../nav/navigation';
import { assetUrl } from './assets';

export interface PageScaffoldProps {
  title: string;
  hideBack?: boolean;
  actions?: ReactNode;
  /** Page background; 0xFFF3F1F1 when none is given. */
  background?: string;
  bodyPadding?: CSSProperties['padding'];
  children?: ReactNode;
  testId?: string;
  /** The back arrow's action; closes the page when none is given. */
  onBack?: () => void;
}

export function BackButton({ onTap = goBack }: { onTap?: () => void }) {
  return (
    <button
      type="button"
      aria-label="back"
      data-testid="back-button"
      onClick={onTap}
      style={{
        width: 60,
        height: 44,
        padding: 10,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl('assets/img/back.png')} alt="" width={40} height={40} />
    </button>
  );
}

/**
 * The app bar: the title centred, the back button in a 60-wide slot (kept empty when hidden) on
 * the left, the actions on the right. The two sides are at least 60 wide and share what the
 * title leaves; a side wider than its share pushes the title off centre, and a title with no
 * room left ends in an ellipsis, so the title's box never lies over the back button or an action.
 */
export function PageAppBar({
  title,
  hideBack,
  actions,
  onBack,
  titleTestId = 'page-title',
}: Pick<PageScaffoldProps, 'title' | 'hideBack' | 'actions' | 'onBack'> & {
  titleTestId?: string;
}) {
  const side = hideBack ? 0 : 60;
  return (
    <div
      style={{
        height: 44,
        paddingTop: 'env(safe-area-inset-top)',
        background: '#FFFFFF',
        borderBottom: '1px solid #F8F8F8',
        display: 'grid',
        gridTemplateColumns: 'minmax(60px, 1fr) minmax(0, auto) minmax(max-content, 1fr)',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <div style={{ width: side, overflow: 'hidden' }}>
        {!hideBack && <BackButton onTap={onBack} />}
      </div>
      <div
        data-testid={titleTestId}
        style={{
          minWidth: 0,
          textAlign: 'center',
          color: '#000000',
          fontSize: 16,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div
        style={{ minWidth: 60, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}
      >
        {actions}
      </div>
    </div>
  );
}

/** The common page frame with its app bar. */
export function PageScaffold({
  title,
  hideBack = false,
  actions,
  background,
  bodyPadding,
  children,
  testId,
  onBack,
}: PageScaffoldProps) {
  return (
    <AppPage testId={testId}>
      <PageAppBar title={title} hideBack={hideBack} actions={actions} onBack={onBack} />
      <IonContent style={{ '--background': background ?? '#F3F1F1' } as CSSProperties}>
        <div style={{ padding: bodyPadding }}>{children}</div>
      </IonContent>
    </AppPage>
  );
}
