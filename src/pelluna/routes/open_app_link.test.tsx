/*
 * Drives openAppLink against a real native stack to check that a link to the tab frame goes back
 * to the frame already there. Each case renders a fresh container bound to the shared
 * navigationRef, pushes routes above the root, opens the link and compares the route names that
 * remain.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { navigationRef, pushNamed } from '@/pelluna/routes/navigation';
import { openAppLink } from '@/pelluna/routes/open_app_link';
import { RouteNames } from '@/pelluna/routes/route_names';

const Stack = createNativeStackNavigator();
const Page = () => <View />;
const NAMES = [RouteNames.root, RouteNames.tab, RouteNames.about, RouteNames.setting];

function stack(): string[] {
  // Route names from the bottom of the stack up; an empty list when there is no root state.
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={RouteNames.root}>
        {NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
});
afterEach(() => jest.restoreAllMocks());

const TAB_LINK = 'pelluna:///widgets/tab/wz_baseTab';

describe('a link to the tab frame never opens a second one', () => {
  test.each([
    ['the tab frame opened after a sign-in, under a page', [RouteNames.tab, RouteNames.setting], ['/', RouteNames.tab]],
    ['the tab frame opened after a sign-in, on top', [RouteNames.tab], ['/', RouteNames.tab]],
    ['the root showing the tab frame, under a page', [RouteNames.about], ['/']],
    ['the root showing the tab frame, on top', [], ['/']],
  ])('%s: back to it', (_n, above, after) => {
    // In the first case this builds '/', tab, setting; the link then drops setting.
    act(() => above.forEach((name) => pushNamed(name)));
    act(() => void openAppLink(TAB_LINK));
    expect(stack()).toEqual(after);
    // a later link opens its page once
    act(() => void openAppLink('pelluna:///widgets/mine/about'));
    // Where about was already open, the first link has popped it, so it shows once here too.
    expect(stack()).toEqual([...after, RouteNames.about]);
  });
});
