/*
 * Checks how the reply models read the server's JSON and write it back. The tests feed plain
 * objects to the static fromJson methods, then look at the fields, the thrown error or the output
 * of toJson. Values of the wrong type must fail and name the key, while missing and null values
 * must read as absent or as a default. A shared lesson object is the base of many cases, which
 * spread it into a copy to override single fields.
 */
import { CourseLessonEntity } from '@/pelluna/model/course_lesson';
import { CourseLessons } from '@/pelluna/model/course_lessons';
import { HomePageEntity } from '@/pelluna/model/home_page_entity';
import type { JsonMap } from '@/pelluna/model/json_reader';
import { LessonDetailEntity } from '@/pelluna/model/lesson_detail';
import { Lessons } from '@/pelluna/model/lessons';
import { PastWeekUpdate } from '@/pelluna/model/past_week_update';
import { SearchEntity } from '@/pelluna/model/search_entity';
import { ThemeLessonData } from '@/pelluna/model/theme_lesson_data';
import { UserLearnDuration } from '@/pelluna/model/user_learn_duration';
import { WordRead } from '@/pelluna/model/word_read';
import { WordTranslate } from '@/pelluna/model/word_translate';

/**
 * The key order matters: the round-trip test compares it with the order that toJson writes.
 */
const lesson = {
  sqid: 3,
  id: 50201,
  title: 'The Moon Fox',
  description: 'A fox',
  level_id: 1,
  level_name: 'Starter 1',
  image: 'http://h/p.png',
  course_id: 502,
  category: 5,
  collected: 1,
  play_time: 34,
  audio_duration: '00:00:34,668',
  lesson_mp3: 'http://h/a.mp3',
  read: 1,
  update_date: '2025-05-01',
};

/**
 * The readers are passed as bare functions, so a fromJson must name its class and not rely on
 * "this".
 */
type Build = (json: JsonMap) => unknown;

describe('reply models', () => {
  // A row holds a label, the reader, a reply with one wrong value and the text expected in the
  // message. A bad list element is named by its index, "lessons[0]", but a bad field inside an
  // element only by its own key, "id".
  test.each<[string, Build, JsonMap, string]>([
    ['Lessons id as text', Lessons.fromJson, { ...lesson, id: '50201' }, '"id"'],
    ['Lessons play_time as a fraction', Lessons.fromJson, { ...lesson, play_time: 34.5 }, '"play_time"'],
    ['Lessons title as a number', Lessons.fromJson, { ...lesson, title: 7 }, '"title"'],
    ['Lessons read as a boolean', Lessons.fromJson, { ...lesson, read: true }, '"read"'],
    ['detail content as an object', LessonDetailEntity.fromJson, { id: 1, content: [] }, '"content"'],
    ['detail word_count as text', LessonDetailEntity.fromJson, { id: 1, word_count: '12' }, '"word_count"'],
    ['course lessons as an object', CourseLessonEntity.fromJson, { lessons: {}, count: 1 }, '"lessons"'],
    ['course lessons with a list element', CourseLessonEntity.fromJson, { lessons: [[1]], count: 1 }, '"lessons[0]"'],
    ['a lesson inside a page', SearchEntity.fromJson, { lessons: [{ id: 'x' }], count: 1 }, '"id"'],
    ['count as text', PastWeekUpdate.fromJson, { lessons: [], count: '3' }, '"count"'],
    ['home feed listening lesson as a list', HomePageEntity.fromJson, { ear_lesson: [] }, '"ear_lesson"'],
    ['home feed package total as text', HomePageEntity.fromJson, { course_lessons: [{ total: '4' }] }, '"total"'],
    ['theme courses as text', ThemeLessonData.fromJson, { courses: 'a' }, '"courses"'],
    ['translation as a list', WordTranslate.fromJson, { translate: ['x'] }, '"translate"'],
    ['pronunciation as a number', WordRead.fromJson, { audio_path: 3 }, '"audio_path"'],
    ['learned time as text', UserLearnDuration.fromJson, { learn_duration: '60' }, '"learn_duration"'],
  ])('%s fails with a type error', (_name, build, json, key) => {
    // Called twice because one toThrow checks the error class and the other looks for the key in
    // the message.
    expect(() => build(json)).toThrow(TypeError);
    expect(() => build(json)).toThrow(key);
  });

  test.each([
    ['null', null],
    ['a list', []],
    ['a text', 'feed'],
  ])('home feed and theme page data of %s fail', (_name, data) => {
    expect(() => HomePageEntity.fromJson(data)).toThrow(TypeError);
    expect(() => ThemeLessonData.fromJson(data)).toThrow(TypeError);
  });

  test.each([
    ['missing', {}],
    ['null', { read: null }],
  ])('read %s reads as 0, other missing values stay empty', (_name, extra) => {
    // Takes "read" out of the copy so that the first row really lacks the key; the second row puts
    // it back as null.
    const { read: _read, ...rest } = lesson;
    const l = Lessons.fromJson({ ...rest, collected: null, ...extra });
    expect([l.read, l.collected]).toEqual([0, undefined]);
    const d = LessonDetailEntity.fromJson({ id: 1, ...extra });
    expect([d.read, d.word_count, d.title]).toEqual([0, undefined, undefined]);
  });

  test('Lessons round-trips with its fifteen keys in order, nulls included', () => {
    // Compares entries as arrays, since toEqual on two objects would ignore the order of their
    // keys.
    expect(Object.entries(Lessons.fromJson(lesson).toJson())).toEqual(Object.entries(lesson));
    expect(Object.keys(new Lessons().toJson())).toEqual(Object.keys(lesson));
    // Of the fifteen keys, "id" holds 1 and "read" falls back to 0, which leaves 13 nulls.
    expect(Object.values(Lessons.fromJson({ id: 1 }).toJson()).filter((v) => v === null)).toHaveLength(13);
  });

  test.each<[string, (json: JsonMap) => { lessons?: Lessons[]; toJson(): JsonMap }]>([
    ['CourseLessonEntity', CourseLessonEntity.fromJson],
    ['PastWeekUpdate', PastWeekUpdate.fromJson],
    ['SearchEntity', SearchEntity.fromJson],
    ['CourseLessons', CourseLessons.fromJson],
  ])('%s: missing lessons stay none and are left out of toJson; an empty list stays empty', (_name, build) => {
    const none = build({ count: 2 });
    // None and empty must stay apart: a missing or null list gives undefined, while [] gives an
    // empty list.
    expect(none.lessons).toBeUndefined();
    expect(none.toJson()).not.toHaveProperty('lessons');
    expect(build({ lessons: null }).lessons).toBeUndefined();
    expect(build({ lessons: [] }).lessons).toEqual([]);
    // The larger id comes first, so sorting by id would fail here.
    expect(build({ lessons: [lesson, { ...lesson, id: 2 }] }).lessons!.map((l) => l.id)).toEqual([50201, 2]);
  });

  test('the home feed keeps the server order and builds its nested records', () => {
    const feed = HomePageEntity.fromJson({
      category: 5,
      course_lessons: [{ id: 502, category: 5, title: 'Colours', total: 3, lessons: [lesson] }],
      ear_lesson: { ...lesson, id: 50901 },
      weekly_recommend: [{ ...lesson, id: 9 }, lesson],
    });
    expect(feed.course_lessons![0].lessons![0]).toBeInstanceOf(Lessons);
    expect(feed.ear_lesson!.id).toBe(50901);
    expect(feed.weekly_recommend!.map((l) => l.id)).toEqual([9, 50201]);
    expect(Object.keys(feed.toJson())).toEqual(['category', 'course_lessons', 'ear_lesson', 'weekly_recommend']);
    // The feed leaves absent keys out, unlike Lessons, which writes them as null.
    expect(HomePageEntity.fromJson({ category: 1 }).toJson()).toEqual({ category: 1 });
  });

  test('detail and small models write their keys in order', () => {
    const detail = { id: 1, title: 't', read: 1, word_count: 9 };
    // Four fields go in and eighteen keys come out, because absent fields are still written.
    expect(Object.keys(LessonDetailEntity.fromJson(detail).toJson())).toEqual([
      'id', 'title', 'description', 'level_id', 'level_name', 'image', 'lesson_mp3', 'audio_duration', 'play_time',
      'content', 'course_id', 'today_hot', 'category', 'collected', 'read', 'subtitle', 'update_date', 'word_count',
    ]);
    // The audio key is "audioPath" here, whereas WordRead uses "audio_path".
    const w = { phonetic: 'fɑːks', source_lang: 'en', translate: '狐狸', audioPath: 'http://h/fox.mp3' };
    expect(WordTranslate.fromJson(w).toJson()).toEqual(w);
    expect(Object.keys(WordTranslate.fromJson(w).toJson())).toEqual(['phonetic', 'source_lang', 'translate', 'audioPath']);
    // Missing figures are written as 0, not null.
    expect(UserLearnDuration.fromJson({ read_count: 4 }).toJson()).toEqual({ learn_duration: 0, read_count: 4, day_count: 0 });
    // Empty lists still count as present, so both list keys appear, in their place before the page
    // fields.
    expect(Object.keys(ThemeLessonData.fromJson({ courses: [], lessons: [] }).toJson())).toEqual([
      'category', 'count', 'course_id', 'courses', 'lessons', 'page', 'page_size',
    ]);
  });

  // Only minutes and seconds remain: "01:02:03,000" loses its hour and gives "02:03", and the 500
  // milliseconds of the first row are cut, not rounded. The milliseconds may be missing, but a
  // text without the three parts gives an empty text.
  test.each([
    ['00:03:25,500', '03:25'],
    ['01:02:03,000', '02:03'],
    ['00:00:09', '00:09'],
    ['3:25', ''],
    ['soon', ''],
    [undefined, ''],
  ])('formatDuration of %s is %j', (text, expected) => {
    expect(Lessons.fromJson({ audio_duration: text }).formatDuration).toBe(expected);
  });

  // The first read fixes the result: the new duration would give "01:00", yet "03:25" stays. Code
  // that changes audio_duration after that read can't expect a new text.
  test('formatDuration keeps its first value', () => {
    const l = Lessons.fromJson({ audio_duration: '00:03:25,000' });
    expect(l.formatDuration).toBe('03:25');
    l.audio_duration = '00:01:00,000';
    expect(l.formatDuration).toBe('03:25');
  });
});
