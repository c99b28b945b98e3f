/*
 * Drives the rendered page with fake timers and a fake fetch, checking which lessons and filter
 * text are shown and which dates are requested. Tests start from renderPage, which answers the
 * first load, and the panel tests go on to openPanel before tapping chips or closing the panel.
 * The EventBus and MainConstant outlive a single test, so they are set up anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MainConstant } from '@/pelluna/common/main_constant';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { PastWeekUpdate } from '@/pelluna/model/past_week_update';
import { fakeFetch, idRange, lessonsOf } from '@/pelluna/widgets/level/test_fetch';
import { WeekAndUpdateList } from '@/pelluna/widgets/weekly/week_and_update_list';
import { WeekUpdateModel } from '@/pelluna/widgets/weekly/week_update_model';

// Jest lifts this call above the imports, so modules loading expo-audio get the stub and no real
// player is created.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * The timers move inside act so that state changes they cause are rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

/**
 * Renders the page with lessons 1 and 2 for this week and answers the first load with lessons 10
 * to 12. Months count from 0 in Date, so the model's date is 10 March 2025 and the newest month is
 * '2025.03'. dates() lists the date argument of each request so far.
 */
async function renderPage() {
  const f = fakeFetch<PastWeekUpdate>();
  const model = new WeekUpdateModel(lessonsOf([1, 2]), (c, d, p) => f.fn(c, d, p), new Date(2025, 2, 10));
  const view = render(<WeekAndUpdateList model={model} />);
  await act(() => f.last().reply(PastWeekUpdate.fromJson({ lessons: lessonsOf(idRange(10, 3)).map((l) => l.toJson()), count: 3 })));
  return { f, model, view, dates: () => f.calls.map((c) => c.args[1]) };
}

/**
 * Works only in Previous items mode, because the filter button isn't rendered otherwise.
 */
async function openPanel() {
  fireEvent.press(screen.getByTestId('weekly-filter'));
  await wait(400);
}

beforeEach(() => {
  jest.useFakeTimers();
  EventBus.reset();
  MainConstant.currentCategory = 1;
  MainConstant.currentFilterDate = 'All';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WeekAndUpdateList', () => {
  test('This week shows the handed-over lessons without a filter; Previous items shows the loaded ones and the filter', async () => {
    await renderPage();
    expect(screen.getByText('Lesson 2')).toBeTruthy();
    expect(screen.queryByTestId('weekly-filter')).toBeNull();
    fireEvent.press(screen.getByTestId('weekly-mode-1'));
    expect(screen.getByText('Lesson 12')).toBeTruthy();
    expect(screen.getByTestId('weekly-filter-text')).toHaveTextContent('All');
  });

  test.each([
    ['Confirm', () => fireEvent.press(screen.getByTestId('date-filter-confirm'))],
    ['the dimmed layer', () => fireEvent.press(screen.getByTestId('date-filter-backdrop'))],
    ['the filter button', () => fireEvent.press(screen.getByTestId('weekly-filter'))],
  ])('the month panel first opens on the newest month; closed by %s without a tap it hands that month back', async (_name, close) => {
    const { dates } = await renderPage();
    fireEvent.press(screen.getByTestId('weekly-mode-1'));
    await openPanel();
    // Twelve months and the All chip in front make 13.
    expect(screen.getAllByTestId(/^date-filter-chip-/)).toHaveLength(13);
    expect(screen.getByTestId('date-filter-chip-1')).toHaveTextContent('2025.03');
    expect([selected('date-filter-chip-0'), selected('date-filter-chip-1')]).toEqual([false, true]);
    close();
    await wait(400);
    expect(screen.queryByTestId('date-filter-panel')).toBeNull();
    // The first entry is the load on mount under All; closing the panel adds the second, though no
    // chip was tapped.
    expect(dates()).toEqual(['', '202503']);
    expect(screen.getByTestId('weekly-filter-text')).toHaveTextContent('2025.03');
  });

  test('the mark lives as long as the page: a month chosen before is marked when the panel opens again', async () => {
    const { dates } = await renderPage();
    fireEvent.press(screen.getByTestId('weekly-mode-1'));
    await openPanel();
    fireEvent.press(screen.getByTestId('date-filter-chip-0'));
    fireEvent.press(screen.getByTestId('date-filter-confirm'));
    await wait(400);
    await openPanel();
    expect([selected('date-filter-chip-0'), selected('date-filter-chip-1')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('date-filter-confirm'));
    await wait(400);
    // One load on mount and one for each of the two closings; All is sent as an empty date, and
    // choosing it again still reloads.
    expect(dates()).toEqual(['', '', '']);
  });

  test.each([
    ['Confirm', () => fireEvent.press(screen.getByTestId('date-filter-confirm'))],
    ['the dimmed layer', () => fireEvent.press(screen.getByTestId('date-filter-backdrop'))],
    ['the filter button', () => fireEvent.press(screen.getByTestId('weekly-filter'))],
    ['"filter_date_hide"', () => act(() => EventBus.emit(EventNames.filterDateHide))],
  ])('a month tapped and the panel closed by %s: shown with its point, sent without it, remembered', async (_name, close) => {
    const { dates } = await renderPage();
    fireEvent.press(screen.getByTestId('weekly-mode-1'));
    await openPanel();
    // The filter button reads All at this point, so the text matches the chip alone.
    fireEvent.press(screen.getByText('2025.02'));
    close();
    await wait(400);
    expect(screen.getByTestId('weekly-filter-text')).toHaveTextContent('2025.02');
    expect(dates()).toEqual(['', '202502']);
    expect(MainConstant.currentFilterDate).toBe('2025.02');
  });

  test('after the page closed, the panel events of other pages leave the remembered filter alone', async () => {
    const { view, f } = await renderPage();
    fireEvent.press(screen.getByTestId('weekly-mode-1'));
    await openPanel();
    fireEvent.press(screen.getByText('2024.12'));
    view.unmount();
    EventBus.emit(EventNames.filterDateHide);
    EventBus.emit(EventNames.filterDateToggle);
    // Long enough for a closing to hand its month back, were the panel still listening.
    jest.advanceTimersByTime(1000);
    expect(MainConstant.currentFilterDate).toBe('All');
    expect(f.calls).toHaveLength(1);
  });
});
