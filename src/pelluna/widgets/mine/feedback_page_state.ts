import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { FEEDBACK_PATH, UserStarOrFeedbackApi } from '@/pelluna/common/http/api_service/star_feedback_api';
import { dismissProgressDialog, showProgressDialog } from '@/pelluna/common/loading/progress_dialog';
import { isEmail } from '@/pelluna/common/utils/format';
import { showCenterToast } from '@/pelluna/common/utils/utils_nav';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';

/** The shortest time the progress dialog of an upload stays up. */
export const MIN_PROGRESS_MS = 700;
const PROGRESS_BACKGROUND = 0xff222222;

/** The longest comment, in UTF-16 code units as the input box counts them. */
export const FEEDBACK_MAX_LENGTH = 1000;

/** The comment cut to its longest length, never through the middle of a surrogate pair. */
export function capFeedback(text: string): string {
  if (text.length <= FEEDBACK_MAX_LENGTH) return text;
  const end = /[\uD800-\uDBFF]/.test(text[FEEDBACK_MAX_LENGTH - 1]) ? FEEDBACK_MAX_LENGTH - 1 : FEEDBACK_MAX_LENGTH;
  return text.slice(0, end);
}

/** Submit acts when the field just changed is not empty as typed and the other one holds more than blanks. */
export function submitEnabled(changed: string, other: string): boolean {
  return changed !== '' && other.trim() !== '';
}

/** The feedback form: both texts, whether Submit acts, and the upload. `rebuild` redraws the page. */
export class FeedbackPageState {
  feedbackText = '';
  emailText = '';
  enabled = false;
  private _sending = false;

  private _unfocus: () => void = () => {};

  constructor(private readonly _rebuild: () => void) {}

  /** How the focus is taken from the comment field; set by the page. */
  setUnfocus(unfocus: () => void): void {
    this._unfocus = unfocus;
  }

  get sending(): boolean {
    return this._sending;
  }

  onFeedbackChanged(typed: string): void {
    const text = capFeedback(typed);
    this.feedbackText = text;
    this.enabled = submitEnabled(text, this.emailText);
    this._rebuild();
  }

  onEmailChanged(text: string): void {
    this.emailText = text;
    this.enabled = submitEnabled(text, this.feedbackText);
    this._rebuild();
  }

  /** The Submit action: only while enabled, and not again while an upload runs. */
  onSubmitTap(context: unknown): Promise<void> {
    if (!this.enabled || this._sending) return Promise.resolve();
    this._unfocus();
    return this.submitFeedback(context);
  }

  /**
   * Checks and sends the form. An empty comment is refused on the console only, a bad address
   * with a toast. While the upload runs the progress dialog is up, at least 700 ms. Success
   * empties both fields and disables Submit; a failure keeps them for another try.
   */
  async submitFeedback(context: unknown): Promise<void> {
    const texts = VostrelLocalizations.of(VostrelLocalizations.context);
    const comment = capFeedback(this.feedbackText.trim());
    const address = this.emailText.trim();
    if (comment === '') {
      console.log(texts.inputEmpty);
      return;
    }
    if (address === '' || !isEmail(address)) {
      showCenterToast(texts.emailPleaseEnter);
      return;
    }
    const startedAt = Date.now();
    this._sending = true;
    this._unfocus();
    showProgressDialog({ loadingText: '', backgroundColor: PROGRESS_BACKGROUND });
    try {
      const status = await new UserStarOrFeedbackApi(context, FEEDBACK_PATH, { text: comment, email: address }).silently().start();
      if (status !== 0) {
        showCenterToast(texts.networkError);
      } else {
        JqDataReport.track('feedback');
        showCenterToast(texts.submittedSuccessfully);
        this.enabled = false;
        this.feedbackText = '';
        this.emailText = '';
        this._rebuild();
      }
    } catch {
      showCenterToast(texts.networkError);
    } finally {
      this._sending = false;
      const elapsed = Date.now() - startedAt;
      if (elapsed < MIN_PROGRESS_MS) setTimeout(dismissProgressDialog, MIN_PROGRESS_MS - elapsed);
      else dismissProgressDialog();
    }
  }
}
