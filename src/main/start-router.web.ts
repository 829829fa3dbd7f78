import { nextTask } from './next-task';

/**
 * The router starts in a task of its own: the script's first task only asks
 * for the fonts, and the router's start, the longest piece of the page's
 * start, does not hold the page in the same task.
 */
export function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated in the task, not hoisted
  nextTask().then(() => require('expo-router/entry'));
}
