// The story endpoints, answered from the fixture catalogue, with each user's bookshelf, read marks,
// study time, ratings and feedback kept in memory. Users are told apart by the access token in
// "Authorization"; a request without a known token counts for the body's "user_id".
import { headword, translate } from '../fixtures/dictionary';
import { mediaRoutes } from '../fixtures/media';
import {
  allLessons,
  courseById,
  lessonById,
  lessonDetail,
  lessonRecord,
  localDate,
  narrationData,
  updateDate,
  WORD_AUDIO_PATH,
  type CatalogueLesson,
} from '../fixtures/catalogue';
import { courses } from '../fixtures/stories';
import { fail, ok, type Handler, type Reply, type Req } from '../http';
import type { ServerState } from '../state';

import { userIdOf } from './login';

export type StoryUser = {
  /** Newest first. */
  bookshelf: number[];
  /**
   * Kept apart from listened because only this set is counted in user_page's read_count.
   */
  read: Set<number>;
  listened: Set<number>;
  learnSeconds: number;
  /** Local dates ("yyyy-MM-dd") with study time. */
  learnDays: Set<string>;
  /**
   * One entry for each accepted upload, those of 0 seconds included.
   */
  studyUploads: { duration: number; category: number | undefined }[];
  ratings: { star: number; text: string; email: string }[];
  feedback: { text: string; email: string; star: number }[];
};

/** The story state of a user (created empty on first use). */
export function storyUser(state: ServerState, userId: number): StoryUser {
  const users = state.bucket<StoryUser>('story.users');
  let u = users.get(String(userId));
  if (!u) {
    u = {
      bookshelf: [],
      read: new Set(),
      listened: new Set(),
      learnSeconds: 0,
      learnDays: new Set(),
      studyUploads: [],
      ratings: [],
      feedback: [],
    };
    users.set(String(userId), u);
  }
  return u;
}

function _userOf(req: Req): StoryUser {
  const fromToken = userIdOf(req);
  const fromBody = req.json.user_id;
  // The token's user wins over the body's user_id. When neither gives an id, the request falls to
  // user -1, so all such requests share one bookshelf and one set of marks.
  const id = fromToken ?? (typeof fromBody === 'number' && Number.isInteger(fromBody) ? fromBody : -1);
  return storyUser(req.state, id);
}

/**
 * The envelope status the handlers below use for their refusals.
 */
const BAD = 1;

function _int(json: Record<string, unknown>, key: string): number | undefined {
  const v = json[key];
  // Text such as "3" and fractions such as 2.5 count as missing, so callers apply their default or
  // refuse.
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function _text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : '';
}

/** A page of a list; page counts from 1. */
function _page<T>(list: T[], json: Record<string, unknown>, defaultSize = 10): T[] {
  // Page 2 with size 10 takes indexes 10 to 19. Values below 1 are raised to 1, and a page past
  // the end is empty.
  const page = Math.max(1, _int(json, 'page') ?? 1);
  const size = Math.max(1, _int(json, 'page_size') ?? defaultSize);
  return list.slice((page - 1) * size, page * size);
}

/**
 * Fewer days ago means newer; lessons of the same day go by ascending id, which keeps pages
 * stable.
 */
const _newestFirst = (a: CatalogueLesson, b: CatalogueLesson) => a.days_ago - b.days_ago || a.id - b.id;

const _readingLessons = () => allLessons().filter((l) => !l.course.listening);

const _listeningLessons = (category: number | undefined) =>
  allLessons().filter((l) => l.course.listening && l.course.category === category);

function _marks(user: StoryUser, l: CatalogueLesson) {
  // The read mark covers listening too, so a lesson that was only listened to is also shown as
  // read.
  return { collected: user.bookshelf.includes(l.id), read: user.read.has(l.id) || user.listened.has(l.id) };
}

/**
 * Returns a function for map with the user already looked up, so a list needs that lookup only
 * once.
 */
function _record(req: Req, user: StoryUser) {
  return (l: CatalogueLesson) => lessonRecord(l, req.origin, _marks(user, l));
}

function _lessonPage(req: Req, list: CatalogueLesson[], defaultSize = 10): Reply {
  const user = _userOf(req);
  // count is the length of the whole list, not of the page, so a client can tell whether more
  // pages follow.
  return ok({ lessons: _page(list, req.json, defaultSize).map(_record(req, user)), count: list.length });
}

function _detail(req: Req, l: CatalogueLesson): Reply {
  return ok(lessonDetail(l, req.origin, _marks(_userOf(req), l)));
}

function _category(json: Record<string, unknown>): number | undefined {
  const c = _int(json, 'category');
  // Levels run from 1 to 5; anything else becomes undefined, which the level pages refuse.
  return c !== undefined && c >= 1 && c <= 5 ? c : undefined;
}

export const storyRoutes: Record<string, Handler> = {
  ...mediaRoutes,

  'POST /orrindel/story/lesson_detail': (req) => {
    const lesson = lessonById(req.json.lesson_id);
    return lesson ? _detail(req, lesson) : fail(BAD, 'Lesson not found.');
  },

  'POST /orrindel/story/ear_lesson_next': (req) => {
    const list = _listeningLessons(_category(req.json));
    // Must come before the modulo below, where an empty list would give NaN as the index.
    if (list.length === 0) return fail(BAD, 'No listening lessons for this level.');
    const at = list.findIndex((l) => l.id === req.json.lesson_id);
    // Of three lessons, the one at index 2 leads to (2 + 1) % 3 = 0, back to the start. An unknown
    // lesson_id gives -1 and so also the first lesson.
    return _detail(req, list[(at + 1) % list.length]);
  },

  'POST /orrindel/story/course_lesson_list': (req) => {
    const id = req.json.course_id;
    // Without a course, all reading lessons are listed newest first; with one, its lessons keep
    // catalogue order.
    if (id === null || id === undefined) return _lessonPage(req, _readingLessons().sort(_newestFirst));
    const course = courseById(id);
    if (!course) return fail(BAD, 'Course not found.');
    return _lessonPage(req, allLessons().filter((l) => l.course.id === course.id));
  },

  'POST /orrindel/story/read_more': (req) => {
    const lesson = lessonById(req.json.lesson_id);
    if (!lesson) return fail(BAD, 'Lesson not found.');
    const others = allLessons().filter((l) => l.id !== lesson.id && !l.course.listening);
    const sameCourse = others.filter((l) => l.course.id === lesson.course.id);
    const sameLevel = others.filter((l) => l.course.id !== lesson.course.id && l.course.category === lesson.course.category);
    // Lessons of the same course come first and those of the same level fill up to three: with two
    // others in the course, one is taken from the level.
    const picks = [...sameCourse, ...sameLevel].slice(0, 3);
    return ok({ lessons: picks.map(_record(req, _userOf(req))), count: picks.length });
  },

  'POST /orrindel/story/collect_list': (req) => {
    // The lookup is taken to succeed because add_collect puts an id on the shelf only after
    // finding its lesson.
    const shelf = _userOf(req).bookshelf.map((id) => lessonById(id)!);
    return _lessonPage(req, shelf);
  },

  'POST /orrindel/story/add_collect': (req) => {
    const lesson = lessonById(req.json.lesson_id);
    if (!lesson) return fail(BAD, 'Lesson not found.');
    const user = _userOf(req);
    // Type 0 puts the lesson on the bookshelf, 1 marks it read and 2 marks it listened.
    switch (req.json.type) {
      case 0:
        // Taking out the old entry first moves a lesson added again to the front without listing
        // it twice.
        user.bookshelf = [lesson.id, ...user.bookshelf.filter((id) => id !== lesson.id)];
        break;
      case 1:
        user.read.add(lesson.id);
        break;
      case 2:
        user.listened.add(lesson.id);
        break;
      default:
        return fail(BAD, 'Unknown type.');
    }
    return ok({ lesson_id: lesson.id, type: req.json.type });
  },

  'POST /orrindel/story/del_collect': (req) => {
    const ids = req.json.lesson_ids;
    // One bad id refuses the whole request before anything is removed; an empty list passes and
    // changes nothing.
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' && Number.isInteger(id))) {
      return fail(BAD, 'lesson_ids must be a list of lesson ids.');
    }
    const user = _userOf(req);
    // Only the bookshelf changes, so read and listened marks stay. Ids not on the shelf are
    // ignored.
    user.bookshelf = user.bookshelf.filter((id) => !ids.includes(id));
    return ok(null);
  },

  'POST /orrindel/story/homepage': (req) => {
    const category = _category(req.json);
    if (category === undefined) return fail(BAD, 'Unknown level.');
    const record = _record(req, _userOf(req));
    const listening = _listeningLessons(category);
    // An ear_lesson_id that is missing or belongs to another level falls back to the level's first
    // listening lesson; with none at all, ear_lesson is null.
    const ear = listening.find((l) => l.id === req.json.ear_lesson_id) ?? listening[0];
    const packages = courses.filter((c) => c.category === category && !c.listening);
    // Each package carries at most its first four lessons, while its total is the full number. The
    // weekly list stops at 6 days ago; older lessons belong to past_week_update_list.
    return ok({
      category,
      course_lessons: packages.map((c) => ({
        id: c.id,
        category: c.category,
        title: c.title,
        total: c.lessons.length,
        lessons: allLessons()
          .filter((l) => l.course.id === c.id)
          .slice(0, 4)
          .map(record),
      })),
      ear_lesson: ear ? record(ear) : null,
      weekly_recommend: _readingLessons()
        .filter((l) => l.course.category === category && l.days_ago < 7)
        .sort(_newestFirst)
        .map(record),
    });
  },

  'POST /orrindel/story/topic_page': (req) => {
    const category = _category(req.json);
    if (category === undefined) return fail(BAD, 'Unknown level.');
    const packages = courses.filter((c) => c.category === category && !c.listening);
    // A course_id that is missing or from another level falls back to the level's first package,
    // and the reply's course_id tells which one was used.
    const chosen = packages.find((c) => c.id === req.json.course_id) ?? packages[0];
    const lessons = allLessons().filter((l) => l.course.id === chosen.id);
    // page and page_size repeat the limits of _page, so they report the values really used: a
    // request for page 0 is answered as page 1.
    return ok({
      category,
      count: lessons.length,
      course_id: chosen.id,
      courses: packages.map((c) => ({ id: c.id, title: c.title })),
      lessons: _page(lessons, req.json).map(_record(req, _userOf(req))),
      page: Math.max(1, _int(req.json, 'page') ?? 1),
      page_size: Math.max(1, _int(req.json, 'page_size') ?? 10),
    });
  },

  'POST /orrindel/story/past_week_update_list': (req) => {
    const category = _category(req.json);
    if (category === undefined) return fail(BAD, 'Unknown level.');
    const month = _text(req.json, 'date');
    if (month !== '' && !/^\d{6}$/.test(month)) return fail(BAD, 'date must be a month as yyyyMM.');
    // Starts at 7 days ago, where homepage's weekly list ends, so no lesson is in both. Dashes are
    // removed from the update date so that it can be matched against a yyyyMM prefix; an empty
    // month keeps all.
    const list = _readingLessons()
      .filter((l) => l.course.category === category && l.days_ago >= 7)
      .filter((l) => month === '' || updateDate(l).replace(/-/g, '').startsWith(month))
      .sort(_newestFirst);
    return _lessonPage(req, list);
  },

  'POST /orrindel/story/search': (req) => {
    const words = _text(req.json, 'key_words').trim().toLowerCase();
    // Blank words must be caught here because includes('') is true for every lesson. The line
    // break between title and description keeps a phrase from matching across the two.
    const hits = words === '' ? [] : allLessons().filter((l) => `${l.title}\n${l.description}`.toLowerCase().includes(words));
    return _lessonPage(req, hits, 20);
  },

  'POST /orrindel/story/text_translate': (req) => {
    const word = _text(req.json, 'text').trim();
    const head = headword(word);
    if (!head) return fail(BAD, `No translation found for "${word}".`);
    // A word can have a translation without a recording; the reply then has an empty phonetic and
    // audioPath, whereas text_read refuses such a word.
    const spoken = narrationData().words[head];
    return ok({
      phonetic: spoken?.phonetic ?? '',
      source_lang: 'en',
      translate: translate(head, _text(req.json, 'to')),
      audioPath: spoken ? req.origin + WORD_AUDIO_PATH + spoken.file : '',
    });
  },

  'POST /orrindel/story/text_read': (req) => {
    const head = headword(_text(req.json, 'text').trim());
    const spoken = head ? narrationData().words[head] : undefined;
    if (!spoken) return fail(BAD, 'No recording of this word.');
    return ok({ audio_path: req.origin + WORD_AUDIO_PATH + spoken.file });
  },

  'POST /orrindel/story/user_page': (req) => {
    const user = _userOf(req);
    return ok({ learn_duration: user.learnSeconds, read_count: user.read.size, day_count: user.learnDays.size });
  },

  'POST /orrindel/story/update_learn_time': (req) => {
    const duration = _int(req.json, 'duration');
    // 0 is accepted: it is logged as an upload but does not count as a study day.
    if (duration === undefined || duration < 0) return fail(BAD, 'duration must be whole seconds.');
    const user = _userOf(req);
    user.learnSeconds += duration;
    user.studyUploads.push({ duration, category: _int(req.json, 'category') });
    // The set holds each date once, so several uploads on one day add 1 to day_count.
    if (duration > 0) user.learnDays.add(localDate(new Date()));
    return ok(null);
  },

  'POST /orrindel/story/feed_back': (req) => {
    const text = _text(req.json, 'text');
    if (text.trim() === '') return fail(BAD, 'Please write your feedback.');
    // The text is stored as sent, untrimmed. A missing star becomes 0 and its range is not
    // checked, unlike in user_star.
    _userOf(req).feedback.push({ text, email: _text(req.json, 'email'), star: _int(req.json, 'star') ?? 0 });
    return ok(null);
  },

  'POST /orrindel/v1/user_star': (req) => {
    const star = _int(req.json, 'star');
    // The rating is required here and must be a whole number, so 4.5 is refused like a missing
    // one.
    if (star === undefined || star < 1 || star > 5) return fail(BAD, 'star must be 1 to 5.');
    _userOf(req).ratings.push({ star, text: _text(req.json, 'text'), email: _text(req.json, 'email') });
    return ok(null);
  },
};
