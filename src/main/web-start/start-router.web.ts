import { startTransition } from 'react';

import { nextTask } from '@/platform/next-task/next-task';

/**
 * Modules the router's start and first render evaluate anyway, each
 * evaluated in a task of its own before them rather than all inside a few
 * long ones. A path that moves in an upgrade fails the build.
 */
const START_MODULES: readonly (() => unknown)[] = [
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated in their tasks, not hoisted */
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/head'),
  () => require('expo-router/build/global-state/store'),
  () => require('expo-router/build/getRoutesCore'),
  () => require('expo-router/build/fork/getStateFromPath'),
  () => require('expo-router/build/getLinkingConfig'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/react-navigation/core/BaseNavigationContainer'),
  () => require('expo-router/build/react-navigation/core/useNavigationBuilder'),
  () => require('expo-router/build/layouts/StackClient'),
  () => require('expo-router/build/fork/native-stack/createNativeStackNavigator'),
  () => require('expo-router/build/react-navigation/native-stack/views/NativeStackView'),
  () => require('expo-router/build/react-navigation/elements/index'),
  /* eslint-enable @typescript-eslint/no-require-imports */
];

/**
 * The router starts in tasks of its own: the script's first task only asks
 * for the fonts, and the router's start, the longest piece of the page's
 * start, does not hold the page in one task. Its first render is a
 * transition, drawn in slices that leave the page free between them.
 */
export function startRouter(): void {
  (async () => {
    for (const evaluate of START_MODULES) {
      await nextTask();
      evaluate();
    }
    await nextTask();
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated here, not hoisted
    startTransition(() => require('expo-router/entry'));
  })().catch((error: unknown) => console.error('start-up: the router did not start', error));
}
