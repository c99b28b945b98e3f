/*
 * Exercises how a page of the playlist is merged and how lesson rows become tracks. Small builders
 * turn plain numbers into tracks and back into ids, so a case reads as lists of ids whose order
 * matters. Each call makes new track objects, so the merge has to match them through equals, not
 * by identity.
 */
import { Lessons } from '@/pelluna/model/lessons';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';

import { audioModelsWithLes, configerAudioModelWithLes, mergePlaylistPage } from './course_playlist';

const track = (id: number) => new AudioModel({ title: 'Lesson ' + id, url: `http://a/${id}.mp3`, lessonId: id, courseId: 7 });
const ids = (list: AudioModel[]) => list.map((t) => t.lessonId);
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

test('five search results and a course of twenty sharing three of them make a playlist of 22', () => {
  // results 1..5, the current one is 3; the course holds 3, 4, 5 and 17 others
  const opening = [1, 2, 3, 4, 5].map(track);
  // Ids 100 to 116 follow the three shared ones. Opening drops to 1, 2, 4, 5; 4 and 5 are then
  // skipped as known, and 3 goes first: 4 + 17 + 1 = 22.
  const course = [3, 4, 5, ...range(100, 17)].map(track);
  const list = mergePlaylistPage({ page: 1, opening, current: track(3), courseTracks: course });
  expect(ids(list)).toEqual([3, 1, 2, 4, 5, ...range(100, 17)]);
  expect(list).toHaveLength(22);
  // page 1 grows the opening list itself
  expect(list).toBe(opening);
});

test.each<[string, { page: number; opening?: number[]; current: number; course?: number[] }, number[]]>([
  ['one opening track and its course', { page: 1, opening: [3], current: 3, course: [1, 2, 3] }, [3, 1, 2]],
  ['a current track outside the course still leads', { page: 1, opening: [3], current: 3, course: [1, 2] }, [3, 1, 2]],
  ['a failed course request leaves the opening tracks without the current one', { page: 1, opening: [1, 3, 5], current: 3 }, [1, 5]],
  ['the current track alone and no course gives an empty page', { page: 1, opening: [3], current: 3, course: [] }, []],
  ['no opening tracks', { page: 1, current: 3, course: [1, 3] }, [3, 1]],
  ['a later page: the current track and that page s new tracks', { page: 2, opening: [3, 4], current: 3, course: [4, 8, 9] }, [3, 8, 9]],
  ['a later page without tracks is empty', { page: 2, opening: [3, 4], current: 3, course: [] }, []],
])('%s', (_n, a, expected) => {
  // An absent list stays undefined here, which the failed-request and no-opening cases depend on.
  const list = mergePlaylistPage({
    page: a.page,
    opening: a.opening?.map(track),
    current: track(a.current),
    courseTracks: a.course?.map(track),
  });
  expect(ids(list)).toEqual(expected);
});

test('a list lesson becomes a track with its play time in whole seconds; non-lessons are skipped', () => {
  const lesson = Lessons.fromJson({ id: 9, title: 'Kite', lesson_mp3: 'http://a/9.mp3', play_time: 42, image: 'http://p/9.png', course_id: 4 });
  expect(configerAudioModelWithLes(lesson).toJson()).toEqual({ title: 'Kite', url: 'http://a/9.mp3', duration: 42, imageUrl: 'http://p/9.png', lessonId: 9, courseId: 4 });
  // The plain object with id 10 is skipped because only Lessons instances count, while the
  // repeated lesson stays twice.
  expect(ids(audioModelsWithLes([lesson, { id: 10 }, null, lesson]))).toEqual([9, 9]);
});
