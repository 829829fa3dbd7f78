import { isFileHeldElsewhere } from './held-elsewhere';

describe('isFileHeldElsewhere', () => {
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });

  it.each([
    [
      'the access handle refused',
      named(
        'NoModificationAllowedError',
        "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
    ],
    ['the worker after that refusal', new Error('Invalid VFS state')],
    ['the refusal as passed on by the worker', new Error('NoModificationAllowedError: no')],
  ])('holds for %s', (_case, error) => {
    expect(isFileHeldElsewhere(error)).toBe(true);
  });

  it.each([
    ['a full disk', named('QuotaExceededError', 'The quota has been exceeded.')],
    ['a broken schema', new Error('near "TABEL": syntax error')],
    ['a thrown text', 'offline'],
  ])('does not hold for %s', (_case, error) => {
    expect(isFileHeldElsewhere(error)).toBe(false);
  });
});
