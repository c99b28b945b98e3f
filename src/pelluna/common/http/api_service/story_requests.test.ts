/*
 * Runs the story requests against a fake server and checks both directions: the path, headers and
 * key order that go out, and the result and toast that come back. Tables of request factories
 * drive the repetitive cases, while separate tests cover per-user state and catalogue browsing.
 * Sign-in state lives in ParamUtil and is shared by the whole module, so requests run one after
 * another, each awaited before the next.
 */
import { GlobalConfig } from '@/pelluna/common/global_config';
import { CategoryLessonsByLevelListApi } from '@/pelluna/common/http/api_service/all_category_lessons_list';
import { CollectCurriculumApi } from '@/pelluna/common/http/api_service/collect_curriculum_api';
import { CollectCurriculumListApi } from '@/pelluna/common/http/api_service/collect_curriculum_list_api';
import { CourseLessonApi } from '@/pelluna/common/http/api_service/course_lesson_api';
import { DelCollectCurriculumApi } from '@/pelluna/common/http/api_service/del_collect_curriculum_api';
import { EarCourseLessonNextApi } from '@/pelluna/common/http/api_service/ear_course_lesson_next_api';
import { HomePageInfoApi } from '@/pelluna/common/http/api_service/home_page_api';
import { LessonDetailApi } from '@/pelluna/common/http/api_service/lesson_detail_api';
import { PastWeekUpdateListApi } from '@/pelluna/common/http/api_service/past_week_update_api';
import { ReadMoreApi } from '@/pelluna/common/http/api_service/read_more_api';
import { ReadStatusApi } from '@/pelluna/common/http/api_service/read_status_api';
import { SearchInfoApi } from '@/pelluna/common/http/api_service/search_api';
import { FEEDBACK_PATH, USER_STAR_PATH, UserStarOrFeedbackApi } from '@/pelluna/common/http/api_service/star_feedback_api';
import { UpdateUserLearnDurationApi } from '@/pelluna/common/http/api_service/update_learn_api';
import { UserLearnDurationApi } from '@/pelluna/common/http/api_service/user_learn_duration_api';
import { WordReadApi } from '@/pelluna/common/http/api_service/word_read_api';
import { WordTranslateApi } from '@/pelluna/common/http/api_service/word_translate_api';
import { apiTestEnv } from '@/pelluna/common/http/test/api_test_env';
import { ParamUtil } from '@/pelluna/common/utils/param_util';
import { LoginRespUserInfo } from '@/pelluna/model/login/login_resp_userinfo_entity';
import { ZkNetworkingConfig, type Api } from '@/zk_networking';

import type { Forced } from '../../../../../server/state';

// Jest hoists these mocks above the imports, so the request classes load with the fake toast and
// texts already in place. That is also why the factories use no variables of this module.
jest.mock('@/pelluna/common/toast/toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/pelluna/i10n/vostrel_localizations', () => jest.requireActual('@/pelluna/common/http/test/texts_mock'));
/**
 * The same jest.fn that the request code calls, which lets the tests inspect and clear its calls.
 */
const { Toast } = jest.requireMock('@/pelluna/common/toast/toast') as { Toast: { show: jest.Mock } };

const env = apiTestEnv();
/**
 * In the order storyBody writes them; the key checks below compare order as well as names.
 */
const COMMON = ['user_id', 'version', 'os_type'];

/**
 * Sets both halves of the sign-in: the cookie becomes the "Authorization" header and the user id
 * becomes "user_id" in the body. Changing one without the other would send a token with a foreign
 * id.
 */
function signIn(token = 'tok-current', userId = 4321): void {
  ParamUtil.cookie = token;
  ParamUtil.userInfo = LoginRespUserInfo.fromJson({ user_id: userId });
}

/**
 * Queues a single reply for a path. The entry is stored under the path, so a second call before
 * the first is used replaces it instead of adding to it.
 */
function force(path: string, reply: Forced): void {
  env.server().state.forced.set(path, { reply, times: 1 });
}

/**
 * The body is passed as ready JSON text, so a case can leave out "msg" or "data" altogether.
 */
const replyOf = (body: object): Forced => ({ kind: 'text', body: JSON.stringify(body) });

/**
 * Bodies in the order the requests arrived. Each one has to be JSON: an empty body would make
 * JSON.parse throw.
 */
const sentBodies = () => env.server().state.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);

// The toast mock outlives a single test, so calls left from an earlier one would break the checks
// that no toast was shown. Version and OS type are fixed because the body checks expect exactly
// '2.4.0' and 1.
beforeEach(() => {
  Toast.show.mockClear();
  ParamUtil.packageInfo = { version: '2.4.0' };
  GlobalConfig.osType = 1;
});

/**
 * Test name, request factory, expected path, and the request's own keys in order. A factory is
 * used because the table is built while the module loads, before any beforeEach or signIn has run.
 */
type Row = [string, () => Api<unknown>, string, string[]];

/**
 * CollectCurriculumApi and ReadStatusApi share a path and keys, so these rows cannot tell them
 * apart; what separates their meaning is the value of "type".
 */
const rows: Row[] = [
  ['LessonDetailApi', () => new LessonDetailApi(null, 502, 50201), '/orrindel/story/lesson_detail', ['lesson_id', 'course_id']],
  ['EarCourseLessonNextApi', () => new EarCourseLessonNextApi(5, null, 50901), '/orrindel/story/ear_lesson_next', ['category', 'lesson_id']],
  ['CourseLessonApi', () => new CourseLessonApi(null, 501, 1, 20), '/orrindel/story/course_lesson_list', ['course_id', 'page', 'page_size']],
  ['ReadMoreApi', () => new ReadMoreApi(5, null, 502, 50201), '/orrindel/story/read_more', ['lesson_id', 'course_id', 'category']],
  ['CollectCurriculumListApi', () => new CollectCurriculumListApi(null, 1), '/orrindel/story/collect_list', ['page', 'page_size']],
  ['CollectCurriculumApi', () => new CollectCurriculumApi(50201), '/orrindel/story/add_collect', ['lesson_id', 'type']],
  ['ReadStatusApi', () => new ReadStatusApi(null, 50201, 1), '/orrindel/story/add_collect', ['lesson_id', 'type']],
  ['DelCollectCurriculumApi', () => new DelCollectCurriculumApi([50201]), '/orrindel/story/del_collect', ['lesson_ids']],
  [
    'HomePageInfoApi',
    () => new HomePageInfoApi(5, null, 509, 50901),
    '/orrindel/story/homepage',
    ['time_zone', 'category', 'page', 'ear_course_id', 'ear_lesson_id'],
  ],
  [
    'CategoryLessonsByLevelListApi',
    () => new CategoryLessonsByLevelListApi(5, null, 501, 1),
    '/orrindel/story/topic_page',
    ['category', 'course_id', 'page', 'page_size'],
  ],
  [
    'PastWeekUpdateListApi',
    () => new PastWeekUpdateListApi(5, null, '', 1),
    '/orrindel/story/past_week_update_list',
    ['date', 'category', 'page', 'page_size'],
  ],
  ['SearchInfoApi', () => new SearchInfoApi(null, 'fox', 1), '/orrindel/story/search', ['key_words', 'page', 'page_size']],
  ['WordTranslateApi', () => new WordTranslateApi(null, 'fox', 'zh-CN'), '/orrindel/story/text_translate', ['text', 'to']],
  ['WordReadApi', () => new WordReadApi('en', 'fox'), '/orrindel/story/text_read', ['text', 'source_lang']],
  ['UserLearnDurationApi', () => new UserLearnDurationApi(), '/orrindel/story/user_page', []],
  ['UpdateUserLearnDurationApi', () => new UpdateUserLearnDurationApi(null, 30, 5), '/orrindel/story/update_learn_time', ['duration', 'category']],
];

describe('story requests', () => {
  // For ReadMoreApi, for example, the parsed body must list user_id, version, os_type, lesson_id,
  // course_id, category, in that order.
  test.each(rows)('%s posts its keys after the common three, with the bare token', async (_name, make, path, keys) => {
    signIn();
    await make().start();
    // Takes the first recorded request, so nothing from an earlier test may remain in the server's
    // list.
    const [req] = env.server().state.requests;
    expect([req.method, req.path]).toEqual(['POST', path]);
    expect(req.headers.authorization).toBe('tok-current');
    expect(req.headers['content-type']).toBe('application/json');
    const body = JSON.parse(req.body) as Record<string, unknown>;
    // JSON.parse keeps the order of such text keys, so comparing arrays also catches a reordered
    // body.
    expect(Object.keys(body)).toEqual([...COMMON, ...keys]);
    expect([body.user_id, body.version, body.os_type]).toEqual([4321, '2.4.0', 1]);
  });

  // No signIn here: with an empty cookie storyHeaders yields undefined, and without user info the
  // body falls back to -1.
  test.each(rows)('%s signed out: user id -1 and no "Authorization"', async (_name, make) => {
    await make().start();
    const [req] = env.server().state.requests;
    // The header has to be absent, not sent as the text "undefined".
    expect(req.headers).not.toHaveProperty('authorization');
    expect(JSON.parse(req.body).user_id).toBe(-1);
  });

  // The last column is typed as texts, so the star count is written '0' or '4' and turned back
  // into a number in the comparison.
  test.each<[string, () => Api<unknown>, string, string[]]>([
    ['feedback', () => new UserStarOrFeedbackApi(null, FEEDBACK_PATH, { text: 'Nice', email: 'a@b.c' }), FEEDBACK_PATH, ['Nice', 'a@b.c', '0']],
    ['a star rating', () => new UserStarOrFeedbackApi(null, USER_STAR_PATH, { star: 4 }), USER_STAR_PATH, ['', '', '4']],
  ])('%s posts its own key order', async (_name, make, path, [text, email, star]) => {
    signIn();
    await make().start();
    const [req] = env.server().state.requests;
    expect([req.path, req.headers.authorization]).toEqual([path, 'tok-current']);
    // Comparing entries pins order, names and values together; toMatchObject would accept extra
    // keys and any order.
    expect(Object.entries(JSON.parse(req.body))).toEqual([
      ['text', text],
      ['user_id', 4321],
      ['version', '2.4.0'],
      ['sex', 0],
      ['os_type', 1],
      ['time_zone', 8],
      ['email', email],
      ['star', Number(star)],
    ]);
  });

  // Each request is awaited, so the six bodies arrive in the order in which they are unpacked
  // below. Adding a request in the middle means adding a name at the same place.
  test('fixed and caller values of the bodies', async () => {
    signIn();
    await new HomePageInfoApi(3, null, 0, 0).start();
    await new CourseLessonApi(null, undefined, 2, 10).start();
    await new DelCollectCurriculumApi([30101, 30102]).start();
    await new ReadStatusApi(null, 50901, 2).start();
    await new CollectCurriculumListApi(null, 3).start();
    await new SearchInfoApi(null, 'moon', 2).start();
    const [home, all, del, listened, shelf, search] = sentBodies();
    // The caller passes 3, 0 and 0; "time_zone" 8 and "page" 1 are filled in by the request
    // itself.
    expect(home).toMatchObject({ time_zone: 8, category: 3, page: 1, ear_course_id: 0, ear_lesson_id: 0 });
    // The undefined course id must arrive as null. Left undefined, JSON.stringify would drop the
    // key from the body.
    expect(all).toMatchObject({ course_id: null, page: 2, page_size: 10 });
    expect(del.lesson_ids).toEqual([30101, 30102]);
    expect(listened).toMatchObject({ lesson_id: 50901, type: 2 });
    // Only the page comes from the caller here, and the size of 10 is the request's own; the
    // search below does the same with 20.
    expect(shelf).toMatchObject({ page: 3, page_size: 10 });
    expect(search).toMatchObject({ key_words: 'moon', page: 2, page_size: 20 });
  });
});

describe('story replies', () => {
  test('a lesson detail carries its article and cues as JSON texts', async () => {
    const d = (await new LessonDetailApi(null, 502, 50201).start())!;
    // A lesson nobody has touched: the two zeros are "read" and "collected".
    expect([d.id, d.course_id, d.category, d.read, d.collected]).toEqual([50201, 502, 5, 0, 0]);
    // The article is a JSON text inside the JSON reply, so it needs a second parse; the cues on
    // the next line do too.
    expect(JSON.parse(d.content!)[0].cmptName).toBe('HLTitle');
    expect(JSON.parse(d.subtitle!).length).toBeGreaterThan(2);
    expect(d.lesson_mp3).toBe(env.server().url + '/fixtures/audio/50201.mp3');
  });

  // Expected when a request that reports its failures gets an HTTP error or a reply it cannot
  // read.
  const NET = 'Network error. Please try again.';
  // Columns are name, forced reply, request factory, expected result and expected toast, where
  // undefined means no toast at all. The cases show three patterns: a refusal reported with the
  // server's "msg", an unreadable reply or HTTP error reported with the network text, and requests
  // that fail quietly with false, undefined or a status number.
  test.each<[string, Forced, () => Api<unknown>, unknown, string | undefined]>([
    ['a refused lesson', replyOf({ status: 2, msg: 'Lesson gone', data: null }), () => new LessonDetailApi(null, 1, 2), undefined, 'Lesson gone'],
    ['a lesson whose id is text', replyOf({ status: 0, data: { id: '7' } }), () => new LessonDetailApi(null, 1, 2), undefined, NET],
    ['a lesson that is a list', replyOf({ status: 0, data: [] }), () => new LessonDetailApi(null, 1, 2), undefined, NET],
    ['a feed without data', replyOf({ status: 0, msg: '' }), () => new HomePageInfoApi(5, null, 0, 0), undefined, NET],
    ['a feed whose data is a list', replyOf({ status: 0, data: [] }), () => new HomePageInfoApi(5, null, 0, 0), undefined, NET],
    ['a refused bookshelf addition, told by nobody', replyOf({ status: 3, msg: 'Shelf full' }), () => new CollectCurriculumApi(1), false, undefined],
    ['a bookshelf addition after HTTP 500', { kind: 'http', code: 500 }, () => new CollectCurriculumApi(1), false, undefined],
    ['a refused removal', replyOf({ status: 3, msg: 'No' }), () => new DelCollectCurriculumApi([1]), false, undefined],
    ['a removal after HTTP 500', { kind: 'http', code: 500 }, () => new DelCollectCurriculumApi([1]), false, undefined],
    ['a refused pronunciation', replyOf({ status: 3, msg: 'No audio' }), () => new WordReadApi('en', 'x'), undefined, undefined],
    ['a refused study-time upload, which runs unseen', replyOf({ status: 4, msg: 'Later' }), () => new UpdateUserLearnDurationApi(null, 5, 1), 4, undefined],
    ['a study-time reply as plain text', { kind: 'text', body: 'busy' }, () => new UpdateUserLearnDurationApi(null, 5, 1), -1, undefined],
    ['a study-time upload after HTTP 500', { kind: 'http', code: 500 }, () => new UpdateUserLearnDurationApi(null, 5, 1), -1, undefined],
    ['a bookshelf page after HTTP 500', { kind: 'http', code: 500 }, () => new CollectCurriculumListApi(null, 1), undefined, NET],
    ['a refused bookshelf page', replyOf({ status: 9, msg: 'Sign in first' }), () => new CollectCurriculumListApi(null, 1), undefined, 'Sign in first'],
    ['a read status with a list', replyOf({ status: 0, data: [1] }), () => new ReadStatusApi(null, 1, 1), { done: true }, undefined],
  ])('%s', async (_name, reply, make, result, toast) => {
    const api = make();
    // Must come before start, and takes the path from the request, so the forced reply cannot
    // drift away from the path in use.
    force(api.path!, reply);
    expect(await api.start()).toEqual(result);
    // The quiet cases need their own check: comparing the toast text alone would not show that
    // nothing was displayed.
    if (toast === undefined) expect(Toast.show).not.toHaveBeenCalled();
    else expect(Toast.show).toHaveBeenCalledWith(toast);
  });

  // A missing list stays undefined instead of becoming an empty array, so users of the page must
  // handle both.
  test('a page reply without "lessons" has no list; a status upload without a server yields -1', async () => {
    force('/orrindel/story/course_lesson_list', replyOf({ status: 0, data: { count: 0 } }));
    const page = (await new CourseLessonApi(null, 501, 1, 10).start())!;
    expect([page.lessons, page.count]).toEqual([undefined, 0]);
    // Switched only now because the page request above still needs the fake server. From here on
    // no reply arrives, and both status requests fall back to their failedResult of -1.
    ZkNetworkingConfig.instance.host = 'http://127.0.0.1:9';
    expect(await new UpdateUserLearnDurationApi(null, 5, 1).start()).toBe(-1);
    expect(await new UserStarOrFeedbackApi(null, USER_STAR_PATH, { star: 5 }).start()).toBe(-1);
  });
});

describe('per-user story state on the fake server', () => {
  // Signs in with a plain fetch, so ParamUtil stays untouched until the caller passes the result
  // to as(). A different device name gives the test a separate user.
  async function guest(device: string): Promise<{ token: string; userId: number }> {
    const r = await fetch(env.server().url + '/third_login_center/v1/guest_login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login_source: 7, device_id: device }),
    }).then((x) => x.json());
    return { token: r.data.access_token, userId: r.data.user_info.user_id };
  }

  // Replaces the global token and user id before building the request. Two overlapping calls would
  // overwrite each other's sign-in, so await each one.
  async function as<T>(user: { token: string; userId: number }, make: () => Api<T>): Promise<T | undefined> {
    signIn(user.token, user.userId);
    return make().start();
  }

  // Ann does everything first and Bob then looks at the same lesson, so state kept per lesson
  // instead of per token would show up in his replies.
  test('bookshelf, read marks and study time belong to the token that sent them', async () => {
    const ann = await guest('ann');
    const bob = await guest('bob');
    expect(await as(ann, () => new CollectCurriculumApi(50201))).toBe(true);
    expect(await as(ann, () => new CollectCurriculumApi(30101))).toBe(true);
    await as(ann, () => new ReadStatusApi(null, 30101, 1));
    await as(ann, () => new UpdateUserLearnDurationApi(null, 40, 5));
    await as(ann, () => new UpdateUserLearnDurationApi(null, 25, 5));

    const shelf = await as(ann, () => new CollectCurriculumListApi(null, 1));
    // The latest addition comes first: 50201 was added before 30101 but is listed after it. Only
    // 30101 was marked as read, hence the final 1 and 0.
    expect(shelf!.lessons!.map((l) => [l.id, l.collected, l.read])).toEqual([
      [30101, 1, 1],
      [50201, 1, 0],
    ]);
    // The two uploads add up, 40 + 25 = 65, while a single lesson was read on a single day.
    expect((await as(ann, () => new UserLearnDurationApi()))!.toJson()).toEqual({ learn_duration: 65, read_count: 1, day_count: 1 });
    expect((await as(ann, () => new LessonDetailApi(null, 301, 30101)))!.read).toBe(1);

    // An empty shelf is an empty list, unlike the reply without "lessons" above, which leaves the
    // field undefined.
    expect((await as(bob, () => new CollectCurriculumListApi(null, 1)))!.lessons).toEqual([]);
    expect((await as(bob, () => new LessonDetailApi(null, 301, 30101)))!.read).toBe(0);

    // Both lessons go in one request, and the ids need not follow the order of the shelf.
    expect(await as(ann, () => new DelCollectCurriculumApi([50201, 30101]))).toBe(true);
    expect((await as(ann, () => new CollectCurriculumListApi(null, 1)))!.count).toBe(0);
  });

  // The token is revoked on the server while as() keeps sending it, so the refusal comes back to
  // the caller as false.
  test('a revoked token is refused before any story state changes', async () => {
    const ann = await guest('ann');
    await fetch(env.server().url + '/__test/revoke', { method: 'POST', body: JSON.stringify({ token: ann.token }) });
    expect(await as(ann, () => new CollectCurriculumApi(50201))).toBe(false);
  });
});

describe('catalogue browsing on the fake server', () => {
  test('a theme page lists the level packages and pages the chosen one', async () => {
    const first = (await new CategoryLessonsByLevelListApi(5, null, 501, 1).start())!;
    const second = (await new CategoryLessonsByLevelListApi(5, null, 501, 2).start())!;
    expect(first.courses!.map((c) => c.id)).toEqual([501, 502]);
    // Eleven lessons at ten a page: the first page holds 10, the second the remaining 1, and
    // "count" stays the total, not the page length.
    expect([first.count, first.lessons!.length, second.lessons!.length]).toEqual([11, 10, 1]);
    // Course id 0 names no package, so the server picks the first one of the category, 501.
    const other = (await new CategoryLessonsByLevelListApi(5, null, 0, 1).start())!;
    expect(other.course_id).toBe(501);
  });

  // With 0 for both listening ids the feed starts at the first listening lesson, 40901; passing
  // 409 and 40902 brings back the remembered lesson instead.
  test('the home feed holds the level packages, a listening lesson and this week', async () => {
    const feed = (await new HomePageInfoApi(4, null, 0, 0).start())!;
    expect(feed.course_lessons!.map((c) => [c.id, c.total])).toEqual([
      [401, 3],
      [402, 3],
    ]);
    expect(feed.ear_lesson!.id).toBe(40901);
    expect(feed.weekly_recommend!.every((l) => l.category === 4)).toBe(true);
    const remembered = (await new HomePageInfoApi(4, null, 409, 40902).start())!;
    expect(remembered.ear_lesson!.id).toBe(40902);
  });

  // Category 3 has two listening lessons here: 30901 leads to 30902, which leads back to 30901. An
  // undefined id is the starting case and yields the first lesson.
  test('listening lessons follow one another and wrap around', async () => {
    expect((await new EarCourseLessonNextApi(3, null, 30901).start())!.id).toBe(30902);
    expect((await new EarCourseLessonNextApi(3, null, 30902).start())!.id).toBe(30901);
    expect((await new EarCourseLessonNextApi(3, null, undefined).start())!.id).toBe(30901);
  });

  test('weekly lessons of past weeks filter by month', async () => {
    // The empty month returns lessons of any month, and one of their dates then supplies the
    // filter, so the test needs no fixed date.
    const all = (await new PastWeekUpdateListApi(5, null, '', 1).start())!;
    // A date such as "2024-03-18" is cut to "2024-03" and becomes "202403". One plain replace is
    // enough because the cut leaves a single hyphen.
    const month = all.lessons![0].update_date!.slice(0, 7).replace('-', '');
    const one = (await new PastWeekUpdateListApi(5, null, month, 1).start())!;
    expect(one.lessons!.length).toBeGreaterThan(0);
    // The full date has two hyphens, so the global pattern is needed here before comparing the
    // prefix.
    expect(one.lessons!.every((l) => l.update_date!.replace(/-/g, '').startsWith(month))).toBe(true);
    // Equality is allowed, since every lesson may fall in the same month.
    expect(one.count).toBeLessThanOrEqual(all.count!);
  });

  test('search, suggestions and a word lookup', async () => {
    const found = (await new SearchInfoApi(null, 'FOX', 1).start())!;
    // Other lessons may match as well; only the presence of 50201 is required.
    expect(found.lessons!.map((l) => l.id)).toEqual(expect.arrayContaining([50201]));
    // A search without hits is still a success: it yields a page with count 0, not undefined.
    expect((await new SearchInfoApi(null, 'zzz', 1).start())!.count).toBe(0);
    const more = (await new ReadMoreApi(5, null, 502, 50201).start())!;
    // The lesson being read must not be suggested as its own follow-up.
    expect(more.lessons!.map((l) => l.id)).not.toContain(50201);
    const word = (await new WordTranslateApi(null, 'Crumbs', 'zh-CN').start())!;
    expect([word.translate, word.source_lang]).toEqual(['面包屑', 'en']);
    expect(word.phonetic).not.toBe('');
    // The language detected by the lookup feeds the pronunciation request, and the plural "crumbs"
    // resolves to the recording of "crumb".
    expect((await new WordReadApi(word.source_lang, 'crumbs').start())!.audio_path).toBe(
      env.server().url + '/fixtures/words/crumb.mp3',
    );
    // Unlike the empty search, a word without a translation counts as a failure: undefined for the
    // caller and a toast naming the word.
    expect(await new WordTranslateApi(null, 'qwerty', 'es').start()).toBeUndefined();
    expect(Toast.show).toHaveBeenCalledWith('No translation found for "qwerty".');
  });
});
