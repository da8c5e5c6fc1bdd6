import { IonPage } from '@ionic/react';
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/**
 * The element of one visit's page, which the outlet hides and page transitions move. The page
 * inside gives it its test id.
 */
export class PageFrame {
  private element: HTMLElement | null = null;
  private testId: string | undefined;
  private gone = false;

  /** The frame's element, given by its ref (after the page inside has asked for its id). */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    this.apply();
  };

  /** The page inside names the frame by its test id while it is there. */
  lendTestId(testId: string): () => void {
    this.testId = testId;
    this.apply();
    return () => {
      if (this.testId !== testId) return;
      this.testId = undefined;
      this.apply();
    };
  }

  /** The page's visit has ended and the page is only sliding away: it is no longer that page. */
  markGone(): void {
    this.gone = true;
    this.apply();
  }

  private apply(): void {
    if (!this.element) return;
    if (this.testId && !this.gone) this.element.setAttribute('data-testid', this.testId);
    else this.element.removeAttribute('data-testid');
  }
}

export const PageFrameContext = createContext<PageFrame | undefined>(undefined);

interface AppPageProps {
  testId?: string;
  className?: string;
  children?: ReactNode;
}

/**
 * A page's outermost element. Inside a route's frame it fills the frame and lends the frame its
 * test id while it is there; alone (a unit test) it is a page element of its own.
 */
export function AppPage({ testId, className, children }: AppPageProps) {
  const frame = useContext(PageFrameContext);
  useLayoutEffect(() => {
    if (!frame || !testId) return undefined;
    return frame.lendTestId(testId);
  }, [frame, testId]);
  if (!frame) {
    return (
      <IonPage data-testid={testId} className={className}>
        {children}
      </IonPage>
    );
  }
  return <div className={className ? `ion-page ${className}` : 'ion-page'}>{children}</div>;
}
