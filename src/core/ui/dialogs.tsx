import { observable, runInAction } from 'mobx';
import type { CSSProperties, ReactNode } from 'react';
import { appHandlers } from '../appHandlers';
import { logInfo } from '../log/TKLog';
import { isVisitOpen, onVisitClosed, topVisitId } from '../nav/visits';
import { translate } from '../i18n/translate';
import { AppButton } from './AppButton';
import { scaleByDesignWidth } from './screen';

export interface DialogEntry {
  id: number;
  view: ReactNode;
  /** Colour of the barrier behind the dialog. */
  barrier: string;
  /** The back action leaves it open; only its own controls close it. */
  ignoresBack: boolean;
  onClosed?: () => void;
  /**
   * The page visit it belongs to: it shows only while that page is on top, and closes when
   * the visit ends. Undefined for a dialog of the whole app.
   */
  owner?: number;
}

export interface DialogOptions {
  /** Defaults to black at 54%. */
  barrier?: string;
  /** The phone's back button and `goBack` leave the dialog open. */
  ignoresBack?: boolean;
  /** Runs once when the dialog has closed, whichever way it was closed. */
  onClosed?: () => void;
  /**
   * The visit of the page whose controller opens it, or "app" for a dialog of the whole app
   * (shown over any page). Without one it belongs to the page on top when it opens; a visit
   * that has ended opens none.
   */
  owner?: number | 'app';
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** Whether the dialog is in sight while the visit `top` is the page on top. */
export function isShownOver(entry: DialogEntry, top: number | undefined): boolean {
  return entry.owner === undefined || entry.owner === top;
}

class DialogStore {
  // React elements must stay plain objects, so the list is held by reference.
  private readonly entries = observable.box<readonly DialogEntry[]>([], { deep: false });
  private nextId = 1;

  get stack(): readonly DialogEntry[] {
    return this.entries.get();
  }

  push(
    view: ReactNode,
    barrier: string,
    ignoresBack: boolean,
    onClosed: (() => void) | undefined,
    owner: number | undefined,
  ): number {
    const id = this.nextId++;
    runInAction(() =>
      this.entries.set([
        ...this.entries.get(),
        { id, view, barrier, ignoresBack, onClosed, owner },
      ]),
    );
    return id;
  }

  ownedBy(visitId: number): readonly DialogEntry[] {
    return this.entries.get().filter((d) => d.owner === visitId);
  }

  /** The dialogs the user sees: those of the page on top and those of the whole app. */
  get shown(): readonly DialogEntry[] {
    const top = topVisitId();
    return this.entries.get().filter((d) => isShownOver(d, top));
  }

  /** The closed dialog, or undefined when there was none. */
  pop(): DialogEntry | undefined {
    const list = this.entries.get();
    const top = list[list.length - 1];
    if (!top) return undefined;
    runInAction(() => this.entries.set(list.slice(0, -1)));
    return top;
  }

  popShown(): DialogEntry | undefined {
    const top = this.shown.at(-1);
    return top ? this.remove(top.id) : undefined;
  }

  /** No dialog open (tests only). */
  resetForTesting(): void {
    runInAction(() => this.entries.set([]));
  }

  remove(id: number): DialogEntry | undefined {
    const list = this.entries.get();
    const found = list.find((d) => d.id === id);
    if (!found) return undefined;
    runInAction(() => this.entries.set(list.filter((d) => d !== found)));
    return found;
  }
}

export const dialogStore = new DialogStore();

/**
 * Shows the view above its page; tapping outside does not close it. Returns its id, or 0 when
 * its page has already gone.
 */
export function showAppDialog(view: ReactNode, options: DialogOptions = {}): number {
  const { owner } = options;
  if (typeof owner === 'number' && !isVisitOpen(owner)) {
    logInfo('TKApp', 'dialog of a page that has gone: not shown');
    return 0;
  }
  const id = dialogStore.push(
    view,
    options.barrier ?? DEFAULT_BARRIER,
    options.ignoresBack ?? false,
    options.onClosed,
    owner === 'app' ? undefined : (owner ?? topVisitId()),
  );
  appHandlers().overlayChanged('dialog', true);
  return id;
}

/** The dialog the user sees on top, if any. */
export function shownDialog(): DialogEntry | undefined {
  return dialogStore.shown.at(-1);
}

export function hasOpenDialog(): boolean {
  return shownDialog() !== undefined;
}

function afterClose(entry: DialogEntry): void {
  appHandlers().overlayChanged('dialog', false);
  entry.onClosed?.();
}

/** Closes the dialog the user sees on top, or the one with the given id. */
export function closeDialog(id?: number): void {
  const closed = id === undefined ? dialogStore.popShown() : dialogStore.remove(id);
  if (closed) afterClose(closed);
}

/** Closes every dialog (when all routes are replaced). */
export function closeAllDialogs(): void {
  for (let entry = dialogStore.pop(); entry; entry = dialogStore.pop()) afterClose(entry);
}

// A page that goes takes the dialogs and sheets it opened with it, however it was left.
onVisitClosed((visit) => {
  for (const entry of dialogStore.ownedBy(visit.id)) closeDialog(entry.id);
});

const frameStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  backdropFilter: 'blur(5px)',
  WebkitBackdropFilter: 'blur(5px)',
  background: 'rgba(0, 0, 0, 0.8)',
};

function DialogFrame({ padding, children }: { padding: string; children: ReactNode }) {
  return (
    <div style={frameStyle}>
      <div
        role="dialog"
        aria-modal="true"
        style={{
          width: scaleByDesignWidth(300),
          background: '#FFFFFF',
          borderRadius: 15,
          padding,
          boxSizing: 'border-box',
        }}
      >
        {children}
      </div>
    </div>
  );
}

const contentStyle: CSSProperties = {
  color: '#505050',
  fontSize: 16,
  textAlign: 'center',
  whiteSpace: 'pre-line',
};

export function MessageDialog({ content, onOk }: { content: string; onOk: () => void }) {
  return (
    <DialogFrame padding="42px 18px 25px 18px">
      <div style={contentStyle} data-testid="message-dialog-text">
        {content}
      </div>
      <div style={{ height: 21 }} />
      <AppButton
        testId="message-dialog-ok"
        text={translate('OK')}
        onTap={onOk}
        width="100%"
        height={48}
        padding="0 26px"
        decoration={{ background: '#4BC755', borderRadius: 100 }}
        textStyle={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}
      />
    </DialogFrame>
  );
}

export interface ConfirmButton {
  text: string;
  decoration: CSSProperties;
  onTap: () => void;
}

export function ConfirmDialog(props: {
  content: string;
  left: ConfirmButton;
  right: ConfirmButton;
}) {
  const button = (b: ConfirmButton, testId: string) => (
    <div style={{ flex: 1 }}>
      <AppButton
        testId={testId}
        text={b.text}
        onTap={b.onTap}
        width="100%"
        height={scaleByDesignWidth(48)}
        decoration={b.decoration}
        textStyle={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}
      />
    </div>
  );
  return (
    <DialogFrame padding="42px 13px 25px 13px">
      <div style={contentStyle}>{props.content}</div>
      <div style={{ height: 40 }} />
      <div style={{ display: 'flex', gap: 9 }}>
        {button(props.left, 'confirm-dialog-left')}
        {button(props.right, 'confirm-dialog-right')}
      </div>
    </DialogFrame>
  );
}

/**
 * The message dialog: an empty title, a text and an "OK" button, not dismissible by tapping
 * outside. The OK action decides whether the dialog closes.
 */
export function showMessageDialog(text: string, onOk: () => void, owner?: number): void {
  showAppDialog(<MessageDialog content={text} onOk={onOk} />, { barrier: 'transparent', owner });
}
