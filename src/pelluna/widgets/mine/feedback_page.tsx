/*
 * Draws the feedback form and passes every edit and tap on to one FeedbackPageState, which holds
 * both texts, decides whether Submit acts and runs the upload. That object lives outside React's
 * own state, so it calls back into the component whenever the screen has to be drawn again. Data
 * goes round in a circle: a keystroke reaches the state object, the object changes its fields and
 * asks for a redraw, and the inputs show the values read back from it. The page keeps no copy of
 * the texts.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { AppBarFrame, AppBarIconButton, usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { FEEDBACK_MAX_LENGTH, FeedbackPageState } from '@/pelluna/widgets/mine/feedback_page_state';

/** The feedback form: a comment and a reply address, sent to the server. */
export function FeedbackPage(_props: object) {
  // The count itself is never read. Raising it gives React a new value, which forces a render
  // after the state object has changed its fields in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const feedbackInput = useRef<TextInput>(null);
  // The initializer runs on mount and not on later renders, so the typed texts survive redraws.
  // The object may keep the first rebuild because React's dispatch function stays the same between
  // renders.
  const [state] = useState(() => new FeedbackPageState(rebuild));
  useEffect(() => {
    // The ref is read when the focus is taken, not when the callback is stored, so a field that is
    // no longer mounted is simply skipped.
    state.setUnfocus(() => feedbackInput.current?.blur());
  }, [state]);
  const popPage = usePagePop();
  const { width } = useWindowDimensions();
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  // Both conditions must hold: with the small player showing, a width of 374 gets the 60-high gap
  // at the end of the scrolled content and a width of 375 does not.
  const miniPlayerGap = PlayerActionManager.instance.showSmallPlayer && width < 375;

  // The Submit button only announces and colours its disabled state; the press still reaches
  // onSubmitTap, which does the refusing. The counter uses string length, so an emoji made of a
  // surrogate pair counts as 2, the same measure that capFeedback applies.
  return (
    <View testID="feedback-page" style={styles.page}>
      <AppBarFrame
        testID="feedback-bar"
        elevation={0}
        leading={<AppBarIconButton testID="feedback-back" picture="images/icon_back_bg_gray.png" onPress={popPage} />}
        title={<Text style={styles.barTitle}>{texts.leaveFeedback}</Text>}
        actions={
          <Pressable
            testID="feedback-submit"
            accessibilityRole="button"
            accessibilityState={{ disabled: !state.enabled }}
            style={styles.submit}
            onPress={() => void state.onSubmitTap(VostrelLocalizations.context)}
          >
            <Text style={[styles.submitText, { color: state.enabled ? '#FD9378' : '#CCCCCC' }]}>{texts.submit}</Text>
          </Pressable>
        }
      />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>{texts.questionFeedback}</Text>
        <Text style={styles.paragraph}>{texts.thanksForUsingPelluna}</Text>
        <Text style={styles.paragraph}>{texts.weLoveToHearJq}</Text>
        <View style={styles.card}>
          <TextInput
            ref={feedbackInput}
            testID="feedback-text"
            multiline
            numberOfLines={5}
            maxLength={FEEDBACK_MAX_LENGTH}
            textAlignVertical="top"
            placeholder={texts.writeDownYourSuggestionsFeedback}
            placeholderTextColor="#BBBBBB"
            value={state.feedbackText}
            onChangeText={(t) => state.onFeedbackChanged(t)}
            style={styles.comment}
          />
          <Text testID="feedback-counter" style={styles.counter}>
            {state.feedbackText.length + '/' + FEEDBACK_MAX_LENGTH}
          </Text>
        </View>
        <Text style={styles.label}>{texts.youEmail}</Text>
        <View style={styles.card}>
          <TextInput
            testID="feedback-email"
            keyboardType="default"
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={texts.weWillReplySoon}
            placeholderTextColor="#BBBBBB"
            value={state.emailText}
            onChangeText={(t) => state.onEmailChanged(t)}
            style={styles.email}
          />
        </View>
        {miniPlayerGap ? <View testID="feedback-mini-player-gap" style={{ height: 60 }} /> : null}
      </ScrollView>
      <Text testID="feedback-footer" style={styles.footer}>
        {texts.customerServiceEmail('\r\n' + texts.jqAppEmailAddress)}
      </Text>
    </View>
  );
}

/**
 * The page and the scroll area both take flex 1, so the scroll area fills the height left between
 * the bar and the footer, and the footer stays in view while the form scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  flex: { flex: 1 },
  barTitle: { color: '#000', fontSize: 16 },
  submit: { paddingHorizontal: 16, paddingVertical: 12 },
  submitText: { fontSize: 15 },
  content: { paddingHorizontal: 18, paddingBottom: 20 },
  heading: { color: '#333333', fontSize: 20, fontWeight: '600', marginTop: 16 },
  paragraph: { color: '#666666', fontSize: 14, lineHeight: 21, marginTop: 10 },
  card: { backgroundColor: '#F7F7F9', borderRadius: 12, padding: 12, marginTop: 16 },
  // the fields sit on their own cards: no focus ring of the browser
  comment: { minHeight: 110, fontSize: 15, color: '#333333', padding: 0, outlineStyle: 'none' } as object,
  counter: { alignSelf: 'flex-end', color: '#BBBBBB', fontSize: 12, marginTop: 6 },
  label: { color: '#333333', fontSize: 15, fontWeight: '500', marginTop: 24 },
  email: { fontSize: 15, color: '#333333', padding: 0, height: 24, outlineStyle: 'none' } as object,
  footer: { textAlign: 'center', color: '#999999', fontSize: 12, marginVertical: 40 },
});
