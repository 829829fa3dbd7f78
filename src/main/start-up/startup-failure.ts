import { SettingError } from '@/config/setting-error';

export type StartupFailureKind = 'missing-setting' | 'malformed-setting' | 'backend';

/** Why start-up stopped, in the terms the stop screen and the log line use. */
export interface StartupFailure {
  kind: StartupFailureKind;
  /** The deployment variable at fault, for a setting failure. */
  setting?: string;
  /** The error's own words, on one line. */
  detail: string;
}

function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, ' ').trim();
}

export function startupFailureOf(error: unknown): StartupFailure {
  const detail = oneLine(error instanceof Error ? error.message : String(error));
  if (error instanceof SettingError) {
    return {
      kind: error.fault === 'missing' ? 'missing-setting' : 'malformed-setting',
      setting: error.setting,
      detail,
    };
  }
  return { kind: 'backend', detail };
}

const LOG_SUBJECT: Readonly<Record<StartupFailureKind, string>> = {
  'missing-setting': 'missing setting',
  'malformed-setting': 'malformed setting',
  backend: 'the backend could not start',
};

/** The one line start-up writes when it stops. */
export function startupFailureLogLine(failure: StartupFailure): string {
  const subject = failure.setting
    ? `${LOG_SUBJECT[failure.kind]} ${failure.setting}`
    : LOG_SUBJECT[failure.kind];
  return `start-up stopped (${subject}): ${failure.detail}`;
}
