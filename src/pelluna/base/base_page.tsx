import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/pelluna/base/font_family';
import { AppBarFrame, AppBarIconButton, usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';

export type BaseWidgetPageProps = {
  /** The app bar; none by default. */
  bar?: ReactNode;
  /** The page body. */
  children?: ReactNode;
  bottomNavigationBar?: ReactNode;
  backgroundColor?: string;
  testID?: string;
};

/** A page made of an app bar, a body and a bottom bar. */
export function BaseWidgetPage({ bar, children, bottomNavigationBar, backgroundColor = '#fafafa', testID }: BaseWidgetPageProps) {
  return (
    <View testID={testID} style={[styles.page, { backgroundColor }]}>
      {bar}
      <View style={styles.body}>{children}</View>
      {bottomNavigationBar}
    </View>
  );
}

export type BaseTitlePageProps = Omit<BaseWidgetPageProps, 'bar'> & {
  title?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** Replaces the back button. */
  leftWidget?: ReactNode;
  rightWidget?: ReactNode;
  /** A part under the app bar (tabs, say). */
  bottomWidget?: ReactNode;
  /** Replaces the whole standard app bar. */
  bar?: ReactNode;
  elevation?: number;
};

/** The standard titled page: white app bar with a back button and a title, elevation 1 by default. */
export function BaseTitlePage({
  title = '',
  titleWidget,
  leftWidget,
  rightWidget,
  bottomWidget,
  bar,
  elevation = 1,
  testID = 'base-title-page',
  ...rest
}: BaseTitlePageProps) {
  const popPage = usePagePop();
  const standardBar = (
    <AppBarFrame
      testID={testID + '-bar'}
      elevation={elevation}
      leading={
        leftWidget ?? <AppBarIconButton testID={testID + '-back'} picture="images/icon_back_bg_gray.png" onPress={popPage} />
      }
      title={
        titleWidget ?? (
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        )
      }
      actions={rightWidget}
      bottom={bottomWidget}
    />
  );
  return <BaseWidgetPage testID={testID} bar={bar ?? standardBar} {...rest} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  title: { color: '#484848', fontSize: 16, fontFamily: fontFamily('cat-regular') },
});
