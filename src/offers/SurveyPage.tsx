/*
 * Draws the survey entries held by the page's controller as one list of tappable rows, or a
 * picture with a short text when there are none. The page component takes the list from the
 * controller on each render, and a tap hands the entry back to the controller, which opens it. The
 * row only draws what it is given, so opening logic stays out of the markup.
 */
import { observer } from 'mobx-react-lite';
import { translate, translateWithArgs } from '../core/i18n/translate';
import { usePageController } from '../core/nav/pageController';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { SurveyController } from './SurveyController';
import { TKSurveyType, type SurveyEntry } from './surveyEntries';
import './bonus.css';

function SurveyRow({ entry, onTap }: { entry: SurveyEntry; onTap: () => void }) {
  // Every type other than cpx gets the BitLabs picture, so a new survey type needs its own case
  // here.
  const icon =
    entry.type === TKSurveyType.cpx ? 'assets/img/cpx.png' : 'assets/img/bitlabs_icon.png';
  return (
    <button type="button" className="tk-survey-row" data-testid="survey-row" onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={52} height={52} />
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 20, fontWeight: 700, color: '#383838' }}>{entry.provider}</span>
        <span style={{ fontSize: 12, color: '#929292' }}>
          {translate('Earn coins by completing survey')}
        </span>
        <span style={{ fontSize: 14, fontWeight: 700, color: '#FF7300' }}>
          {translateWithArgs('Some Coins', [entry.reward])}
        </span>
      </span>
      <img src={assetUrl('assets/img/arrow_right_grey.png')} alt="" width={9} height={17} />
    </button>
  );
}

/** "/survey": the two providers' surveys in one list. */
export const SurveyPage = observer(function SurveyPage() {
  const controller = usePageController(SurveyController, () => new SurveyController());
  // Read during render, inside `observer`, so that mobx can track what it depends on.
  const surveys = controller.surveys;
  // Row keys end with the index because entries may lack a survey id: two such rows of one type
  // would otherwise share a key.
  return (
    <PageScaffold title={translate('Reward Surveys')} testId="page-survey">
      {surveys.length === 0 ? (
        <div className="tk-survey-empty" data-testid="survey-empty">
          <img src={assetUrl('assets/img/search_empty.png')} alt="" width={124} height={124} />
          <span>{translate('Empty')}</span>
        </div>
      ) : (
        <div className="tk-survey-list">
          {surveys.map((entry, i) => (
            <SurveyRow
              key={`${entry.type}-${entry.surveyId ?? ''}-${i}`}
              entry={entry}
              onTap={() => void controller.openSurveyEntry(entry)}
            />
          ))}
        </div>
      )}
    </PageScaffold>
  );
});
