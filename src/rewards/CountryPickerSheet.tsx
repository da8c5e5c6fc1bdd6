import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { GlobalHelper } from '../core/globalHelper';
import { countryName, hasText } from '../core/i18n/countryTable';
import { translate } from '../core/i18n/translate';
import { CUR_LOCATION_KEY, currentCountry } from './RewardsController';

export interface CountryOption {
  /** Already translated. */
  name: string;
  code: string;
}

export const OTHER_CODE = 'OTHER';

/** The configured codes that have a name, in the configured order, then "Other". */
export function loadCountryOptions(supported: readonly string[]): CountryOption[] {
  const options: CountryOption[] = [];
  const seen = new Set<string>();
  for (const code of supported) {
    const name = countryName(code);
    if (code === OTHER_CODE || seen.has(code) || !hasText(name)) continue;
    seen.add(code);
    options.push({ name: translate(name), code });
  }
  options.push({ name: translate('Other'), code: OTHER_CODE });
  return options;
}

/** The shown name of a code: its translated table name, or "" for a code without one. */
export function countryDisplayName(code: string): string {
  const name = countryName(code);
  return hasText(name) ? translate(name) : '';
}

/** The name the country row shows after a pick: "Other" is no country, so it shows none. */
export function pickedCountryName(code: string): string {
  return code === OTHER_CODE ? '' : countryDisplayName(code);
}

/** What the country row stands for: the stored country as the page found it, or a pick since. */
export interface ShownCountry {
  code: string;
  picked: boolean;
}

/**
 * The country row's name in the language in use: a picked "Other" shows none, while a stored
 * code without a name shows the default country.
 */
export function countryRowName(country: ShownCountry): string {
  if (country.picked) return pickedCountryName(country.code);
  const name = countryDisplayName(country.code);
  return name === '' ? translate('United States') : name;
}

/** The country list; a pick is stored as "curLocation" and handed to `onPicked`. */
export const CountryPickerSheet = observer(function CountryPickerSheet({
  supported,
  onPicked,
  close,
}: {
  supported: readonly string[];
  onPicked: (code: string) => void;
  close: () => void;
}) {
  // Named on each render, in the language in use.
  const options = loadCountryOptions(supported);
  const [selectedCode, setSelectedCode] = useState(() => currentCountry(GlobalHelper.prefs));
  const onCountryPicked = (code: string) => {
    void GlobalHelper.prefs.setString(CUR_LOCATION_KEY, code);
    setSelectedCode(code);
    onPicked(code);
    close();
  };
  return (
    <div
      data-testid="country-picker"
      style={{
        height: 'calc(100vh - 100px)',
        display: 'flex',
        flexDirection: 'column',
        background: 'rgba(255, 255, 255, 0.9)',
        // What shows through the panel is blurred, never readable.
        backdropFilter: 'blur(12px)',
        WebkitBackdropFilter: 'blur(12px)',
        borderRadius: '16px 16px 0 0',
        padding: '16px 16px 0',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ color: '#4D4D4D', fontSize: 14, marginBottom: 12, textAlign: 'center' }}>
        {translate('Default location is the United States. Want to change?')}
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        {options.map((o) => {
          const selected = o.code === selectedCode;
          return (
            <button
              key={o.code}
              type="button"
              data-testid={`country-option-${o.code}`}
              aria-pressed={selected}
              onClick={() => onCountryPicked(o.code)}
              style={{
                flexShrink: 0,
                height: 50,
                borderRadius: 100,
                border: selected ? 'none' : '1px solid rgba(0, 0, 0, 0.08)',
                background: selected ? '#4BC755' : '#FFFFFF',
                color: selected ? '#FFFFFF' : 'rgba(115, 115, 115, 0.8)',
                font: 'inherit',
                fontSize: 15,
              }}
            >
              {`${o.name} (${o.code})`}
            </button>
          );
        })}
      </div>
    </div>
  );
});
