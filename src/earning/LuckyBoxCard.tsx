/*
 * Draws the row of lucky boxes. On each render luckyBoxCells turns the slots, steps and unlock
 * settings into cells, and a cell's kind picks one of three tiles. Only a ready tile reports to
 * the parent; a locked one answers with a toast and an opened one is not a button. The spinner is
 * local to the ready tile, and the parent controls it through the two callbacks handed over with
 * the tap.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { translate, translateWithArgs } from '../core/i18n/translate';
import { assetUrl } from '../core/ui/assets';
import { FitText } from '../core/ui/FitText';
import { showToast } from '../core/ui/toast';
import type { LuckyBoxSlot } from './homeInfo';
import { lockedBoxToast, lockedRatio, luckyBoxCells, type LuckyBoxCell } from './luckyBox';

const BRAND_GREEN = '#4BC755';

/**
 * The index counts from zero. The tile is already loading when this is called, so the receiver
 * must call stopLoading on every path that leaves the box ready, failures included; startLoading
 * puts the spinner back, for instance after a pause in the flow.
 */
export type LuckyBoxTap = (
  index: number,
  stopLoading: () => void,
  startLoading: () => void,
) => void;

/**
 * With border-box sizing, the border that readyTile adds stays inside the 64 by 64 square, so
 * bordered and borderless tiles line up.
 */
const tile: CSSProperties = {
  width: 64,
  height: 64,
  flex: 'none',
  borderRadius: 14,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  padding: 0,
};

const readyTile: CSSProperties = {
  ...tile,
  background: '#FFF8E7',
  border: `1px solid ${BRAND_GREEN}`,
};

function ReadyCell({
  testId,
  onTap,
}: {
  testId: string;
  onTap: (stopLoading: () => void, startLoading: () => void) => void;
}) {
  // Belongs to this tile alone, so one loading box does not block its neighbours. It is dropped
  // when the cell changes kind, because React then mounts a different component in its place.
  const [loading, setLoading] = useState(false);
  return (
    <button
      type="button"
      data-testid={testId}
      data-state={loading ? 'loading' : 'ready'}
      style={readyTile}
      onClick={() => {
        // The flow under way ends the spinner; a second tap meanwhile does nothing.
        if (loading) return;
        // Set before onTap so that a handler which stops at once wins: true then false ends as
        // false. The other way round, the spinner would stay on and further taps would be ignored.
        setLoading(true);
        onTap(
          () => setLoading(false),
          () => setLoading(true),
        );
      }}
    >
      <img src={assetUrl('assets/img/gift.png')} alt="" width={30} height={32} />
      {loading && (
        <span className="tk-lucky-spinner" data-testid={`${testId}-loading`}>
          <span className="tk-spinner tk-spinner-green" />
        </span>
      )}
    </button>
  );
}

function LockedCell({ testId, cell }: { testId: string; cell: LuckyBoxCell & { kind: 'locked' } }) {
  // The one ratio picks both the toast and the layout. At -1 the tile shows just a larger lock,
  // without step text or bar. Otherwise it sets the bar's width, capped at full: 0.4 fills 40% of
  // the 49 pixels, and 1.2 fills 100%.
  const ratio = lockedRatio(cell.currentSteps, cell.requiredSteps);
  return (
    <button
      type="button"
      data-testid={testId}
      data-state="locked"
      style={readyTile}
      onClick={() => showToast(translate(lockedBoxToast(ratio)))}
    >
      {ratio === -1 ? (
        <img src={assetUrl('assets/img/lucky_lock.png')} alt="" width={34} height={34} />
      ) : (
        <>
          <img src={assetUrl('assets/img/lucky_lock.png')} alt="" width={24} height={24} />
          <span
            style={{
              color: '#505050',
              fontSize: 8,
              lineHeight: '9px',
              whiteSpace: 'pre-line',
              textAlign: 'center',
            }}
          >
            {translateWithArgs('Walk some steps', [cell.requiredSteps])}
          </span>
          <span
            style={{
              width: 49,
              height: 4,
              marginTop: 2,
              borderRadius: 2,
              background: '#E5E5E5',
              overflow: 'hidden',
            }}
          >
            <span
              style={{
                display: 'block',
                width: `${Math.min(1, ratio) * 100}%`,
                height: '100%',
                background: BRAND_GREEN,
              }}
            />
          </span>
        </>
      )}
    </button>
  );
}

/** The width "Got" may take on its 64-wide tile, clear of the rounded corners. */
const GOT_TEXT_WIDTH = 56;

function OpenedCell({ testId, coins }: { testId: string; coins: number }) {
  return (
    <div data-testid={testId} data-state="opened" style={{ ...tile, background: BRAND_GREEN }}>
      <FitText
        text={translate('Got')}
        maxWidth={GOT_TEXT_WIDTH}
        fontSize={20}
        style={{ color: '#FFFFFF', fontWeight: 700, lineHeight: '24px' }}
      />
      <span
        style={{ color: '#FFFFFF', fontSize: 14, display: 'flex', alignItems: 'center', gap: 2 }}
      >
        {coins}
        <img src={assetUrl('assets/img/coin.png')} alt="" width={12} height={12} />
      </span>
    </div>
  );
}

/** The day's lucky boxes in a row; the rules decide which one may be opened. */
export const LuckyBoxCard = observer(function LuckyBoxCard(props: {
  boxMaxCoins: number;
  steps: number;
  luckyBoxes: readonly LuckyBoxSlot[];
  boxFreeCount: number;
  boxUnlockSteps: number;
  onTap: LuckyBoxTap;
}) {
  const cells = luckyBoxCells(
    props.luckyBoxes,
    props.steps,
    props.boxFreeCount,
    props.boxUnlockSteps,
  );
  return (
    <div className="tk-lucky-card" data-testid="lucky-box-card">
      <div className="tk-lucky-head">
        <span className="tk-lucky-title">{translate('Lucky Box')}</span>
        <span className="tk-lucky-hint">
          {translateWithArgs('Take a chance and get up to some coins', [props.boxMaxCoins])}
        </span>
      </div>
      <div className="tk-lucky-row">
        {cells.map((cell, i) => {
          // Test ids count from one while onTap gets the zero-based index: the first box is
          // "lucky-box-1" but reports 0.
          const testId = `lucky-box-${i + 1}`;
          if (cell.kind === 'opened')
            return <OpenedCell key={i} testId={testId} coins={cell.coins} />;
          if (cell.kind === 'locked') return <LockedCell key={i} testId={testId} cell={cell} />;
          return (
            <ReadyCell
              key={i}
              testId={testId}
              onTap={(stop, start) => props.onTap(i, stop, start)}
            />
          );
        })}
      </div>
    </div>
  );
});
