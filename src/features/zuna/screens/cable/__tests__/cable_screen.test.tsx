/*
 * Tests the cable screen through what a user can find on it, and `rowFit` as plain arithmetic.
 * `renderCable` puts a controller with preset state in the registry before it mounts the screen,
 * so no request is made. The registry is emptied after each test, which keeps one case's
 * controller out of the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { registry } from '@/core/registry';
import { renderStack } from '@/test_support/render_stack';
import { GetCableController } from '@/features/zuna/controllers/cable_controller';
import { CableProvider } from '@/features/zuna/models/cable';
import { rowFit } from '@/features/zuna/screens/shared/catalogue_picker';
import { parseJson } from '@/utils/http/json';

import { CableScreen } from '../cable_screen';

/** A catalogue set by the test; the request itself is tested against a real server. */
class SetCatalogue extends GetCableController {
  /**
   * Resolves without touching any field, so the fetch made when the screen opens cannot overwrite
   * the state the test has set.
   */
  override fetchCableProviders(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * The amount and the `cable` entry are the same for every plan, even Glow's; the tests look only
 * at the names.
 */
const plan = (id: number, name: string) => ({ id, name, amount: 4500, cable: { id: 1, name: 'Beam' } });
/**
 * Built through `parseJson` and `fromJson`, so the fixtures are real model instances and not
 * look-alike objects.
 */
const BEAM = CableProvider.fromJson(
  parseJson(JSON.stringify({ id: 1, name: 'Beam', image: 'beam.png', cable_list: [plan(11, 'Beam Basic'), plan(12, 'Beam Max')] })),
  'data[0]',
);
const GLOW = CableProvider.fromJson(parseJson(JSON.stringify({ id: 2, name: 'Glow', image: 'glow.png', cable_list: [plan(21, 'Glow Lite')] })), 'data[1]');

/**
 * Shows nothing but its route name; finding that text proves that the navigation took place.
 */
const PlanScreen = () => <Text>SelectedCablePlanScreen</Text>;

/**
 * The order matters: the state is set and the controller registered before rendering, so the
 * screen's first render already finds both.
 */
function renderCable(state: { isLoading: boolean; providers: CableProvider[] }) {
  const controller = new SetCatalogue();
  runInAction(() => Object.assign(controller, state));
  registry.register(GetCableController, () => controller, null);
  renderStack({ CableScreen, SelectedCablePlanScreen: PlanScreen }, 'CableScreen');
  return controller;
}

afterEach(() => registry.reset());

const label = (element: { props: { accessibilityLabel?: string } }) => element.props.accessibilityLabel;

describe('the cable screen', () => {
  // The loading case has a provider on purpose: it shows that the spinner wins over content that
  // is already there. The last column lists the circles expected, and an empty list also means
  // that the heading must be absent.
  it.each([
    ['while the catalogue loads: a spinner only', { isLoading: true, providers: [BEAM] }, () => screen.findByLabelText('Loading'), []],
    ['with no provider: one line', { isLoading: false, providers: [] }, () => screen.findByText('No Cable Providers Available'), []],
    ['with providers: the heading and a circle each', { isLoading: false, providers: [BEAM, GLOW] }, () => screen.findByText('Select Cable Provider'), ['Beam', 'Glow']],
  ])('%s', async (_, state, find, circles) => {
    renderCable(state);
    expect(await find()).toBeTruthy();
    expect(screen.queryByText('Select Cable Provider') !== null).toBe(circles.length > 0);
    // `arrayContaining` ignores order and further buttons, so others on the page do not disturb
    // the check.
    expect(screen.queryAllByRole('button').map(label)).toEqual(expect.arrayContaining(circles));
  });

  it('choosing a provider lists its plans, and a plan opens its screen', async () => {
    // Switched on before rendering, so that the timers of the growing circles are under the test's
    // control from the start.
    jest.useFakeTimers();
    try {
      renderCable({ isLoading: false, providers: [BEAM, GLOW] });
      fireEvent.press(await screen.findByRole('button', { name: 'Beam' }));
      // Moves the size animation along by hand; `act` flushes the updates this causes before the
      // queries below run.
      act(() => jest.advanceTimersByTime(400));
      // A plan's button holds the provider's picture too, so the circle is found by its own label.
      const beam = screen.getAllByRole('button').find((button) => label(button) === 'Beam');
      expect(beam?.props.accessibilityState).toMatchObject({ selected: true });
      expect(screen.getByRole('button', { name: 'Select a plan' })).toBeTruthy();
      // Only Beam has this plan, so finding it also shows that the list follows the chosen
      // provider.
      fireEvent.press(screen.getByRole('button', { name: 'Beam Max' }));
      expect(await screen.findByText('SelectedCablePlanScreen')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

describe('rowFit', () => {
  // The fit is the room divided by the wanted width, held between 0 and 1: 400 / 800 gives 0.5,
  // while 300 wanted in 400 stays at 1 and is not enlarged.
  it.each([
    [300, 400, 1],
    [400, 400, 1],
    [800, 400, 0.5],
    // A row with no room left at all draws its circles at nothing rather than at a negative size.
    [800, -20, 0],
  ])('wanted %d in room %d -> %d', (wanted, room, fit) => {
    expect(rowFit(wanted, room)).toBe(fit);
  });
});
