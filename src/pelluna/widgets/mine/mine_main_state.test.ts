import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { UserLearnDuration } from '@/pelluna/model/user_learn_duration';

import {
  MineMainState,
  defaultMineServices,
  getTopPadding,
  learnedMinutes,
  rateRowAction,
  unitText,
  type MineServices,
  type StatisticKind,
} from './mine_main_state';

const user = (id: number, nickname: string, headImg = 'https://x/head.png') =>
  LoginRespUserInfo.fromJson({ user_id: id, nickname, head_img: headImg });

const figures = (learn: number, read: number, days: number) =>
  UserLearnDuration.fromJson({ learn_duration: learn, read_count: read, day_count: days });

/** A deferred reply the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((r) => setImmediate(r));

describe('figures and their units', () => {
  test.each<[StatisticKind, number, string]>([
    ['min', 0, ' min'],
    ['min', 1, ' min'],
    ['min', 2, ' mins'],
    ['story', 0, ' story'],
    ['story', 1, ' story'],
    ['story', 2, ' stories'],
    ['day', 1, ' day'],
    ['day', 7, ' days'],
  ])('%s %i takes %j', (kind, value, unit) => {
    expect(unitText(kind, value)).toBe(unit);
  });

  test.each([
    [59, 0],
    [60, 1],
    [119, 1],
    [120, 2],
  ])('%i seconds are %i whole minutes', (seconds, minutes) => {
    expect(learnedMinutes(seconds)).toBe(minutes);
  });
});

test.each([
  [0, 0],
  [200, 0],
  [200.5, (48 * 200.5) / 300],
  [250, (48 * 250) / 300],
  [300, 48],
  [500, 48],
])('scrolled by %d the page is padded by %d', (offset, padding) => {
  expect(getTopPadding(offset, 48)).toBeCloseTo(padding, 2);
});

test.each([
  [3, 'hidden'],
  [2, 'stars'],
  [1, 'store'],
  [0, 'store'],
  [4, 'store'],
  [undefined, 'store'],
])('market evaluation mode %p: the Rate row %s', (mode, action) => {
  expect(rateRowAction(mode)).toBe(action);
});

describe('MineMainState', () => {
  let learn: jest.Mock<ReturnType<MineServices['learnDuration']>>;
  let unread: jest.Mock<Promise<number>>;
  let stored: jest.Mock<Promise<LoginRespUserInfo | undefined>>;
  let rebuilds: number;

  const open = () => {
    const state = new MineMainState(() => rebuilds++);
    state.initState();
    return state;
  };

  beforeEach(() => {
    rebuilds = 0;
    learn = jest.fn(async () => figures(0, 0, 0));
    unread = jest.fn(async () => 0);
    stored = jest.fn(async () => undefined);
    MineMainState.services = { learnDuration: learn, unreadCount: unread, storedUser: stored };
  });
  afterEach(() => {
    MineMainState.services = defaultMineServices;
    EventBus.reset();
    ParamUtil.resetForTest();
  });

  test('the signed-in profile fills the header and its statistics are asked for at once', async () => {
    ParamUtil.userInfo = user(5, 'Ann');
    learn.mockResolvedValue(figures(125, 3, 7));
    const state = open();
    expect([state.avatarUrl, state.shownName()]).toEqual(['https://x/head.png', 'Ann']);
    await flush();
    expect(state.figures()).toEqual({ minutes: 2, stories: 3, days: 7 });
    expect(stored).not.toHaveBeenCalled();
  });

  test('without a profile in memory the stored one becomes the current user', async () => {
    const saved = user(8, 'Bo');
    stored.mockResolvedValue(saved);
    const state = open();
    expect(learn).not.toHaveBeenCalled();
    await flush();
    expect(ParamUtil.userInfo).toBe(saved);
    expect(state.shownName()).toBe('Bo');
    expect(learn).toHaveBeenCalledTimes(1);
  });

  test('an empty nickname shows "admin_" and the user id, and keeps it', () => {
    ParamUtil.userInfo = user(123, '');
    const state = open();
    expect(state.shownName()).toBe('admin_123');
    ParamUtil.userInfo = user(456, '');
    expect(state.shownName()).toBe('admin_123');
  });

  test('a failed request shows zeros; the study-time event asks again and the later reply shows', async () => {
    ParamUtil.userInfo = user(5, 'Ann');
    learn.mockResolvedValueOnce(figures(600, 4, 2)).mockResolvedValueOnce(undefined).mockResolvedValueOnce(figures(60, 1, 1));
    const state = open();
    await flush();
    expect(state.figures()).toEqual({ minutes: 10, stories: 4, days: 2 });
    EventBus.emit(EventNames.courseStudyTimeUpdate);
    await flush();
    expect(state.figures()).toEqual({ minutes: 0, stories: 0, days: 0 });
    EventBus.emit(EventNames.courseStudyTimeUpdate);
    await flush();
    expect(state.figures()).toEqual({ minutes: 1, stories: 1, days: 1 });
  });

  test('only the reply of the latest request is shown, in whatever order they arrive', async () => {
    ParamUtil.userInfo = user(5, 'Ann');
    const first = deferred<UserLearnDuration | undefined>();
    const second = deferred<UserLearnDuration | undefined>();
    learn.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const state = open();
    EventBus.emit(EventNames.courseStudyTimeUpdate);
    second.resolve(figures(300, 2, 2));
    await flush();
    first.resolve(figures(60, 9, 9));
    await flush();
    expect(state.figures()).toEqual({ minutes: 5, stories: 2, days: 2 });
  });

  test('the unread count follows the notification event; a failed count keeps the last one', async () => {
    unread.mockResolvedValueOnce(0).mockResolvedValueOnce(12).mockRejectedValueOnce(new Error('db closed'));
    const state = open();
    await flush();
    expect(state.unreadCount).toBe(0);
    EventBus.emit(EventNames.evUpdateNotification);
    await flush();
    expect(state.unreadCount).toBe(12);
    EventBus.emit(EventNames.evUpdateNotification);
    await flush();
    expect(state.unreadCount).toBe(12);
  });

  test('after dispose the events ask for nothing and late replies change nothing', async () => {
    ParamUtil.userInfo = user(5, 'Ann');
    const late = deferred<UserLearnDuration | undefined>();
    learn.mockReturnValueOnce(late.promise);
    const state = open();
    await flush();
    const before = rebuilds;
    state.dispose();
    late.resolve(figures(999, 9, 9));
    EventBus.emit(EventNames.courseStudyTimeUpdate);
    EventBus.emit(EventNames.evUpdateNotification);
    await flush();
    expect([learn.mock.calls.length, unread.mock.calls.length, rebuilds - before]).toEqual([1, 1, 0]);
    expect(state.figures()).toEqual({ minutes: 0, stories: 0, days: 0 });
    expect(EventBus.listenerCount(EventNames.courseStudyTimeUpdate)).toBe(0);
  });

  test('a scroll changes the padding only across the 200 to 300 band', () => {
    const state = open();
    expect([state.onScroll(100, 40), state.onScroll(250, 40), state.onScroll(400, 40), state.onScroll(500, 40)]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(state.topPadding).toBe(40);
  });
});
