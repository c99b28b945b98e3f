/*
 * Renders the address in a native web view and lets the parent step back through its history by
 * way of the ref's handle.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebMainBodyHandle, WebMainBodyProps } from '@/pelluna/widgets/web/web_main_body_types';

/** The phone's web view: JavaScript on, media only after a gesture. */
export const WebMainBody = forwardRef<WebMainBodyHandle, WebMainBodyProps>(function WebMainBody({ url }, ref) {
  const webRef = useRef<WebView>(null);
  // Holds the latest navigation state in a ref, so a change causes no new render and the handle,
  // built once, still reads the current value.
  const canGoBack = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      canGoBack: () => webRef.current != null && canGoBack.current,
      goBack: () => webRef.current?.goBack(),
    }),
    [],
  );

  // With no address no web view is mounted, so webRef stays null and canGoBack answers false.
  if (!url) return <View testID="web-main-view" style={styles.fill} />;
  return (
    <WebView
      ref={webRef}
      testID="web-main-view"
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      onNavigationStateChange={(s: WebViewNavigation) => {
        canGoBack.current = s.canGoBack;
      }}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });
