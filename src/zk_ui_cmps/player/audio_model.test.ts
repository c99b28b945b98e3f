/*
 * Pins how a track is stored and compared: a round trip through its JSON text, equality over one
 * changed field set at a time, and the strict parse that answers undefined for damaged values.
 */
import { AudioModel } from './audio_model';

test('the JSON form keeps whole seconds and its key order', () => {
  const t = new AudioModel({ title: 'T', url: 'u', duration: 125_900, imageUrl: 'i', lessonId: 3, courseId: 4 });
  expect(JSON.stringify(t.toJson())).toBe('{"title":"T","url":"u","duration":125,"imageUrl":"i","lessonId":3,"courseId":4}');
  const back = AudioModel.fromJson(JSON.parse(JSON.stringify(t.toJson())));
  // The 125 900 ms are written as 125 and read back as 125 × 1000, so the last 900 ms are lost;
  // the tracks still compare equal because equality ignores the duration.
  expect(back.duration).toBe(125_000);
  expect(back.equals(t)).toBe(true);
});

test.each([
  ['same title, url and lesson', { duration: 1 }, true],
  ['other picture and course', { imageUrl: 'x', courseId: 99 }, true],
  ['other title', { title: 'U' }, false],
  ['other url', { url: 'v' }, false],
  ['other lesson', { lessonId: 4 }, false],
])('equality: %s', (_n, change, equal) => {
  const base = { title: 'T', url: 'u', duration: 5_000, imageUrl: 'i', lessonId: 3, courseId: 4 };
  expect(new AudioModel(base).equals(new AudioModel({ ...base, ...change }))).toBe(equal);
});

test.each([
  ['a list', []],
  ['a number', 3],
  ['null', null],
  ['a title that is no text', { title: 1, url: 'u' }],
  ['a duration that is no number', { title: 't', url: 'u', duration: '12' }],
])('a damaged stored track (%s) reads as none', (_n, value) => {
  // The duration '12' is refused here, whereas fromJson alone would turn it into 0.
  expect(AudioModel.tryParse(value)).toBeUndefined();
});
