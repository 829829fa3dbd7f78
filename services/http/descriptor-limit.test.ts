import fs from 'node:fs';
import path from 'node:path';

import { openFileLimit, socketsWithinDescriptors } from './descriptor-limit';
import { temporaryDir } from '../test-utils/temporary-dir';

describe('the descriptor limit', () => {
  const dir = temporaryDir();
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each<[string, string | null, number | undefined]>([
    [
      'a soft limit',
      'Max open files            20000                65536                files',
      20000,
    ],
    [
      'no limit',
      'Max open files            unlimited            unlimited            files',
      undefined,
    ],
    [
      'no such line',
      'Max processes             63504                63504                processes',
      undefined,
    ],
    ['no such file', null, undefined],
  ])('reads %s', (name, line, expected) => {
    const file = path.join(dir, name.replace(/ /g, '-'));
    if (line !== null)
      fs.writeFileSync(
        file,
        `Limit                     Soft Limit           Hard Limit           Units\n${line}\n`,
      );
    expect(openFileLimit(file)).toBe(expected);
  });

  it.each([
    [1024, 768],
    [20000, 18000],
    [100, 1],
  ])(
    'under a limit of %i descriptors, keeps a margin for HTTP: %i store sockets',
    (limit, sockets) => {
      expect(socketsWithinDescriptors(limit)).toBe(sockets);
    },
  );
});
