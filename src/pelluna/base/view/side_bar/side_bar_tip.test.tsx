/*
 * Renders the strip with its tip and drives it through the responder handlers, as a finger would.
 * The tests follow a touch from its position to the reported letter, the tip and the grey
 * background, and check that the event bus listener goes away with the component.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Letter, SideBarTip } from '@/pelluna/base/view/side_bar/side_bar_tip';
import { EventBus } from '@/pelluna/common/utils/event_bus';

// what the strip's responder handlers read of a touch
let stamp = 0;
/**
 * Each event needs a new `mostRecentTimeStamp`, because PanResponder skips a move whose stamp it
 * has already handled. `currentTimeStamp` is read before the increment, so the first event carries
 * 0 and 1.
 */
const touchEvent = (locationY: number) => ({
  nativeEvent: { locationY, touches: [] },
  touchHistory: {
    touchBank: [{ touchActive: true, currentPageX: 0, currentPageY: locationY, previousPageX: 0, previousPageY: 0, currentTimeStamp: stamp, previousTimeStamp: 0 }],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: ++stamp,
  },
});

function strip() {
  return screen.getByTestId('tip-bar-strip');
}

describe('SideBarTip', () => {
  test('a touch shows the letter large and greys the strip; the bookshelf tab switch clears both', () => {
    const reported: string[] = [];
    const letter = new Letter();
    render(<SideBarTip testID="tip" letter={letter} height={432} onTouch={(l) => reported.push(l)} />);
    // Mounting alone highlights the first letter, before any touch.
    expect(letter.letter).toBe('A');

    // At height 432 each of the 27 letters is 16 high, so 40 falls in "C" (32 to 47) and 50 in "D"
    // (48 to 63).
    act(() => strip().props.onResponderGrant(touchEvent(40)));
    act(() => strip().props.onResponderMove(touchEvent(50)));
    expect(screen.getByTestId('tip-tip')).toHaveTextContent('D');
    expect(screen.getByTestId('tip-bar')).toHaveStyle({ backgroundColor: 'rgba(224, 224, 224, 0.251)' });

    act(() => EventBus.emit('clear_trigger_touch_event'));
    expect(reported).toEqual(['C', 'D', '']);
    expect(screen.queryByTestId('tip-tip')).toBeNull();
    expect(screen.getByTestId('tip-bar')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  test('an unmounted strip no longer listens, and other listeners of the event stay', () => {
    const other = jest.fn();
    EventBus.on('clear_trigger_touch_event', other);
    const view = render(<SideBarTip letter={new Letter()} height={270} onTouch={() => {}} />);
    view.unmount();
    EventBus.emit('clear_trigger_touch_event');
    expect(other).toHaveBeenCalledTimes(1);
    // The one listener left is the test's own. This also relies on the testing library unmounting
    // the previous test's strip.
    expect(EventBus.listenerCount('clear_trigger_touch_event')).toBe(1);
  });
});
