/*
 * Draws a radio row for each entry of supportedLanguages and passes the tapped row's index to the
 * shared language controller. The controller moves selectedIndex first and applies the locale
 * after the next paint, so the highlight is redrawn before the texts change. The page keeps no
 * selection of its own.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { supportedLanguages } from '../core/i18n/languages';
import { translate } from '../core/i18n/translate';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { languageController } from './LanguageController';

const RADIO_SELECTED = 'assets/img/radio_selected.png';
const RADIO_UNSELECTED = 'assets/img/radio_unselected.png';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: 40,
  padding: '0 16px 0 26px',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 16,
  color: 'rgba(0, 0, 0, 0.8)',
  textAlign: 'start',
  cursor: 'pointer',
};

/** Route "/language": the six languages; a tap switches the app at once and the page stays. */
export const LanguagePage = observer(function LanguagePage() {
  // The function is passed, not called, so React runs it for the initial state and later renders
  // keep the same controller without another lookup.
  const [controller] = useState(languageController);
  return (
    <PageScaffold
      title={translate('Language')}
      background="#FFFFFF"
      bodyPadding="0 12px"
      testId="page-language"
    >
      <div role="radiogroup" aria-label={translate('Language')} style={{ paddingTop: 11 }}>
        {supportedLanguages.map((entry, index) => {
          // Reading selectedIndex during the observer's render is what redraws the page when it
          // changes. With selectedIndex 3, the fourth row alone gets aria-checked true and the
          // selected image.
          const selected = index === controller.selectedIndex;
          return (
            <button
              key={entry.code}
              type="button"
              role="radio"
              aria-checked={selected}
              lang={entry.code}
              style={rowStyle}
              onClick={() => void controller.chooseLanguage(index)}
            >
              <span>{entry.displayName}</span>
              <img
                src={assetUrl(selected ? RADIO_SELECTED : RADIO_UNSELECTED)}
                alt=""
                width={16}
                height={16}
              />
            </button>
          );
        })}
      </div>
    </PageScaffold>
  );
});
