/*
 * Draws small reusable controls that keep no state of their own: what they show follows from their
 * props, and taps go out through callbacks, except for the balance pill, which opens its route
 * itself. Movement is left to others, with sliding texts handled by `AutoCarousel` and rolling
 * digits by `AnimatedNumber`. A tapped chip therefore looks unchanged until the owner passes in a
 * new `selectedIndex`.
 */
import { observer } from 'mobx-react-lite';
import { openRoute } from '../nav/navigation';
import { AnimatedNumber } from './AnimatedNumber';
import { AppButton } from './AppButton';
import { assetUrl } from './assets';
import { AutoCarousel } from './AutoCarousel';

/** Width and text of a count badge. */
export function countBadgeLook(count: number): { width: number; text: string } {
  // Follows the length of the text: 9 gets 24, 10 to 99 get 30, and from 100 on "99+" gets 40. The
  // last limit has to stay in step with the one for "99+" below.
  const width = count < 10 ? 24 : count < 100 ? 30 : 40;
  return { width, text: count > 99 ? '99+' : String(count) };
}

export function CountBadge({ count }: { count: number }) {
  // At width 24 the badge is as wide as it is high, so its radius makes it a circle; wider ones
  // become pills.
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
  testIdOf = (i) => `chip-${i}`,
}: {
  labels: readonly string[];
  /**
   * An index outside `labels` simply leaves no chip pressed.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The test id of the chip at an index. */
  testIdOf?: (index: number) => string;
}) {
  // Chips are told apart by position, in the key as well as in `onSelect`, so two equal labels can
  // stand side by side. Both the pressed state and the green background come from the same index
  // comparison.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 3.5, rowGap: 7 }}>
      {labels.map((label, i) => (
        <AppButton
          key={`${i}-${label}`}
          testId={testIdOf(i)}
          pressed={i === selectedIndex}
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
  // Returns before the carousel is built, so it never gets an item count of 0. The empty div has
  // no height and leaves no 35px gap.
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
  // Only a text made up entirely of digits counts: "1200" gives 1200, while "", "1,200" and "-5"
  // all show as 0. This keeps NaN and signs out of the rolling digits.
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

// The login page's button lives in its own module so that page loads none of the widgets above.
export { LoginButton } from './LoginButton';
