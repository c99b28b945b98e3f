/*
 * Turns a translated sentence and the two document names into one tappable line. The formatted
 * pieces tell where each name landed; a name becomes a styled span with a tap recognizer, and the
 * built spans are drawn as nested texts. The parent owns the ticked state: isChecked comes in, and
 * the box and the text both report through onToggle.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalAssets } from '@/pelluna/common/global_assets';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { managedSpan, SpanBuilder, SpanEntity, TapRecognizer } from '@/pelluna/common/span_builder';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';

function openWebPage(title: string, url: string): void {
  pushNamed(RouteNames.webview, { title, gotoUrl: url });
}

/**
 * Indexed by argument number, 0 for privacy and 1 for terms; the order must match the `open` list
 * below and the arguments of the format call.
 */
const LINK_IDS = ['login-privacy-link', 'login-terms-link'];

/**
 * The consent line of the inner group: "I have read and agreed to … Privacy Policy & Terms of
 * Service" with both names as links (where the text holds them); a tap anywhere else ticks or
 * unticks it.
 */
export function LoginTermsLine({ isChecked, onToggle }: { isChecked: boolean; onToggle: () => void }) {
  const t = VostrelLocalizations.of(VostrelLocalizations.context);
  const privacy = t.privacyPolicy;
  const terms = t.termsOfService;
  const formatted = t.readAndAgreeToTermsJqPieces(privacy, terms);
  // The language flag and the address are read inside the closures, so they are looked up at the
  // tap and not at the render.
  const open = [
    () => openWebPage(privacy, GlobalConfig.isCnLanguageCode ? GlobalConfig.privacy_url_cn : GlobalConfig.privacy_url),
    () => openWebPage(terms, GlobalConfig.isCnLanguageCode ? GlobalConfig.service_url_cn : GlobalConfig.service_url),
  ];
  // The links sit where the names were put into the text, in text order.
  const builder = new SpanBuilder(formatted.text);
  const linkArgs: number[] = [];
  for (const piece of formatted.pieces) {
    const arg = piece.arg;
    // Pieces that are not one of the two names stay plain text, and an empty name gets no link, as
    // there would be nothing to tap.
    if ((arg !== 0 && arg !== 1) || piece.text === '') continue;
    const onTap = open[arg];
    builder.add(new SpanEntity(piece.start, piece.end, managedSpan({ text: piece.text, style: styles.link }, () => new TapRecognizer(onTap))));
    linkArgs.push(arg);
  }
  // Counts links, not spans. If a translation puts the terms first, linkArgs is [1, 0], and the
  // first link drawn gets 'login-terms-link'.
  let linkIndex = 0;
  // A span without a recognizer factory gets undefined here, which is how the drawing below tells
  // plain text from links.
  const spans = builder.build((span) => span.recognizerFactory?.());
  return (
    <View style={styles.row}>
      <Pressable testID="login-terms-check" accessibilityRole="checkbox" accessibilityState={{ checked: isChecked }} onPress={onToggle} hitSlop={8}>
        <View style={styles.check}>
          {GlobalAssets.asset(isChecked ? 'images/icon_privacy_active.png' : 'images/icon_privacy_default.png', {
            size: 14,
            testID: isChecked ? 'login-terms-checked' : 'login-terms-unchecked',
          })}
        </View>
      </Pressable>
      <Text testID="login-terms" style={styles.text} onPress={onToggle}>
        {spans.map((span, i) => {
          const r = span.recognizer;
          // Plain text returns before linkIndex moves on; this keeps the index in step with
          // linkArgs.
          if (!r) return span.text;
          const id = LINK_IDS[linkArgs[linkIndex++]];
          return (
            <Text key={i} testID={id} style={span.style} accessibilityRole="link" onPress={() => r.handleTap()}>
              {span.text}
            </Text>
          );
        })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 32, flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  check: { marginTop: 5, marginRight: 6 },
  text: { flexShrink: 1, color: 'rgba(255,255,255,0.5)', fontSize: 12, lineHeight: 19.2 },
  link: { color: '#FFFFFF', fontSize: 12 },
});
