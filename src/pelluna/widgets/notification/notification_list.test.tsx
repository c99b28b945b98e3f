/*
 * Renders the notification page beside an overlay host and drives it by presses, comparing what is
 * on screen with what the table holds. Rows have to be stored before the page opens, because the
 * page reads its list when it mounts. Two kinds of waiting are kept apart: settle lets real
 * immediates carry the database promises, while fake timers move sheets and card animations
 * forward by hand. Cards are addressed by position, so noti-0 is whichever card is on top at that
 * moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { NotiModel } from '@/pelluna/common/utils/db/noti_model';
import { NotificationDB } from '@/pelluna/common/utils/db/notification_db';
import { setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

import { NotificationList } from './notification_list';

// The stub replaces the whole audio module for everything imported here, and its createAudioPlayer
// returns undefined.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

setUpTestStore();

const DAY = 86_400;
const now = () => Math.floor(Date.now() / 1000);

type Row = { id: number; url?: string; read?: number; expired?: boolean };

async function stored(...rows: Row[]): Promise<void> {
  // A row is unread and without a link unless told otherwise. Its end lies a full day before or
  // after the present, so the few moments a test takes cannot move it across the expiry limit.
  await new NotificationDB().insertNotiRecords(
    rows.map((r) =>
      NotiModel.fromJson(
        {
          id: r.id,
          title: 'Title ' + r.id,
          des: 'Text ' + r.id,
          goto_url: r.url ?? '',
          isReaded: r.read ?? 0,
          start_ts: now() - 10 * DAY,
          end_ts: r.expired ? now() - DAY : now() + DAY,
        },
        r.id,
        0,
      ),
    ),
  );
}

async function settle() {
  // The twenty turns are a fixed allowance, not a wait for a condition; a longer chain of database
  // promises would need more. Running them inside act applies the resulting state updates before
  // the next expectation.
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });
}

const color = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).color;
const readAllColor = () => {
  const label = screen.getByText('Read all');
  return (StyleSheet.flatten(label.props.style) as TextStyle).color;
};
/**
 * A style without opacity counts as 1, so an undimmed card can be compared as a number.
 */
const opacity = (testID: string) => (StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle).opacity ?? 1;

/** Lays the confirmation sheet out and lets it slide up. */
function sheetUp() {
  // The test renderer performs no native layout, so onLayout is called by hand with a height for
  // the sheet.
  act(() =>
    screen.getByTestId('ios-alert-sheet').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 178 } } }),
  );
  act(() => jest.advanceTimersByTime(250));
}

beforeEach(() => {
  // setImmediate, nextTick and queueMicrotask stay real because settle and the promises behind the
  // database depend on them. Date is faked together with the timers, so time passes only when a
  // test advances it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  GlobalConfig.currentLocale = { languageCode: 'en' };
  jest.spyOn(JqDataReport, 'messageNoticeClick').mockImplementation(() => {});
});
afterEach(() => {
  act(() => Overlay.clear());
  // The routes are copied first, since popping one may change the list while forEach is walking
  // it.
  openPopupRoutes().slice().forEach((r) => r.pop());
  // Timers left over from closing have to run while the fake clock is still installed, hence
  // before useRealTimers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function openCentre() {
  const view = render(
    <>
      <NotificationList />
      <OverlayHost />
    </>,
  );
  // The first render has no rows yet and shows the empty view; stored cards appear only after the
  // read has finished.
  await settle();
  return view;
}

test('an empty table shows the empty view and a grey "Read all"', async () => {
  await openCentre();
  expect(screen.getByTestId('no-msg-view')).toBeTruthy();
  expect(screen.getByText('No messages yet')).toBeTruthy();
  expect(readAllColor()).toBe('#BBBBBB');
});

test('cards newest first: the unread dot, the arrow only with a link, an expired card dimmed', async () => {
  await stored({ id: 1, read: 1 }, { id: 2, url: 'https://example.com', expired: true }, { id: 3 });
  await openCentre();
  expect(screen.getAllByTestId(/^noti-\d-title$/).map((t) => t.props.children)).toEqual(['Title 3', 'Title 2', 'Title 1']);
  // Position 0 holds id 3, position 1 id 2 and position 2 id 1. Only id 1 was stored as read, so
  // the dots are true, true, false; only id 2 has a link, so the arrow shows at position 1 alone.
  expect([0, 1, 2].map((i) => screen.queryByTestId(`noti-${i}-dot`) !== null)).toEqual([true, true, false]);
  expect([0, 1, 2].map((i) => screen.queryByTestId(`noti-${i}-next`) !== null)).toEqual([false, true, false]);
  expect([0, 1].map((i) => opacity(`noti-${i}-title`))).toEqual([1, 0.2]);
  expect(opacity('noti-1-des')).toBe(0.2);
  expect(opacity('noti-1-time')).toBe(0.2);
  expect(color('noti-0-time')).toBe('#999999');
  expect(readAllColor()).toBe('#484848');
});

test('tapping the last unread card removes its dot and greys "Read all"', async () => {
  await stored({ id: 1, read: 1 }, { id: 2 });
  await openCentre();
  fireEvent.press(screen.getByTestId('noti-0-card'));
  // The dot goes as soon as the card is tapped, but "Read all" turns grey only after the unread
  // count has been read again from the table.
  await settle();
  expect(screen.queryByTestId('noti-0-dot')).toBeNull();
  expect(readAllColor()).toBe('#BBBBBB');
  expect(JqDataReport.messageNoticeClick).toHaveBeenCalledWith(2);
});

test('"Read all" asks first; confirming marks every card read', async () => {
  await stored({ id: 1 }, { id: 2 });
  await openCentre();
  fireEvent.press(screen.getByTestId('notification-list-read-all'));
  sheetUp();
  expect(screen.getByText('Mark all messages as read?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ios-alert-cancel'));
  act(() => jest.advanceTimersByTime(250));
  // Cancelling has no callback of its own, so both cards keep their dots.
  expect(screen.getAllByTestId(/^noti-\d-dot$/)).toHaveLength(2);

  fireEvent.press(screen.getByTestId('notification-list-read-all'));
  sheetUp();
  fireEvent.press(screen.getByText('Confirm'));
  act(() => jest.advanceTimersByTime(250));
  // No settle is needed here: markAllRead changes the models and hasUnread in memory and notifies
  // within the same call.
  expect(screen.queryAllByTestId(/^noti-\d-dot$/)).toHaveLength(0);
  expect(readAllColor()).toBe('#BBBBBB');
  expect(await new NotificationDB().getNoReadNoti()).toBe(0);
});

test('"Delete" asks first; confirming collapses the card and deletes its row', async () => {
  await stored({ id: 1 }, { id: 2 });
  await openCentre();
  fireEvent.press(screen.getByTestId('noti-0-delete'));
  sheetUp();
  expect(screen.getByText('Are you sure you want to delete the lesson(s)?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('ios-alert-cancel'));
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getAllByTestId(/^noti-\d-title$/)).toHaveLength(2);

  fireEvent.press(screen.getByTestId('noti-0-delete'));
  sheetUp();
  fireEvent.press(screen.getByTestId('ios-alert-confirm'));
  // Confirming only starts the card's dismissal. The list and the table change when onDismissed
  // reaches the state's remove, so the collapse gets time to end first, and settle then lets the
  // delete finish.
  act(() => jest.advanceTimersByTime(1000));
  await settle();
  expect(screen.getAllByTestId(/^noti-\d-title$/).map((t) => t.props.children)).toEqual(['Title 1']);
  expect((await new NotificationDB().getNotificationList()).map((n) => n.id)).toEqual([1]);
  // the unread count is not recomputed
  expect(readAllColor()).toBe('#484848');
});

test('leaving the centre announces the update', async () => {
  const heard = jest.fn();
  const stop = EventBus.on(EventNames.evUpdateNotification, heard);
  try {
    const view = await openCentre();
    expect(heard).not.toHaveBeenCalled();
    // Unmounting runs the cleanup of the page's effect, which disposes the state, and that emits
    // the event.
    view.unmount();
    expect(heard).toHaveBeenCalledTimes(1);
  } finally {
    // Unsubscribing in finally keeps the listener out of later tests even when an expectation
    // fails.
    stop();
  }
});
