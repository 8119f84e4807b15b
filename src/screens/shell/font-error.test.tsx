/*
 * Makes font loading fail and checks that the app shows its error screen with the cause.
 */
import { renderRouter, screen } from 'expo-router/testing-library';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Mimics the hook's [loaded, error] result; the module's other exports stay real.
  useFonts: () => [false, new Error('SpaceMono could not be loaded')],
}));

jest.setTimeout(30_000);

it('shows the error screen instead of the app when a font fails to load', async () => {
  // Keeps the expected error out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  renderRouter('./src/app', { initialUrl: '/' });
  expect(
    await screen.findByText('Something went wrong', {}, { timeout: 10_000 }),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('router_error_message')).toHaveTextContent(
    /SpaceMono could not be loaded/,
  );
  expect(screen.queryByText('Welcome back')).toBeNull();
});
