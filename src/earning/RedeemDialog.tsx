/*
 * Shows a dialog with the total redeemed in one hour and a table of redemptions that scrolls by
 * itself. On mount one effect starts a repeating tick and requests the data; the answer fills the
 * total and the rows, which the tick then moves. When the table reaches its end, the rows are
 * appended to themselves, so the movement goes on without a jump. The function at the end puts the
 * component into the app's dialog layer and ties its two buttons to tracking, closing and the tab
 * switch.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { eventBus, SwitchTabEvent } from '../core/eventBus';
import { translate, translateWithArgs } from '../core/i18n/translate';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { ApiUrls } from '../core/net/ApiUrls';
import { logResponse, type ApiResponse } from '../core/net/ApiResponse';
import { TKRequest } from '../core/net/TKRequest';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';
import { FitText } from '../core/ui/FitText';
import { closeDialog, showAppDialog } from '../core/ui/dialogs';
import { scaleByDesignWidth, screenWidth } from '../core/ui/screen';
import {
  broadcastTime,
  parseBroadcastAnswer,
  rowAmountText,
  totalAmountText,
  type BroadcastRecord,
} from './broadcast';
import { CHECK_IN_GRADIENT } from './checkin/CheckInDialog';

const TAG = 'RedeemDialog';
export const BROADCAST_TICK_MS = 500;
/**
 * With the tick above this gives the pace: 20 pixels every 500 ms, or 40 pixels a second.
 */
const SCROLL_STEP_PX = 20;
/**
 * The card has 375 pixels below its coloured band. Table, gap and button area take 230 + 11 + 84 =
 * 325 of them, which leaves 50 for the headings and the rule. The card hides its overflow, so a
 * taller table needs a taller dialog too.
 */
const TABLE_HEIGHT = 230;
/** Column shares of Time, Info, Amount, Type, Transaction ID. */
const COLUMNS = [7, 16, 7, 8, 12];

export function trackRecordDialogClick(actionName: 'entrance' | 'close' | 'get_more_coins') {
  // Not awaited, so closing the dialog does not wait for the tracking call.
  void TKTracker.instance.track(TKTrackerType.action, 'home_dummy_record_click', false, {
    action_name: actionName,
  });
}

const COLUMN_SHARES = COLUMNS.reduce((sum, n) => sum + n, 0);

/**
 * A flex item does not shrink below its content by default; minWidth 0 allows it, so a long text
 * cannot push a row out of line with the headings.
 */
const cell = (i: number): CSSProperties => ({ flex: COLUMNS[i], minWidth: 0 });

/**
 * One cell's text, shrunk to its column's width when it is longer, with a little room before
 * the next column. The columns share the dialog's width less its 35 of side insets.
 */
function Cell({ i, text, dialogWidth }: { i: number; text: string; dialogWidth: number }) {
  // On a screen 375 wide the dialog is 341, which leaves 306 for shares that add up to 50. The
  // Time column gets 306 * 7 / 50 = 42.84, floored to 42, less 3 = 39 pixels. An index outside the
  // list counts as share 0.
  const width = Math.floor(((dialogWidth - 35) * (COLUMNS[i] ?? 0)) / COLUMN_SHARES) - 3;
  return (
    <span style={cell(i)}>
      <FitText text={text} maxWidth={width} fontSize={10} minFontSize={6} />
    </span>
  );
}

/** Moves the table down by `by` pixels at an even speed. */
function scrollLinearly(el: HTMLElement, by: number, ms: number): void {
  // The start position is read once and each frame is computed from it, so rounding of scrollTop
  // by the browser does not add up over the frames.
  const from = el.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    // Progress comes from elapsed time, not from a frame count: 250 ms into a 500 ms move of 20
    // pixels the table stands 10 pixels down, whatever the frame rate. The cap at 1 makes the last
    // frame land exactly on the target.
    const t = Math.min(1, (now - started) / ms);
    el.scrollTop = from + by * t;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function RedeemDialog(props: {
  /**
   * Replaces the default network request. The effect depends on this function's identity, so a
   * caller that passes a new function on each render restarts the timer and the request each time.
   */
  fetch?: () => Promise<ApiResponse>;
  onClose: () => void;
  onMore: () => void;
}) {
  const [records, setRecords] = useState<BroadcastRecord[]>([]);
  // In the unit the server sends, turned into text only when drawn. The title shows the text for 0
  // until a valid answer arrives.
  const [totalAmount, setTotalAmount] = useState(0);
  const table = useRef<HTMLDivElement>(null);
  const { fetch } = props;

  useEffect(() => {
    // The tick starts before the answer is there. With no rows the updater below hands back the
    // same array, so React has nothing to redraw.
    const timer = setInterval(() => {
      const el = table.current;
      if (!el) return;
      // scrollTop can be fractional while the two heights are whole numbers, so it may stop just
      // short of the computed end. The half pixel of tolerance lets that count as the end.
      if (el.scrollTop < el.scrollHeight - el.clientHeight - 0.5) {
        scrollLinearly(el, SCROLL_STEP_PX, BROADCAST_TICK_MS);
      } else {
        // The end is reached (or every row fits): the rows come round again.
        setRecords((r) => (r.length === 0 ? r : [...r, ...r]));
      }
    }, BROADCAST_TICK_MS);
    // Cleared by the cleanup, so an answer that arrives after unmount, or after a newer fetch has
    // taken over, no longer changes the state.
    let open = true;
    void (fetch ?? (() => TKRequest.instance.get(ApiUrls.homeBroadcastUrl)))().then((res) => {
      logResponse(TAG, 'response: ', res);
      // The answer is logged before this check, so refused and late answers still appear in the
      // log.
      if (!open || res.code !== 0) return;
      const answer = parseBroadcastAnswer(res.data);
      // Without a total the rows are ignored as well, so the title and the table never show halves
      // of different answers.
      if (answer.totalAmount === undefined) return;
      setTotalAmount(answer.totalAmount);
      // A total without a list still updates the title and leaves the rows as they were.
      if (answer.records) setRecords(answer.records);
    });
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [fetch]);

  const w = screenWidth();
  // The dialog is 34 narrower than the screen, and the banner keeps another 17 free on each side
  // inside it.
  const inner = w - 68;
  // Top edge of the white card. The banner is taller than this, 0.44 of its width against 0.32, so
  // it overlaps the card: on a screen 375 wide, inner is 307, the card starts near 100 and the
  // banner ends near 136.
  const a = inner * 0.3246753246753247;
  const band = scaleByDesignWidth(67);
  // The order must match the column shares and the array of texts built for each row, since all
  // three are joined by index alone.
  const heads = ['Time', 'Info', 'Amount', 'Type', 'Transaction ID'] as const;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid="broadcast-dialog"
        style={{ position: 'relative', width: w - 34, height: a + band + 375 }}
      >
        <div
          style={{
            position: 'absolute',
            top: a,
            left: 0,
            right: 0,
            bottom: 0,
            background: '#FFFFFF',
            borderRadius: 15,
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ height: band, flex: 'none', background: CHECK_IN_GRADIENT }}>
            <div
              data-testid="broadcast-total"
              style={{
                marginTop: 30,
                textAlign: 'center',
                color: '#FFFFFF',
                fontSize: 18,
                fontWeight: 600,
              }}
            >
              {translateWithArgs('some were redeemed in one hour', [totalAmountText(totalAmount)])}
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              margin: '14px 17px 0 18px',
              color: '#000000',
              fontSize: 10,
              lineHeight: 2,
            }}
          >
            {heads.map((h, i) => (
              <Cell key={h} i={i} text={translate(h)} dialogWidth={w - 34} />
            ))}
          </div>
          <div style={{ height: 1, margin: '8px 18px 0', background: '#EEEEEE' }} />
          <div
            ref={table}
            data-testid="broadcast-table"
            style={{
              height: TABLE_HEIGHT,
              flex: 'none',
              overflowY: 'auto',
              padding: '8px 17px 0 18px',
              boxSizing: 'border-box',
              scrollbarWidth: 'none',
            }}
          >
            {records.map((r, i) => (
              <div
                key={i}
                data-testid="broadcast-row"
                style={{ display: 'flex', color: '#888888', fontSize: 10, marginBottom: 6 }}
              >
                {[
                  broadcastTime(r.timeSec),
                  r.account,
                  rowAmountText(r.amount),
                  r.type,
                  r.orderId,
                ].map((text, c) => (
                  <Cell key={c} i={c} text={text} dialogWidth={w - 34} />
                ))}
              </div>
            ))}
          </div>
          <div
            style={{
              marginTop: 11,
              height: 84,
              flex: 'none',
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
              paddingBottom: 10,
              boxSizing: 'border-box',
              background: 'linear-gradient(to top, #DDF6E0, #FFFFFF)',
            }}
          >
            <AppButton
              testId="broadcast-more"
              onTap={props.onMore}
              width={200}
              height={48}
              decoration={{ background: '#4BC755', borderRadius: 1000 }}
            >
              {/* One line on the fixed-size pill, clear of its round ends. */}
              <FitText
                text={translate('Get more coins')}
                maxWidth={200 - 2 * 16}
                fontSize={20}
                style={{ color: '#FFFFFF', fontWeight: 700 }}
              />
            </AppButton>
          </div>
        </div>
        <img
          src={assetUrl('assets/img/redeem_banner.png')}
          alt=""
          style={{
            position: 'absolute',
            top: 0,
            left: 17,
            width: inner,
            height: inner * 0.44155844155844154,
            pointerEvents: 'none',
          }}
        />
        <button
          type="button"
          data-testid="broadcast-close"
          aria-label={translate('Close')}
          onClick={props.onClose}
          style={{
            position: 'absolute',
            top: a * 0.55 - 10,
            right: 0,
            width: 40,
            height: 40,
            padding: 0,
            border: 'none',
            background: 'transparent',
          }}
        >
          <img src={assetUrl('assets/img/close_light.png')} alt="" width={20} height={20} />
        </button>
      </div>
    </div>
  );
}

/** The redeem broadcast over the page; a tap outside does not close it. */
export function showRedeemDialog(owner?: number): void {
  // The handlers below need the id that showAppDialog returns, yet are created before the call.
  // They capture the variable, not its value, so a later tap reads the real id.
  let id = 0;
  id = showAppDialog(
    <RedeemDialog
      onClose={() => {
        trackRecordDialogClick('close');
        closeDialog(id);
      }}
      onMore={() => {
        trackRecordDialogClick('get_more_coins');
        // The dialog is closed before the tab event is fired, so the listeners run after the close
        // has been requested.
        closeDialog(id);
        eventBus.fire(new SwitchTabEvent(2));
      }}
    />,
    { owner },
  );
}
