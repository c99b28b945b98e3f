/*
 * Checks the feedback form's state object without drawing the page: when Submit is enabled, which
 * input is refused, what is sent, and how the form and the progress dialog end up. Most uploads
 * run against the test server, whose recorded requests and stored user data are then inspected,
 * while toasts and tracking are caught by spies. The dialog tests replace the request itself, so
 * that the length of the reply is set by a fake clock. Each test builds its own form, and the
 * hooks set the user and the spies anew.
 */
import { storyUser } from '../../../../server/routes/story';
import type { Forced } from '../../../../server/state';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { FEEDBACK_PATH, UserStarOrFeedbackApi } from '@/pelluna/common/http/api_service/star_feedback_api';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { ProgressManager } from '@/pelluna/common/loading/progress_dialog';
import { Toast } from '@/pelluna/common/toast/toast';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';

import { FEEDBACK_MAX_LENGTH, FeedbackPageState, submitEnabled } from './feedback_page_state';

// the centre toast's module also reaches the navigator, which plain Node cannot load
jest.mock('@/pelluna/routes/navigation', () => ({ pushAndRemoveUntilRoot: jest.fn() }));

const { server } = apiTestEnv();
const texts = VostrelLocalizations.current;
const USER = 42;

let toast: jest.SpyInstance;
let track: jest.SpyInstance;
let unfocus: jest.Mock;

// The spies are created anew for each test because the teardown restores them. Printing is
// silenced but still recorded, which is what lets a test assert the console message for a blank
// comment.
beforeEach(() => {
  ParamUtil.userInfo = LoginRespUserInfo.fromJson({ user_id: USER });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  track = jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  unfocus = jest.fn();
});
// An upload with a quick reply leaves its dialog up on a timer, so open dialogs are dismissed
// here; otherwise they would be counted by the next test that looks at the open list.
afterEach(() => {
  ProgressManager.instance.dismissAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The address goes in first so that the comment is the field changed last. That order matters:
 * submitEnabled checks only the other field for blanks, so a comment of blanks entered last leaves
 * Submit enabled, and entered first does not.
 */
function form(feedback: string, email: string): FeedbackPageState {
  const state = new FeedbackPageState(() => {});
  state.setUnfocus(unfocus);
  state.onEmailChanged(email);
  state.onFeedbackChanged(feedback);
  return state;
}

const toasts = () => toast.mock.calls.map((c) => c[0]);
const sent = () => server().state.requests.filter((r) => r.path === FEEDBACK_PATH);

// The two arguments are treated differently: '   ' passes as the changed field, because it is not
// the empty string, but fails as the other field, because it is trimmed first.
test.each([
  ['text, the other an address', true, 'Nice', 'a@b.co'],
  ['blanks, the other an address', true, '   ', 'a@b.co'],
  ['nothing, the other an address', false, '', 'a@b.co'],
  ['text, the other blanks', false, 'Nice', '   '],
])('the changed field holding %s: enabled %p', (_n, enabled, changed, other) => {
  expect(submitEnabled(changed, other)).toBe(enabled);
});

// Here the address is the field changed last, so the comment is the one that gets trimmed: '   '
// becomes '' and the result is false.
test('typing an address while the comment holds only blanks leaves Submit disabled', () => {
  const state = new FeedbackPageState(() => {});
  state.onFeedbackChanged('   ');
  state.onEmailChanged('a@b.co');
  expect(state.enabled).toBe(false);
});

test.each([
  ['a domain without a dot', 'ann@example'],
  ['no address part', '@example.com'],
  ['blanks only', '   '],
])('%s is refused with a toast and nothing is sent', async (_n, email) => {
  const state = form('Lovely stories', email);
  // The upload step is called directly, past the check in onSubmitTap. With an address of blanks
  // Submit is disabled, so a tap would return early and show no toast.
  await state.submitFeedback(null);
  expect(toasts()).toEqual([texts.emailPleaseEnter]);
  expect(sent()).toEqual([]);
  expect([state.feedbackText, state.emailText]).toEqual(['Lovely stories', email]);
});

// Submit is enabled because the comment was changed last, yet submitFeedback trims it to nothing
// and returns before the address check, so no toast appears.
test('a comment of blanks is refused on the console only', async () => {
  const state = form('   ', 'ann@example.com');
  expect(state.enabled).toBe(true);
  await state.onSubmitTap(null);
  expect(toasts()).toEqual([]);
  expect(console.log).toHaveBeenCalledWith(texts.inputEmpty);
  expect(sent()).toEqual([]);
});

test('a sent form reaches the server trimmed, is acknowledged, and empties and disables the form', async () => {
  const state = form('  Lovely stories \n', ' ann.lee@example.co.uk ');
  await state.onSubmitTap(null);
  expect(storyUser(server().state, USER).feedback).toEqual([{ text: 'Lovely stories', email: 'ann.lee@example.co.uk', star: 0 }]);
  expect(JSON.parse(sent()[0].body)).toMatchObject({ text: 'Lovely stories', user_id: USER, sex: 0, time_zone: 8, star: 0 });
  expect(toasts()).toEqual([texts.submittedSuccessfully]);
  expect(track.mock.calls).toEqual([['feedback']]);
  expect([state.feedbackText, state.emailText, state.enabled]).toEqual(['', '', false]);
  // Both onSubmitTap and submitFeedback take the focus away, so the test asks only that it
  // happened, not how often.
  expect(unfocus).toHaveBeenCalled();
});

// One case gives a status other than 0 and the other an HTTP failure. Whether the request returns
// or throws, the same single toast must follow, since the request is sent silently and the form
// reports the failure itself.
test.each<[string, Forced]>([
  ['a refused upload', { kind: 'status', status: 3, msg: 'Busy' }],
  ['an upload without a reply', { kind: 'http', code: 500 }],
])('%s ends with the one network-error toast of the page and keeps the form for another try', async (_name, reply) => {
  // The forced reply is used up by the first tap, so the second tap reaches the normal route. One
  // stored entry at the end shows that the failed try saved nothing and that the kept form could
  // be sent again.
  server().state.forced.set(FEEDBACK_PATH, { reply, times: 1 });
  const state = form('Lovely stories', 'ann@example.com');
  await state.onSubmitTap(null);
  expect(toasts()).toEqual([texts.networkError]);
  expect(track).not.toHaveBeenCalled();
  expect([state.feedbackText, state.emailText, state.enabled]).toEqual(['Lovely stories', 'ann@example.com', true]);
  await state.onSubmitTap(null);
  expect(storyUser(server().state, USER).feedback).toHaveLength(1);
});

describe('the comment holds at most 1000 characters', () => {
  const long = 'a'.repeat(1500);
  // The emoji takes two code units, at indexes 999 and 1000. A plain cut at 1000 would keep only
  // its first half, so capFeedback steps back and keeps 999 characters.
  const emojiAcross = 'b'.repeat(999) + '\u{1F600}tail';

  test.each([
    ['a long text typed or pasted', long, 'a'.repeat(1000)],
    ['an emoji across the limit is not cut in half', emojiAcross, 'b'.repeat(999)],
    ['exactly 1000', 'c'.repeat(1000), 'c'.repeat(1000)],
  ])('%s', (_n, typed, kept) => {
    const state = form(typed, 'ann@example.com');
    expect(state.feedbackText).toBe(kept);
    expect(FEEDBACK_MAX_LENGTH).toBe(1000);
  });

  // Assigning the field skips the cap in onFeedbackChanged, so this reaches the one in
  // submitFeedback. Trimming comes before cutting: 1502 characters become 1500 and then 1000,
  // whereas cutting first would leave only 998 letters after the trim.
  test('a longer text put into the state from elsewhere is sent cut to 1000', async () => {
    const state = form('Lovely stories', 'ann@example.com');
    state.feedbackText = '  ' + long;
    await state.onSubmitTap(null);
    expect(JSON.parse(sent()[0].body).text).toBe('a'.repeat(1000));
  });
});

// The first call runs up to its await before it returns, so the sending flag is already set when
// the second tap arrives, and that tap resolves without a request.
test('Submit while an upload runs sends nothing more', async () => {
  const state = form('Lovely stories', 'ann@example.com');
  const first = state.onSubmitTap(null);
  await state.onSubmitTap(null);
  await first;
  expect(sent()).toHaveLength(1);
});

describe('the progress dialog', () => {
  const open = () => ProgressManager.instance.open.length;

  // A reply after 100 ms leaves 600 ms to wait, so the dialog is still open 599 ms later and gone
  // after 1 more. A reply after 2000 ms is past the minimum, so the dialog closes as the upload
  // ends.
  test.each([
    ['100 ms', 100, 599, 1],
    ['2 s', 2000, 0, 0],
  ])('after a reply in %s it closes no sooner than 700 ms after it opened', async (_n, replyMs, stillOpenAt, openAfterReply) => {
    // The fake clock also drives Date.now, from which the state works out the elapsed time, so it
    // has to be in place before the upload starts.
    jest.useFakeTimers();
    jest.spyOn(UserStarOrFeedbackApi.prototype, 'start').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(0), replyMs)),
    );
    const state = form('Lovely stories', 'ann@example.com');
    const done = state.onSubmitTap(null);
    expect(open()).toBe(1);
    await jest.advanceTimersByTimeAsync(replyMs);
    await done;
    expect(open()).toBe(openAfterReply);
    await jest.advanceTimersByTimeAsync(stillOpenAt);
    expect(open()).toBe(openAfterReply);
    await jest.advanceTimersByTimeAsync(1);
    expect(open()).toBe(0);
  });
});
