/*
 * Draws the seven-day check-in panel from a CheckInDialogState and sends taps back to it. The
 * state's days become cells in a row of four and a row of three, and dayCellLook picks the colours
 * and the mark of a cell from its day and today. Below them stands a single button, either today's
 * check-in or the resume of a missed day, chosen by noMissedDay. The components are observers, so
 * when the state applies a reloaded answer, cells and button change while the panel stays open.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { translate, translateWithArgs } from '../../core/i18n/translate';
import { goBack } from '../../core/nav/navigation';
import { AppButton } from '../../core/ui/AppButton';
import { assetUrl } from '../../core/ui/assets';
import { FitText } from '../../core/ui/FitText';
import { screenWidth } from '../../core/ui/screen';
import { CHECK_IN_GREEN, cycleCells, dayCellLook, type CheckInDay } from './checkInRules';
import type { CheckInDialogState } from './CheckInDialogState';

/**
 * The stops end in the alpha E6, about 90 percent, so whatever lies behind shows through. Both
 * uses therefore put a solid colour under it: white for a day card, green for the header.
 */
export const CHECK_IN_GRADIENT =
  'linear-gradient(to right, #67E09BE6, #5AC7BCE6, #4FB3D6E6, #3F96F7E6)';

const markText: CSSProperties = { color: '#FFFFFF', lineHeight: '18px' };

/** Four cells of 62 and their gaps fit a panel 38 in from the edges from 375 wide; a
 * narrower screen narrows the cells, so the row stays inside the panel. */
export function checkInCellWidth(windowWidth: number): number {
  // Takes off the panel's side margins (38 each), the body's padding (12 each) and three gaps of
  // 4, then shares the rest among four cells. At 375 wide that is 263 / 4, floored to 65 and
  // capped at 62; at 320 it is 208 / 4 = 52. Flooring keeps four cells from adding up to more than
  // the row. The numbers must follow the styles below.
  return Math.min(62, Math.floor((windowWidth - 2 * 38 - 2 * 12 - 3 * 4) / 4));
}

const CheckInDayCell = observer(function CheckInDayCell({
  day,
  today,
  cellWidth,
}: {
  /**
   * Undefined when there is no day for this place; the cell is still drawn, with no number in its
   * label and +0 coins.
   */
  day: CheckInDay | undefined;
  today: number;
  cellWidth: number;
}) {
  const look = dayCellLook(day, today);
  const d = day?.day ?? 0;
  // Day 7 is a double card, which lets three cells fill about the width of four: with cells of 62
  // it is 126 wide, and 62 + 62 + 126 with two gaps of 4 makes 258, against 260 for the first row.
  const width = d === 7 ? cellWidth * 2 + 2 : cellWidth;
  // Shrinks a translated word to fit the card, with at least 3 free on either side.
  const mark = (text: string) => (
    <FitText text={text} maxWidth={width - 6} fontSize={10} style={markText} />
  );
  // "gradient" is a word of dayCellLook, not a CSS value, so it is turned into one here; other
  // cards are plain colours and pass straight through.
  const card: CSSProperties =
    look.card === 'gradient'
      ? { background: `${CHECK_IN_GRADIENT}, #FFFFFF` }
      : { background: look.card };
  // Cells without a day share one test id, so a lookup by it can match several.
  return (
    <div
      data-testid={day ? `check-in-day-${d}` : 'check-in-day-none'}
      data-mark={look.mark}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ fontSize: 12, color: look.labelColor, whiteSpace: 'nowrap' }}>
        {translateWithArgs('Day some', [day ? String(d) : ''])}
      </div>
      <div
        style={{
          ...card,
          marginTop: 8,
          width,
          height: 66,
          borderRadius: 14,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            width: width - 2,
            height: 46,
            marginTop: 1,
            background: 'rgba(255, 255, 255, 0.7)',
            borderRadius: '13px 13px 0 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl('assets/img/coin.png')} alt="" width={20} height={20} />
          <span style={{ fontSize: 14, color: '#F85C28' }}>+{day?.coins ?? 0}</span>
        </div>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          {look.mark === 'resume' && mark(translate('Resume'))}
          {look.mark === 'check_in' && mark(translate('Check in'))}
          {look.mark === 'ok' && (
            <img src={assetUrl('assets/img/check_in_ok.png')} alt="" width={12} height={12} />
          )}
          {look.mark === 'waiting' && (
            <img src={assetUrl('assets/img/check_in_waiting.png')} alt="" width={12} height={12} />
          )}
        </div>
      </div>
    </div>
  );
});

const buttonText: CSSProperties = { color: '#FFFFFF', fontSize: 20, fontWeight: 700 };

/** The check-in panel, at the bottom of the screen. */
export const CheckInDialog = observer(function CheckInDialog({
  state,
}: {
  state: CheckInDialogState;
}) {
  // Either the seven days or, when the server sent fewer than seven, seven times undefined, so
  // both rows can be filled in either case.
  const cells = cycleCells(state.days);
  const cellWidth = checkInCellWidth(screenWidth());
  // Draws the cells from `from` up to but not including `to`. The key is the place in the cycle
  // rather than the day number, because cells without a day have no number to tell them apart.
  const row = (from: number, to: number) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 4 }}>
      {cells.slice(from, to).map((day, i) => (
        <CheckInDayCell key={from + i} day={day} today={state.today} cellWidth={cellWidth} />
      ))}
    </div>
  );
  // Stopping the click keeps a tap inside the panel from also reaching handlers of the elements
  // around it. The height of 365 is the header's 53 plus the body's 312, so the three change
  // together. Once today is checked in, the button turns grey but still takes taps; it is
  // checkInToday that ignores them.
  return (
    <div
      data-testid="check-in-sheet"
      role="dialog"
      aria-modal="true"
      onClick={(e) => e.stopPropagation()}
      style={{ margin: '0 38px', height: 365, display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          position: 'relative',
          height: 53,
          flexShrink: 0,
          borderRadius: '14px 14px 0 0',
          background: `${CHECK_IN_GRADIENT}, ${CHECK_IN_GREEN}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Centred on one line, clear of the close button on either side. */}
        <FitText
          text={translate('Daily check-in')}
          maxWidth={screenWidth() - 2 * 38 - 2 * (12 + 24 + 4)}
          fontSize={18}
          style={{ color: '#FFFFFF', fontWeight: 600 }}
        />
        <button
          type="button"
          aria-label="close"
          data-testid="check-in-close"
          onClick={() => goBack()}
          style={{
            position: 'absolute',
            right: 12,
            top: 14,
            padding: 0,
            border: 'none',
            background: 'transparent',
          }}
        >
          <img src={assetUrl('assets/img/check_in_close.png')} alt="" width={24} height={24} />
        </button>
      </div>
      <div
        style={{
          height: 312,
          background: '#FFFFFF',
          borderRadius: '0 0 14px 14px',
          padding: '14px 12px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {row(0, 4)}
        {row(4, 7)}
        <div style={{ marginTop: 2 }}>
          {state.noMissedDay ? (
            <AppButton
              testId="check-in-button"
              text={state.canCheckInToday ? translate('Check in Today') : translate('Checked in')}
              width="100%"
              height={48}
              decoration={{
                background: state.canCheckInToday ? CHECK_IN_GREEN : '#E4E4E4',
                borderRadius: 24,
              }}
              textStyle={buttonText}
              onTap={() => state.checkInToday()}
            />
          ) : (
            <AppButton
              testId={`check-in-resume-${state.nextDay}`}
              width="100%"
              height={48}
              decoration={{ background: CHECK_IN_GREEN, borderRadius: 24 }}
              onTap={() => state.resumeMissedDay()}
            >
              <img src={assetUrl('assets/img/check_in_resume.png')} alt="" width={24} height={24} />
              <span style={{ ...buttonText, marginLeft: 10 }}>
                {translateWithArgs('Resume Day some', [String(state.nextDay)])}
              </span>
            </AppButton>
          )}
        </div>
      </div>
    </div>
  );
});
