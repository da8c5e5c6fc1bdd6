import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { openRoute } from '../nav/navigation';
import { AnimatedNumber } from './AnimatedNumber';
import { AppButton } from './AppButton';
import { assetUrl } from './assets';
import { AutoCarousel } from './AutoCarousel';

/** Width and text of a count badge. */
export function countBadgeLook(count: number): { width: number; text: string } {
  const width = count < 10 ? 24 : count < 100 ? 30 : 40;
  return { width, text: count > 99 ? '99+' : String(count) };
}

export function CountBadge({ count }: { count: number }) {
  const { width, text } = countBadgeLook(count);
  return (
    <span
      data-testid="count-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height: 24,
        boxSizing: 'border-box',
        borderRadius: 24,
        border: '1px solid #FFFFFF',
        background: '#F95E5E',
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {text}
    </span>
  );
}

export function SmallIconButton({ asset, onTap }: { asset: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', padding: 0, lineHeight: 0 }}
    >
      <img src={assetUrl(asset)} alt="" width={16} height={16} />
    </button>
  );
}

export function SelectableChipRow({
  labels,
  selectedIndex,
  onSelect,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 3.5, rowGap: 7 }}>
      {labels.map((label, i) => (
        <AppButton
          key={`${i}-${label}`}
          testId={`chip-${i}`}
          text={label}
          onTap={() => onSelect(i)}
          height={30}
          padding="0 10px"
          decoration={{ borderRadius: 15, background: i === selectedIndex ? '#4BC755' : '#B9B9B9' }}
          textStyle={{ color: '#FFFFFF', fontSize: 12, lineHeight: 1.67 }}
        />
      ))}
    </div>
  );
}

export function HoorayTicker({ texts }: { texts: readonly string[] }) {
  if (texts.length === 0) return <div data-testid="hooray-ticker-empty" />;
  return (
    <div style={{ height: 35 }} data-testid="hooray-ticker">
      <AutoCarousel
        itemCount={texts.length}
        itemBuilder={(i) => (
          <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            <img src={assetUrl('assets/img/hooray.png')} alt="" width={33} height={30} />
            <span
              style={{
                marginLeft: 6,
                color: '#4D4D4D',
                fontSize: 14,
                fontWeight: 400,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {texts[i]}
            </span>
          </div>
        )}
      />
    </div>
  );
}

/** The balance pill; a tap opens the coin records. */
export const CoinBalanceChip = observer(function CoinBalanceChip({
  valueText,
  textColour,
}: {
  valueText: string;
  textColour: string;
}) {
  const value = /^\d+$/.test(valueText) ? Number(valueText) : 0;
  return (
    <button
      type="button"
      data-testid="coin-balance-chip"
      onClick={() => openRoute('/coin_history')}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 28,
        padding: '0 6px',
        borderRadius: 100,
        border: '0.5px solid #4BC755',
        background: 'transparent',
        boxSizing: 'border-box',
      }}
    >
      <AnimatedNumber
        value={value}
        textStyle={{ color: textColour, fontSize: 16, fontWeight: 700, lineHeight: 1 }}
      />
      <span style={{ width: 6 }} />
      <img src={assetUrl('assets/img/coin.png')} alt="" width={22} height={22} />
    </button>
  );
});

export function LoginButton({
  icon,
  text,
  colour,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  colour: CSSProperties['background'];
  onTap: () => void;
  testId?: string;
}) {
  return (
    <AppButton
      testId={testId}
      onTap={onTap}
      margin="4px 5px"
      // Narrow phones get less padding and a smaller text, so a long label stays on one line.
      padding="0 clamp(12px, 9.7vw, 38px)"
      decoration={{ background: colour, borderRadius: 100, minWidth: 0 }}
    >
      <img src={assetUrl(icon)} alt="" width={40} height={40} style={{ flexShrink: 0 }} />
      <span style={{ width: 12, flexShrink: 0 }} />
      <span
        style={{
          color: '#FFFFFF',
          fontSize: 'clamp(14px, 4.7vw, 18px)',
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {text}
      </span>
    </AppButton>
  );
}
