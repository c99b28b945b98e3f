/*
 * Checks how the observer turns two successive navigation stacks into pushes and pops, and what a
 * push prints. Each table row seeds an observer with one stack, then records the calls the second
 * stack causes, in order.
 */
import { WzObserver, type ObservedRoute } from '@/pelluna/wz_observer';

const r = (key: string): ObservedRoute => ({ key, name: '/' + key });

function stack(...keys: string[]) {
  return { index: keys.length - 1, routes: keys.map(r) };
}

test.each([
  ['a first route', [], ['a'], ['push a after -']],
  ['a push', ['a'], ['a', 'b'], ['push b after a']],
  ['a pop', ['a', 'b'], ['a'], ['pop b to a']],
  ['a replaced top', ['a', 'b'], ['a', 'c'], ['pop b to a', 'push c after a']],
  ['a reset to two new routes', ['a', 'b'], ['x', 'y'], ['pop b to a', 'pop a to -', 'push x after -', 'push y after x']],
  ['no change', ['a'], ['a'], []],
])('%s', (_name, before, after, expected) => {
  const o = new WzObserver();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The first stack goes in before the spies exist, so its own pushes stay out of `seen`. An empty
  // "before" is passed as undefined, which the observer takes as a stack with no routes.
  o.onStateChange(before.length ? stack(...before) : undefined);
  const seen: string[] = [];
  jest.spyOn(o, 'didPush').mockImplementation((route, prev) => void seen.push(`push ${route.key} after ${prev?.key ?? '-'}`));
  jest.spyOn(o, 'didPop').mockImplementation((route, prev) => void seen.push(`pop ${route.key} to ${prev?.key ?? '-'}`));
  o.onStateChange(stack(...after));
  expect(seen).toEqual(expected);
});

test('a push prints the route lines and, with a previous route, both names', () => {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((l) => void lines.push(String(l)));
  new WzObserver().didPush(r('b'), r('a'));
  expect(lines).toEqual(['NavigatorObserver  didPush : route=Route("/b")    previousRoute=Route("/a")', '/b', '/a']);
});
