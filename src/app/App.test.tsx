import { render, screen } from '@testing-library/react-native';

import App from './App';

it('shows the shop name on the first screen', async () => {
  await render(<App />);
  expect(screen.getByTestId('root-screen')).toBeTruthy();
  expect(screen.getByText('Merovi Shop')).toBeTruthy();
});
