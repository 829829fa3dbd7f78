import { render } from '@testing-library/react-native';

import { useInitialFocus } from './initial-focus.web';

function Field({ enabled, focus }: { enabled: boolean; focus: () => void }) {
  const props = useInitialFocus({ current: { focus } }, enabled);
  expect(props).toEqual({});
  return null;
}

describe('the first focus on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('focuses the field in the frame after it mounts, not as it mounts', async () => {
    const focus = jest.fn();
    await render(<Field enabled focus={focus} />);
    expect(focus).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('focuses nothing when not asked to, or once the field is gone', async () => {
    const focus = jest.fn();
    await render(<Field enabled={false} focus={focus} />);
    const shown = await render(<Field enabled focus={focus} />);
    await shown.unmount();
    jest.runOnlyPendingTimers();
    expect(focus).not.toHaveBeenCalled();
  });
});
