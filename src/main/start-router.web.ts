import { startTransition } from 'react';

import { nextTask } from './next-task';

/**
 * The largest modules the router's start evaluates, each in a task of its
 * own before it, rather than all in the router's first one.
 */
const START_MODULES: readonly (() => unknown)[] = [
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated in their tasks, not hoisted */
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('expo-router/build/ExpoRoot'),
  () => require('expo-router/build/head'),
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
