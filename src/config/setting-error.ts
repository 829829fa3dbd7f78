/** Why a deployment setting cannot be used: it is absent, or its value does not read. */
export type SettingFault = 'missing' | 'malformed';

/** A deployment setting the app cannot start with, carrying the variable's name. */
export class SettingError extends Error {
  override readonly name = 'SettingError';

  constructor(
    readonly setting: string,
    readonly fault: SettingFault,
    message: string,
  ) {
    super(message);
  }
}
