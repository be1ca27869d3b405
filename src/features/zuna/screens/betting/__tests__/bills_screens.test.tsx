/*
 * Checks the betting provider sheet while its catalogue is still on the way, and the betting and
 * cable summaries when they are opened without arguments. HeldCatalogue swaps the request for a
 * promise that the test settles through arrive(), so the loading state lasts exactly as long as
 * the test needs. It has to be registered before renderAt, because the screen takes its controller
 * from the registry as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { registry } from '@/core/registry';
import { renderStack } from '@/test_support/render_stack';
import { GetBettingController } from '@/features/zuna/controllers/betting_controller';
import { BettingProvider } from '@/features/zuna/models/betting';
import { CableTransactionSummary } from '@/features/zuna/screens/cable/cable_transaction_summary';
import { parseJson } from '@/utils/http/json';

import { Betting } from '../betting';
import { BettingTransactionSummary } from '../betting_transaction_summary';

/** A catalogue that arrives when the test says so; the request itself is tested on a real server. */
class HeldCatalogue extends GetBettingController {
  /**
   * Null until the screen has asked for the providers; arrive() does nothing before that.
   */
  private release: (() => void) | null = null;
  override fetchListOfBettingProviders(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    return new Promise((resolve) => {
      this.release = () => {
        // One action changes both fields, so no render sees loading finished with the providers
        // still missing. The promise resolves afterwards, when a waiting caller finds the data in
        // place.
        runInAction(() => {
          this.providers = [provider(1, 'BetZuna'), provider(5, 'Kick Bet')];
          this.isLoading = false;
        });
        resolve();
      };
    });
  }
  arrive() {
    this.release?.();
  }
}

/**
 * Takes the route through JSON text and fromJson; provider(5, 'Kick Bet') gets the bet_id "b5".
 * HeldCatalogue may use this constant although it is declared later, since release runs only once
 * a test is under way.
 */
const provider = (id: number, name: string) =>
  BettingProvider.fromJson(parseJson(JSON.stringify({ id, bet_id: `b${id}`, name, image: `b/${id}.png`, price_rate: 100 })), 'p');


function renderAt(initial: string) {
  renderStack({ Betting, BettingTransactionSummary, CableTransactionSummary }, initial);
}

afterEach(() => registry.reset());

test('the provider sheet opened before the catalogue arrives shows a spinner, then the providers', async () => {
  const catalogue = new HeldCatalogue();
  registry.register(GetBettingController, () => catalogue, null);
  renderAt('Betting');

  fireEvent.press(await screen.findByRole('button', { name: 'Select Betting Provider' }));
  expect(await screen.findByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Kick Bet' })).toBeNull();

  // Inside act, the re-render set off by the arriving providers is finished before the next query.
  await act(async () => catalogue.arrive());
  fireEvent.press(await screen.findByRole('button', { name: 'Kick Bet' }));
  expect(catalogue.isSheetOpen).toBe(false);
  expect(await screen.findByRole('button', { name: 'Kick Bet' })).toBeTruthy(); // the tile now names the choice
  expect(screen.queryByRole('button', { name: 'Select Betting Provider' })).toBeNull();
});

test.each([
  ['BettingTransactionSummary', 'There is no betting payment to confirm. Validate a customer ID first.'],
  ['CableTransactionSummary', 'There is no cable subscription to confirm. Choose a plan first.'],
])('%s without its arguments says so and offers a way back', async (name, text) => {
  // The initial route carries no arguments, so the summary has nothing to confirm; the confirm
  // button must be absent, not merely disabled.
  renderAt(name);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Confirm Payment' })).toBeNull();
});
