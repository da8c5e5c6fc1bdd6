/*
 * Draws the feedback form from a FeedbackController and passes each tap and keystroke back to it.
 * As an observer component it redraws when the controller values it read change, so text fields,
 * chips and pictures keep no state of their own here. The problem types appear only once a
 * non-empty list has loaded, and the add tile goes when uploaded and uploading pictures fill the
 * slots. Each thumbnail takes its source from previews at the index of its image, and its remove
 * button passes that same index. The submit button is never disabled; repeated taps are dropped by
 * the controller's own guards.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import { usePageController } from '../core/nav/pageController';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { SelectableChipRow } from '../core/ui/widgets';
import { FeedbackController } from './FeedbackController';
import './feedback.css';

/**
 * Translates the text itself, so callers pass the English source text and not a translated one.
 */
const Label = ({ text }: { text: string }) => <div className="tk-fb-label">{translate(text)}</div>;

/** "/feedback". */
export const FeedbackPage = observer(function FeedbackPage() {
  // The factory takes no arguments, because this page reads nothing from its route. Handlers call
  // methods on c through arrow functions, which keeps the receiver, and the async ones are marked
  // void since their promise is not awaited here.
  const c = usePageController(FeedbackController, () => new FeedbackController());
  return (
    <PageScaffold title={translate('Feedback')} testId="page-feedback">
      <div className="tk-fb">
        {c.options.length > 0 && <Label text="What would you like to feedback?" />}
        {c.options.length > 0 && (
          <SelectableChipRow
            labels={c.options.map((o) => o.title)}
            selectedIndex={c.selectedOption}
            onSelect={(i) => c.selectOption(i)}
            testIdOf={(i) => `feedback-option-${c.options[i]?.key ?? i}`}
          />
        )}
        <Label text="Description" />
        <textarea
          className="tk-fb-field"
          style={{ height: 135 }}
          data-testid="feedback-description"
          placeholder={translate('Describe in detail')}
          value={c.description}
          onChange={(e) => c.setDescription(e.target.value)}
        />
        <Label text="Screenshots(optional)" />
        <div className="tk-fb-shots">
          {c.images.map((img, i) => (
            <div key={img.url + i} className="tk-fb-shot" data-testid={`feedback-image-${i}`}>
              <img src={c.previews[i]} alt="" />
              <button
                type="button"
                aria-label="remove"
                data-testid={`feedback-image-remove-${i}`}
                onClick={() => c.removeFeedbackImage(i)}
              >
                <img src={assetUrl('assets/img/image_delete.png')} alt="" width={13} height={13} />
              </button>
            </div>
          ))}
          {c.canAddImage && (
            <button
              type="button"
              className="tk-fb-add"
              data-testid="feedback-image-add"
              aria-label="add"
              onClick={() => void c.pickFeedbackImages()}
            >
              <img src={assetUrl('assets/img/image_add.png')} alt="" width={24} height={24} />
            </button>
          )}
        </div>
        <Label text="How can I reach you?(optional)" />
        <input
          className="tk-fb-field"
          style={{ height: 48 }}
          data-testid="feedback-contact"
          placeholder={translate('Email,mobile number, etc.')}
          value={c.contact}
          onChange={(e) => c.setContact(e.target.value)}
        />
        <button
          type="button"
          className="tk-fb-share"
          data-testid="feedback-share-logs"
          aria-pressed={c.shareLogs}
          onClick={() => c.toggleShareLogs()}
        >
          <img
            src={assetUrl(c.shareLogs ? 'assets/img/checked.png' : 'assets/img/unchecked.png')}
            alt=""
            width={16}
            height={16}
          />
          <span>{translate('Share your local logs to help us diagnose the issue.')}</span>
        </button>
        <button
          type="button"
          className="tk-fb-submit"
          data-testid="feedback-submit"
          onClick={() => void c.submitFeedback()}
        >
          {translate('Submit')}
        </button>
      </div>
    </PageScaffold>
  );
});
