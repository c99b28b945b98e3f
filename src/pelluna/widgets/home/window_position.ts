import type { View } from 'react-native';

/** Hands the view's top-left corner on the screen to `done` (0, 0 when the view is gone). */
export function windowPosition(view: View | null, done: (x: number, y: number) => void): void {
  if (!view) {
    done(0, 0);
    return;
  }
  view.measureInWindow((x, y) => done(x, y));
}
