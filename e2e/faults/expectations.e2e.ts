/*
 * Checks the matrix's model of error reports against answers written out by hand, with no browser
 * page involved. Each case calls expectedReport with an endpoint, a fault and, where the case
 * needs one, a reply, and sets the result beside a literal report built by the small helpers
 * below. The cases cover how a status, a redirect, a lost connection or a late reply turns into a
 * title, a message and a text colour.
 */
import { expect, test } from '../support';
import { expectedReport, MISMATCH_TEXT, type ExpectedReport } from './matrix';

// The matrix's expectations, held against the known cases of the request conventions, so that
// a slip in the model cannot agree with the same slip in the app.
const page500 = { status: 500, statusText: 'Internal Server Error', body: '<!DOCTYPE html><p>down</p>' };
/**
 * A 201 carries a success status, yet the cases below expect it to be reported as an error. The
 * body decides some texts: { success: true } gives "Error 201: {"success":true}" under rule 1.
 */
const created = (body: object) => ({ status: 201, statusText: 'Created', body: JSON.stringify(body) });
/**
 * Text is not white unless asked for. The cases that pass true are the provider list without
 * network or reply and the meter validation out of time.
 */
const plain = (message: string | RegExp, whiteText = false): ExpectedReport => ({ kind: 'plainError', title: 'Error', message, whiteText });
/**
 * Unlike the plain kind, this one takes its title from the caller and always has white text.
 */
const error = (title: string, message: string): ExpectedReport => ({ kind: 'error', title, message, whiteText: true });
const MALFORMED = error('Error', 'Malformed response from the server. Please try again later.');
const NETWORK = error('Network Error', 'Unable to connect to the server. Check your internet connection.');

// Takes no fixtures, so it needs neither a user nor a page.
test('expected reports: status rules, report kinds and the fixed texts', () => {
  // Each entry holds a description, the model's answer and the expected report, in that order.
  // Faults given undefined as their reply must be worked out from the endpoint and fault alone.
  const cases: [string, ExpectedReport, ExpectedReport][] = [
    ['login answered 500 with a page: the body is decoded, so malformed', expectedReport('login', 'html', page500), MALFORMED],
    ['a GET answered 500 with a page: the whole page', expectedReport('cable-list', 'html', page500), plain(`Error 500: ${page500.body}`)],
    ['rule 1 and 201: the body', expectedReport('buy/airtime', 'created', created({ success: true })), plain('Error 201: {"success":true}')],
    ['rule 2 and 201: the reason phrase', expectedReport('transactions', 'created', created({})), plain('Error 201: Created')],
    ['rule 3 and 201', expectedReport('verify-Betting', 'created', created({})), plain('Server Error: 201 Created')],
    ['rule 4 and 201', expectedReport('virtual-account/create', 'created', created({})), plain('Unexpected error occurred. Status code: 201')],
    ['rule 6 and 201: the body\'s message', expectedReport('login', 'created', created({ message: 'Hi' })), plain('Hi')],
    ['registration: any other failure in the red snackbar', expectedReport('register', 'created', created({ message: 'Hi' })), error('Error', 'Hi')],
    ['rule 4 and a POST redirect', expectedReport('transactions/create-pin', 'redirect', undefined), plain('Redirected to login. Check your authentication token.')],
    ['rule 5 and a POST redirect', expectedReport('verify-email-otp', 'redirect', undefined), plain('Redirected to login. Check your authentication token.')],
    ['rule 3 and a POST redirect: an ordinary failing status', expectedReport('pay-Betting', 'redirect', undefined), plain('Server Error: 302 Found')],
    ['rule 1 and a hidden POST redirect: no body', expectedReport('buy/data', 'redirect', undefined), plain('Error 302: ')],
    ['a GET redirect lands on a web page', expectedReport('betting-list', 'redirect', undefined), MALFORMED],
    ['a dropped connection', expectedReport('pay-bill', 'drop', undefined), NETWORK],
    ['the provider list without a network', expectedReport('bill-list', 'drop', undefined), plain('No internet connection. Please check your network settings.', true)],
    ['the provider list without a reply in time', expectedReport('bill-list', 'delay', undefined), plain('Request timed out. Please try again later.', true)],
    ['the meter validation out of time: its own description, white', expectedReport('verify-bill', 'delay', undefined), plain(/^No reply from the server within 15 seconds\.$/, true)],
    ['the plain kind has no network message of its own', expectedReport('transactions/change-pin', 'drop', undefined), plain(/^Failed to fetch$|network/i)],
    ['"success": "true" fails with the message', expectedReport('buy/cable', 'success-text', { status: 200, statusText: 'OK', body: '{"success":"true","message":"₦500 sent"}' }), plain('₦500 sent')],
    ['a mistyped field fails with the mismatch', expectedReport('data/networks', 'wrong-type', undefined), plain(MISMATCH_TEXT)],
  ];
  // Soft assertions let the loop go on after a mismatch, so one run shows all wrong cases, each
  // under its description. A regular expression is compared by its pattern and flags, not matched
  // against a text.
  for (const [what, actual, expected] of cases) expect.soft(actual, what).toEqual(expected);
});
