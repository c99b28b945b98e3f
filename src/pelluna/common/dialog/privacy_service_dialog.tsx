import React, { type ReactNode } from 'react';
import {
  BackHandler,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { showSpringGeneralDialog, useGeneralDialog } from '@/pelluna/common/dialog/spring_general_dialog';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { SpanBuilder, SpanBuilderWidget, SpanEntity, TapRecognizer, managedSpan } from '@/pelluna/common/span_builder';
import { LogUtil } from '@/pelluna/common/utils/log';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { pushNamed } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';

/** The preference that records the user's consent. */
export const HAS_SHOW_PROTOCOL_ALERT = 'kHasShowProtocolAlert';

const LINK_COLOR = '#FC9479';

/** The two button labels, Chinese or English by the device language. */
export const ZKlocalized = {
  agreeAndEnterCn: '同意，并进入App',
  agreeAndEnterEn: 'Agree and continue',
  disagreeAndExitCn: '不同意，退出App',
  disagreeAndExitEn: 'Disagree and exit',
};

function openWebPage(title: string, general: string, cn: string): void {
  pushNamed(RouteNames.webview, { title, gotoUrl: GlobalConfig.isCnLanguageCode ? cn : general });
}

async function openMail(address: string): Promise<void> {
  const url = 'mailto:' + address;
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
      return;
    }
  } catch {
    // fall through: nothing can open it
  }
  console.log('can not launch email');
}

type Formatted = { text: string; pieces: readonly { text: string; arg?: number | null }[] };

/** Offsets of each argument's piece in the finished text; the first piece of each argument counts. */
function argumentRanges(message: Formatted): Map<number, { start: number; end: number }> {
  const ranges = new Map<number, { start: number; end: number }>();
  let offset = 0;
  for (const piece of message.pieces) {
    if (piece.arg != null && !ranges.has(piece.arg) && piece.text.length > 0) {
      ranges.set(piece.arg, { start: offset, end: offset + piece.text.length });
    }
    offset += piece.text.length;
  }
  return ranges;
}

/**
 * The consent paragraph with links on the terms, the privacy policy and the support address.
 * The links are placed where the formatter put its arguments, so a link text that also occurs
 * in the surrounding words is linked at the right place.
 */
function contentSpans(_context?: unknown): SpanBuilder {
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  const terms = texts.termsOfService;
  const privacy = texts.privacyPolicy;
  const mail = texts.jqAppEmailAddress;
  const message: Formatted = texts.termsJqPieces(terms, privacy, privacy, mail);
  const links: { arg: number; text: string; onTap: () => void }[] = [
    { arg: 0, text: terms, onTap: () => openWebPage(terms, GlobalConfig.service_url, GlobalConfig.service_url_cn) },
    { arg: 1, text: privacy, onTap: () => openWebPage(privacy, GlobalConfig.privacy_url, GlobalConfig.privacy_url_cn) },
    { arg: 3, text: mail, onTap: () => void openMail(mail) },
  ];
  const style = { color: LINK_COLOR, fontSize: 14 };
  const builder = new SpanBuilder(message.text);
  const ranges = argumentRanges(message);
  for (const link of links) {
    const r = ranges.get(link.arg);
    if (!r) continue;
    const span = managedSpan({ text: message.text.slice(r.start, r.end), style }, () => new TapRecognizer(link.onTap));
    builder.add(new SpanEntity(r.start, r.end, span));
  }
  return builder;
}

/** Height of the paragraph box for a screen `height` logical pixels high. */
export function paragraphHeight(height: number): number {
  if (height < 400) return 120;
  if (height < 600) return 160;
  return 220;
}

function ProtocolHeader({ width }: { width: number }) {
  const height = Math.round(width * 0.42);
  return (
    <Svg width={width} height={height} viewBox="0 0 300 126">
      <Rect x={0} y={0} width={300} height={126} rx={32} fill="#FFE9E1" />
      <Rect x={0} y={80} width={300} height={46} fill="#FFFFFF" />
      <Path d="M150 22 L178 34 V58 C178 76 166 88 150 96 C134 88 122 76 122 58 V34 Z" fill={LINK_COLOR} />
      <Path d="M137 58 L147 68 L164 49" stroke="#FFFFFF" strokeWidth={6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

type Bottom = ReactNode;

/** The consent dialog: header picture, title, the scrolling paragraph and the button column. */
export function PrivacyServiceDialog({ bottom }: { bottom: Bottom }) {
  const { width, height } = useWindowDimensions();
  const texts = VostrelLocalizations.of(VostrelLocalizations.context);
  const spans = contentSpans();
  return (
    <View testID="privacy-dialog" style={styles.outer}>
      <ProtocolHeader width={Math.max(0, width - 72)} />
      <View style={styles.panel}>
        <Text testID="privacy-dialog-title" style={styles.title}>
          {texts.privacyPolicy + ' & ' + texts.termsOfService}
        </Text>
        <View style={[styles.paragraphBox, { height: paragraphHeight(height) }]}>
          <ScrollView bounces={false} overScrollMode="never">
            <SpanBuilderWidget testID="privacy-dialog-text" spanBuilder={spans} style={styles.paragraph} textAlign="left" />
          </ScrollView>
        </View>
        {bottom}
      </View>
    </View>
  );
}

/** Set once the agree button has been handled; later taps do nothing for the rest of the run. */
PrivacyServiceDialog.agreeClicked = false;
PrivacyServiceDialog.contentSpans = contentSpans;

function BottomButtons({ onAgree }: { onAgree: () => void }) {
  const dialog = useGeneralDialog();
  const cn = GlobalConfig.isCnLanguageCode;
  const agree = () => {
    if (PrivacyServiceDialog.agreeClicked) return;
    PrivacyServiceDialog.agreeClicked = true;
    dialog.close();
    SpUtil.putBool(HAS_SHOW_PROTOCOL_ALERT, true)?.catch((e: unknown) => LogUtil.d('consent not stored: ' + String(e)));
    onAgree();
  };
  // Only Android lets an app end itself. Elsewhere the dialog goes and the app stays on its blank
  // page without consent: nothing starts, and the next start asks again.
  const disagree = () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
    else dialog.close();
  };
  return (
    <View>
      <View style={{ height: 10 }} />
      <Pressable testID="privacy-agree" onPress={agree} style={styles.agree}>
        <Text style={styles.agreeText}>{cn ? ZKlocalized.agreeAndEnterCn : ZKlocalized.agreeAndEnterEn}</Text>
      </Pressable>
      <Pressable testID="privacy-disagree" onPress={disagree} style={styles.disagree}>
        <Text style={styles.disagreeText}>{cn ? ZKlocalized.disagreeAndExitCn : ZKlocalized.disagreeAndExitEn}</Text>
      </Pressable>
    </View>
  );
}

/** The button column; `onAgree` runs after the dialog has closed and the consent is stored. */
PrivacyServiceDialog.setBottomWidget = function setBottomWidget(_context: unknown, onAgree: () => void): Bottom {
  return <BottomButtons onAgree={onAgree} />;
};

/** Shows the consent dialog; completes once it has been pushed, not when it closes. */
export function showProtcolDialog(onAgree?: () => void): Promise<void> {
  const callback = onAgree ?? (() => {});
  return showSpringGeneralDialog(() => (
    <PrivacyServiceDialog bottom={PrivacyServiceDialog.setBottomWidget(null, callback)} />
  ));
}

const styles = StyleSheet.create({
  outer: { flex: 1, padding: 36, justifyContent: 'center', alignItems: 'center' },
  panel: {
    alignSelf: 'stretch',
    backgroundColor: '#ffffff',
    paddingLeft: 18,
    paddingTop: 15,
    paddingRight: 18,
    paddingBottom: 8,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
  },
  title: { paddingHorizontal: 12, textAlign: 'center', color: '#222222', fontSize: 18, fontWeight: '500' },
  paragraphBox: { alignSelf: 'stretch', paddingTop: 10 },
  paragraph: { color: '#484848', fontSize: 14, lineHeight: 14 * 1.6 },
  agree: {
    height: 46,
    marginLeft: 10,
    marginTop: 10,
    marginRight: 10,
    paddingHorizontal: 10,
    backgroundColor: LINK_COLOR,
    borderRadius: 46,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: '#ffffff', fontSize: 16, fontWeight: '500' },
  disagree: { height: 46, marginTop: 2, alignItems: 'center', justifyContent: 'center' },
  disagreeText: { color: '#999999', fontSize: 14 },
});
