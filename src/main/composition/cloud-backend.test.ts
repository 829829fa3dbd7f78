import { parseSettings } from '@/config/settings';
import { createMemoryBackend } from '@/platform/key-value/memory-backend';

import { createCloudStore } from './cloud-backend';

describe('createCloudStore', () => {
  it('looks up the option set for the Firebase backend and fails without one', () => {
    const connection = {
      outbox: createMemoryBackend(),
      sessionToken: async () => null,
      sessionUser: () => null,
    };
    expect(() => createCloudStore(parseSettings({ backend: 'firebase' }), connection)).toThrow(
      'is not set; the Firebase backend needs it',
    );
  });
});
