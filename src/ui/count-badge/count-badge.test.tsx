import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CountBadge } from './count-badge';

describe('CountBadge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
  ])('with the count %d shows %p', async (count, shown) => {
    await render(
      <CountBadge count={count} testID="badge">
        <View testID="icon" />
      </CountBadge>,
    );
    expect(screen.getByTestId('icon')).toBeTruthy();
    if (shown === null) expect(screen.queryByTestId('badge')).toBeNull();
    else expect(screen.getByTestId('badge')).toHaveTextContent(shown);
  });
});
