/*
 * Draws a closable card with a given message and one button that leads to the feedback page. Both
 * the card's close action and the button pop the popup route the dialog sits in, and the button
 * then navigates.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { RatingCard } from '@/pelluna/widgets/mine/rating_card';
import { usePopupRoute } from '@/zk_ui_cmps/route/popup_route';

/** The apology after a low rating: the message and a button that opens the feedback page. */
export function FeedbackDialog({ text }: { text: string }) {
  // May be absent when the dialog is drawn outside a popup route; the optional calls then close
  // nothing, and the button still navigates.
  const route = usePopupRoute();
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  return (
    <RatingCard testID="feedback-dialog" picture="score_bg02.png" onClose={() => route?.pop()}>
      <Text testID="feedback-dialog-text" style={styles.text}>
        {text}
      </Text>
      <Pressable
        testID="feedback-dialog-button"
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          // The dialog is closed before the page is pushed, so it isn't left open over or under
          // the feedback page.
          route?.pop();
          pushNamed(RouteNames.feedback);
        }}
      >
        <Text style={styles.buttonText}>{texts.leaveFeedback}</Text>
      </Pressable>
    </RatingCard>
  );
}

const styles = StyleSheet.create({
  text: { color: '#333333', fontSize: 16, lineHeight: 24, textAlign: 'center', marginTop: 8 },
  button: {
    alignSelf: 'stretch',
    height: 46,
    borderRadius: 23,
    backgroundColor: '#FC9479',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '500' },
});
