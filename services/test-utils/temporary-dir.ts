import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function temporaryDir(prefix = 'tavo-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}
