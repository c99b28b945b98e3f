import { Dimensions } from 'react-native';
import { initialWindowMetrics, type EdgeInsets } from 'react-native-safe-area-context';

/** Measures of the screen, in logical pixels. Pass the insets of `useSafeAreaInsets` where a view has them. */
export const ScreenUtil = {
  statusBarHeight(insets?: EdgeInsets | null): number {
    return (insets ?? initialWindowMetrics?.insets)?.top ?? 0;
  },
  bottomInset(insets?: EdgeInsets | null): number {
    return (insets ?? initialWindowMetrics?.insets)?.bottom ?? 0;
  },
  appBarHeight(insets?: EdgeInsets | null): number {
    return ScreenUtil.statusBarHeight(insets) + 44;
  },
  screenSize(): { width: number; height: number } {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  screenWidth(): number {
    return ScreenUtil.screenSize().width;
  },
};
