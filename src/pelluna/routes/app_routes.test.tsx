/*
 * Checks when a link or a web address may put a page above the root route, in a real navigation
 * container that uses the app's `linking`. Links of the app's scheme are refused by its `filter`,
 * while a page named by an address is held until `finishStartup`. The start-up gate outlives a
 * single test, so it is reset before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Linking, View } from 'react-native';

import { appRoutes, linking } from '@/pelluna/routes/app_routes';
import { navigationRef } from '@/pelluna/routes/navigation';
import { RouteNames } from '@/pelluna/routes/route_names';
import { finishStartup, resetStartupGate } from '@/pelluna/routes/startup_gate';

// Importing `app_routes` loads the real page modules even though none is rendered, so these native
// packages are replaced.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const Stack = createNativeStackNavigator();
const Page = () => <View />;
const COLLECTION_LINK = 'pelluna://' + RouteNames.collection;

/**
 * One turn of the event loop inside `act` lets promises such as the initial link settle and their
 * state updates apply.
 */
const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/** The root container with the app's linking; every page is a stand-in. */
function renderRoot() {
  render(
    <NavigationContainer ref={navigationRef} linking={linking}>
      <Stack.Navigator initialRouteName={RouteNames.root}>
        {[RouteNames.root, ...Object.keys(appRoutes)].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => resetStartupGate());
afterEach(() => jest.restoreAllMocks());

test('on the phone, an app link at launch or while starting builds no page, not even once start-up has finished', async () => {
  let onUrl: ((e: { url: string }) => void) | undefined;
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(COLLECTION_LINK);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    // Keeping the listener lets the test deliver a link at a moment of its choosing.
    onUrl = listener as typeof onUrl;
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  renderRoot();
  await flush();
  act(() => onUrl?.({ url: COLLECTION_LINK }));
  await flush();
  expect(stack()).toEqual([RouteNames.root]);
  // A link that had been held rather than refused would be pushed at this point.
  act(() => finishStartup());
  expect(stack()).toEqual([RouteNames.root]);
});

test("an address's page waits for the end of start-up, then opens above the root", async () => {
  renderRoot();
  await flush();
  const path = RouteNames.courseDetail + '?lessonId=50201&courseId=502';
  // Undefined means that no stack is opened yet, but the call also has a side effect: it holds the
  // course page with its parameters for the end of start-up.
  expect(linking.getStateFromPath?.(path, linking.config)).toBeUndefined();
  expect(stack()).toEqual([RouteNames.root]);
  act(() => finishStartup());
  // The query 'lessonId=50201&courseId=502' arrives as text parameters, not numbers.
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: RouteNames.courseDetail, params: { lessonId: '50201', courseId: '502' } });
  expect(stack()).toEqual([RouteNames.root, RouteNames.courseDetail]);
  // afterwards an address gives its stack at once
  expect(linking.getStateFromPath?.(RouteNames.collection, linking.config)?.routes.map((r) => r.name)).toEqual([RouteNames.root, RouteNames.collection]);
});
