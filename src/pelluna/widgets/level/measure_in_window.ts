import type { View } from 'react-native';

/** Finds a view's top-left corner on the screen; calls back once the platform has measured it. */
export function measureInWindow(node: View | null, onMeasured: (x: number, y: number) => void): void {
  if (!node?.measureInWindow) {
    onMeasured(0, 0);
    return;
  }
  node.measureInWindow((x, y) => onMeasured(x, y));
}
