/*
 * Tests the personal page, the rating prompt it opens, and the upload of a rating. The page gets
 * its figures, unread count and stored user from replaced services, while navigation, tracking,
 * the mini player and the request are spies, so results are read from recorded calls and from the
 * rendered tree. All waiting is done on a fake clock, which lets the tests place the sheet
 * animations, the server's reply and the mini player's return in an exact order. The prompt is
 * drawn through an OverlayHost rather than inside the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { real } from '@/pelluna/common/data_report/jq_data';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { UserStarOrFeedbackApi } from '@/pelluna/common/http/api_service/star_feedback_api';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { UserLearnDuration } from '@/pelluna/model/user_learn_duration';
import * as navigation from '@/pelluna/routes/navigation';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { RecordingStoreReview, storeReview } from '@/platform/store_review';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

import { upLoadStar } from './give_like_dialog';
import { MineMain, showRatingPrompt } from './mine_main';
import { MineMainState, defaultMineServices } from './mine_main_state';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const texts = VostrelLocalizations.current;
/**
 * With initial metrics the provider draws its children at once; otherwise it would wait for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

let review: RecordingStoreReview;
let push: jest.SpyInstance;
let track: jest.SpyInstance;
let click: jest.SpyInstance;
let showMiniBar: jest.SpyInstance;
let dismissMiniBar: jest.SpyInstance;
let upload: jest.SpyInstance;

// This runs before the beforeEach hook, which puts its spies on the player manager's current
// instance.
beforeAll(() => {
  AudioManager.replaceEngine(new FakeAudioEngine());
  PlayerActionManager.reset();
});

beforeEach(() => {
  jest.useFakeTimers();
  review = new RecordingStoreReview();
  // The recorder takes the place of the store port and counts how often the review page was asked
  // for.
  storeReview.port = review;
  push = jest.spyOn(navigation, 'pushNamed').mockReturnValue(true);
  track = jest.spyOn(JqDataReport, 'track').mockImplementation(() => {});
  click = jest.spyOn(JqDataReport, 'trackAppClick').mockImplementation(() => {});
  showMiniBar = jest.spyOn(PlayerActionManager.instance, 'showMiniBar').mockImplementation(() => {});
  dismissMiniBar = jest.spyOn(PlayerActionManager.instance, 'dismissMiniBar').mockImplementation(() => {});
  upload = jest.spyOn(UserStarOrFeedbackApi.prototype, 'start').mockResolvedValue(0);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  ParamUtil.userInfo = LoginRespUserInfo.fromJson({ user_id: 123, nickname: 'Ann', head_img: '' });
  ParamUtil.marketEvaluationModel = 1;
});
// The order matters. Pending timers run first, then leftover sheets are popped from a copy of the
// list, as popping may change it, and another second lets closing animations and the mini player's
// delay finish. Real timers and real methods come back last, so those late callbacks still meet
// the fakes.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  openPopupRoutes().slice().forEach((r) => r.pop());
  act(() => jest.advanceTimersByTime(1000));
  act(() => Overlay.clear());
  MineMainState.services = defaultMineServices;
  EventBus.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// a sheet takes drags, so the testing library would not pass it a layout event
const layout = (testID: string) =>
  act(() => screen.getByTestId(testID).props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 320 } } }));

/**
 * Advancing the clock asynchronously also lets promise callbacks run, inside act so that React
 * applies the updates. With 0 ms it serves to flush replies that are already due.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('MineMain', () => {
  // The services are replaced before rendering, since the page loads its figures on its own. The
  // unread count is a function, so a test can change the answer between two requests.
  async function open(figures: Record<string, number>, unread: () => number = () => 0) {
    MineMainState.services = {
      learnDuration: async () => UserLearnDuration.fromJson(figures),
      unreadCount: async () => unread(),
      storedUser: async () => undefined,
    };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MineMain />
      </SafeAreaProvider>,
    );
    await settle();
  }

  // The 119 is shown as 1 min, so the rest beyond a whole minute is dropped rather than rounded
  // up. The other two figures cover the plural and the singular unit.
  test("the header shows the user's name and the three figures with their units", async () => {
    await open({ learn_duration: 119, read_count: 2, day_count: 1 });
    expect(screen.getByTestId('mine-name')).toHaveTextContent('Ann');
    expect(screen.getByTestId('mine-stat-today')).toHaveTextContent('1 min');
    expect(screen.getByTestId('mine-stat-read')).toHaveTextContent('2 stories');
    expect(screen.getByTestId('mine-stat-days')).toHaveTextContent('1 day');
    expect(screen.getByText(texts.todayStudy)).toBeTruthy();
  });

  // Changing the variable alone does nothing to the page; the event makes it ask the service
  // again, and settle lets that answer arrive before the badge is checked.
  test('the unread badge appears with the count after the notification event and goes at 0', async () => {
    let unread = 0;
    await open({}, () => unread);
    expect(screen.queryByTestId('mine-unread-badge')).toBeNull();
    unread = 12;
    act(() => EventBus.emit(EventNames.evUpdateNotification));
    await settle();
    expect(screen.getByTestId('mine-unread-badge')).toHaveTextContent('12');
    unread = 0;
    act(() => EventBus.emit(EventNames.evUpdateNotification));
    await settle();
    expect(screen.queryByTestId('mine-unread-badge')).toBeNull();
  });

  // Comparing the whole list of calls also proves that a press makes exactly one report and one
  // push.
  test.each([
    ['messages', 'Click Message Notice', '/notification_list'],
    ['history', 'Learn record', '/widgets/home/wz_home_mycourcelist'],
    ['bookshelf', 'My Favorite', '/widgets/mine/MY_COLLECTION'],
    ['feedback', 'Suggestion & Feedback', '/widgets/mine/feedback'],
    ['settings', 'Setting icon', '/widgets/mine/SETTING'],
  ])('the %s row reports %j and pushes %s', async (row, clickType, route) => {
    await open({});
    fireEvent.press(screen.getByTestId('mine-row-' + row));
    expect(click.mock.calls).toEqual([[clickType, 'profile Page']]);
    expect(push.mock.calls).toEqual([[route]]);
  });

  test.each([
    [3, false],
    [2, true],
    [1, true],
  ])('market evaluation mode %i: Rate row shown %p', async (mode, shown) => {
    ParamUtil.marketEvaluationModel = mode;
    await open({});
    expect(screen.queryByTestId('mine-row-rate') !== null).toBe(shown);
  });

  // The setup leaves the mode at 1, so the prompt goes straight to the review page without stars.
  test('the Rate row reports its click before the prompt', async () => {
    await open({});
    fireEvent.press(screen.getByTestId('mine-row-rate'));
    expect(click.mock.calls).toEqual([['Give a like', 'profile Page']]);
    await settle();
    expect(review.opened).toBe(1);
  });
});

describe('the rating prompt', () => {
  // The sheet needs a layout event to learn its height, which the test renderer does not send by
  // itself. The 250 ms then let the opening animation finish before any star is pressed.
  function openStars() {
    ParamUtil.marketEvaluationModel = 2;
    render(<OverlayHost />);
    act(() => showRatingPrompt());
    layout('give-like-sheet');
    act(() => jest.advanceTimersByTime(250));
  }

  const star = (k: number) => fireEvent.press(screen.getByTestId(`give-like-stars-star-${k}`));

  // Values other than 2, including a missing one, take the direct path, and the mini player is
  // left alone because no sheet covers it.
  test.each([[1], [0], [7], [undefined]])('mode %p opens the review page at once', async (mode) => {
    ParamUtil.marketEvaluationModel = mode;
    render(<OverlayHost />);
    act(() => showRatingPrompt());
    await settle();
    expect(review.opened).toBe(1);
    expect(screen.queryByTestId('give-like-dialog')).toBeNull();
    expect(dismissMiniBar).not.toHaveBeenCalled();
  });

  // The expected value is one call without arguments. The wait after the tap is long enough for a
  // closing sheet to have gone, so finding the dialog afterwards means that it never began to
  // close.
  test('mode 2 hides the mini player and shows the stars; a tap outside does not close them', () => {
    openStars();
    expect(dismissMiniBar.mock.calls).toEqual([[]]);
    fireEvent.press(screen.getByTestId('give-like-sheet-barrier'));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByTestId('give-like-dialog')).toBeTruthy();
  });

  test.each([[4], [5]])('star %i is reported, uploaded, and the review page opens after the reply', async (k) => {
    // The reply is held back until the test releases it, which separates closing the sheet from
    // opening the review page.
    let reply!: (status: number) => void;
    upload.mockImplementation(() => new Promise((resolve) => (reply = resolve)));
    openStars();
    star(k);
    expect(track.mock.calls).toEqual([['rating', { stars: real(k) }]]);
    expect(upload).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype, so the request object, and with it the stars it carries, is
    // found as the recorded this value.
    expect((upload.mock.contexts[0] as UserStarOrFeedbackApi).star).toBe(k);
    await settle(250);
    expect(screen.queryByTestId('give-like-dialog')).toBeNull();
    expect(review.opened).toBe(0);
    reply(0);
    await settle();
    expect(review.opened).toBe(1);
    // The mini player's 300 ms count from the tap: 250 have passed while the sheet closed and
    // these 50 complete them. The reply plays no part in that delay.
    await settle(50);
    expect(showMiniBar).toHaveBeenCalledTimes(1);
  });

  // For 3 stars or fewer nothing is uploaded and a second sheet replaces the first. The mini
  // player's delay starts only when that second sheet has closed, so it is still hidden after the
  // 250 ms of closing and returns within the next 300.
  test.each([[1], [2], [3]])('star %i brings the apology, whose button opens the feedback page', async (k) => {
    openStars();
    star(k);
    expect(track.mock.calls).toEqual([['rating', { stars: real(k) }]]);
    layout('feedback-dialog-sheet');
    await settle(250);
    expect(upload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('give-like-dialog')).toBeNull();
    expect(screen.getByTestId('feedback-dialog-text')).toHaveTextContent(texts.sorryForTheBadExperience);
    expect(openPopupRoutes().map((r) => r.name)).toEqual(['wz_dialog/']);
    fireEvent.press(screen.getByTestId('feedback-dialog-button'));
    expect(push.mock.calls).toEqual([['/widgets/mine/feedback']]);
    await settle(250);
    expect(showMiniBar).not.toHaveBeenCalled();
    await settle(300);
    expect(showMiniBar).toHaveBeenCalledTimes(1);
    expect(review.opened).toBe(0);
  });

  // The dialog remembers the first rating in a ref, which changes at once. A second tap is
  // therefore ignored even though the stars are still on screen during the closing animation.
  test('a second tap while the sheet closes is not taken as another rating', async () => {
    openStars();
    star(4);
    star(4);
    await settle(250);
    expect(track).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('feedback-dialog')).toBeNull();
  });

  // Stopping at 299 ms and then adding 1 pins the delay exactly; closing without a rating must not
  // be tracked either.
  test('the close button brings the mini player back 300 ms later', async () => {
    openStars();
    fireEvent.press(screen.getByTestId('give-like-dialog-close'));
    await settle(299);
    expect(showMiniBar).not.toHaveBeenCalled();
    await settle(1);
    expect(showMiniBar).toHaveBeenCalledTimes(1);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('upLoadStar', () => {
  // The missing profile makes the function return before it builds a request, and opening the
  // review page comes after that point.
  test('without a profile nothing is sent and the review page stays closed', async () => {
    ParamUtil.userInfo = undefined;
    await upLoadStar(null, 5);
    expect([upload.mock.calls.length, review.opened]).toEqual([0, 0]);
  });

  // A status of -1 is an ordinary return value, not an exception, so the code goes on to the
  // review page. Truncation makes 4.9 a 4, where rounding would give 5.
  test('a failed status still opens the review page; the stars are sent toward zero', async () => {
    upload.mockResolvedValue(-1);
    await upLoadStar(null, 4.9);
    expect((upload.mock.contexts[0] as UserStarOrFeedbackApi).star).toBe(4);
    expect(review.opened).toBe(1);
  });
});
