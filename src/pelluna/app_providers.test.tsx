/*
 * Renders small Reader components under AppProviders to check how views obtain app-wide models:
 * shared instances, lazy creation, disposal at unmount, the error for an unprovided class, and
 * rebuilding on notification.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { AppProviders, useModel, useModelOnce } from '@/pelluna/app_providers';
import { ChangeNotifier } from '@/platform/change_notifier';

class Made extends ChangeNotifier {}
class Lazy extends ChangeNotifier {
  static created = 0;
  constructor() {
    super();
    Lazy.created++;
  }
}
class Missing extends ChangeNotifier {}

test('views get the given instance and one lazy instance, made on first use; unmount disposes them', () => {
  // The counter is static, so it is zeroed before counting.
  Lazy.created = 0;
  const made = new Made();
  const seen: ChangeNotifier[] = [];
  function Reader() {
    seen.push(useModel(Made), useModelOnce(Lazy), useModelOnce(Lazy));
    return null;
  }
  const view = render(
    <AppProviders models={[{ value: made }, { type: Lazy, create: () => new Lazy() }]}>
      <Reader />
      <Reader />
    </AppProviders>,
  );
  expect(Lazy.created).toBe(1);
  expect(seen[0]).toBe(made);
  // Each Reader render pushes made, lazy, lazy; a set of size 1 proves that both Readers share one
  // Lazy, which is also why seen[1] is it.
  expect(new Set(seen.filter((m) => m instanceof Lazy)).size).toBe(1);
  const lazy = seen[1];
  // The spies must be in place before unmount, which triggers the disposal.
  const disposed = [jest.spyOn(made, 'dispose'), jest.spyOn(lazy, 'dispose')];
  view.unmount();
  for (const d of disposed) expect(d).toHaveBeenCalledTimes(1);
});

test('a model nobody provides is a clear error, not an undefined value', () => {
  // React logs errors thrown while rendering; this keeps the expected one quiet.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Reader() {
    useModelOnce(Missing);
    return null;
  }
  expect(() => render(<AppProviders models={[]}><Reader /></AppProviders>)).toThrow('no app-wide model of type Missing');
});

test('a view using useModel rebuilds when its model notifies', () => {
  const made = new Made();
  let builds = 0;
  function Reader() {
    useModel(Made);
    builds++;
    return null;
  }
  render(<AppProviders models={[{ value: made }]}><Reader /></AppProviders>);
  // Counting from here leaves the initial renders out.
  const before = builds;
  React.act(() => made.notifyListeners());
  expect(builds).toBe(before + 1);
});
