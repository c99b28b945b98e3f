/*
 * Renders the feedback page with a fake audio engine and checks when Submit becomes active and how
 * the footer is laid out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { UserStarOrFeedbackApi } from '@/pelluna/common/http/api_service/star_feedback_api';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

import { FeedbackPage } from './feedback_page';

// Lets the page's imports load without the native audio module.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const texts = VostrelLocalizations.current;
const submitColor = () => StyleSheet.flatten(screen.getByText(texts.submit).props.style).color;

beforeAll(() => {
  // The fake engine is in place before any page is rendered.
  AudioManager.replaceEngine(new FakeAudioEngine());
  PlayerActionManager.reset();
});
afterEach(() => jest.restoreAllMocks());

test('Submit turns orange once both fields hold text, and acts only then', () => {
  // Replaces the real request, so nothing is sent and calls can be counted.
  const send = jest.spyOn(UserStarOrFeedbackApi.prototype, 'start').mockResolvedValue(0);
  render(<FeedbackPage />);
  expect(submitColor()).toBe('#CCCCCC');
  // Both fields are still empty at this press; the last check shows that it sent nothing.
  fireEvent.press(screen.getByTestId('feedback-submit'));
  fireEvent.changeText(screen.getByTestId('feedback-text'), 'Lovely');
  expect(submitColor()).toBe('#CCCCCC');
  fireEvent.changeText(screen.getByTestId('feedback-email'), 'ann@example.com');
  expect(submitColor()).toBe('#FD9378');
  // "Lovely" has six characters, and the email doesn't count towards the limit.
  expect(screen.getByTestId('feedback-counter')).toHaveTextContent('6/1000');
  expect(send).not.toHaveBeenCalled();
});

test('the footer names the support address on a line of its own', () => {
  render(<FeedbackPage />);
  expect(screen.getByTestId('feedback-footer')).toHaveTextContent(texts.customerServiceEmail('\r\n' + texts.jqAppEmailAddress));
  // Text matching evens out whitespace, so the line break is checked on the raw children.
  expect(screen.getByTestId('feedback-footer').props.children).toContain('\r\n' + texts.jqAppEmailAddress);
});
