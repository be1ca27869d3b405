/*
 * Feeds generated server replies to the two account controllers and checks the same outcome for
 * both. A known good reply is edited at random key paths, mixed with raw text, arbitrary JSON,
 * other status codes and dropped connections, and then scripted into a loopback server. Every run
 * creates a new controller, while the server and the snackbar list are shared by all runs of a
 * test.
 */
import * as fc from 'fast-check';

import type { Harness, ScriptedServer, Scripted } from '@/test_support/http_harness';
import { eachOnLoopback } from '@/test_support/loopback';

import { transactionJson, transactionsReply, userDetailsReply, withKey, type JsonLike } from '../../models/__tests__/account_fixtures';
import { GetUserDetailsController } from '../get_user_details_controller';
import { GetUserTransactionHistoryController } from '../get_user_transaction_history_controller';

/*
 * Random replies, from well-formed to garbage: whatever comes back, a fetch resolves, clears its
 * busy flag and ends in exactly one of two ways — one snackbar, or one accepted record.
 */

let server: ScriptedServer;
let h: Harness;

eachOnLoopback({ token: 'tok-fuzz-123456' }, (s) => ({ server, h } = s));

/** Every dotted key path of a JSON object (a list contributes its first element's paths). */
function pathsOf(value: JsonLike, prefix = ''): string[] {
  if (value === null || typeof value !== 'object') return [];
  // Only the first element stands for a list, and its index is left out of the path: {"data":
  // [{"id": 1}]} gives "data" and "data.id". An empty list yields undefined here and so
  // contributes no inner paths.
  const obj = Array.isArray(value) ? (value[0] as JsonLike) : value;
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) return [];
  return Object.entries(obj).flatMap(([key, v]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return [path, ...pathsOf(v, path)];
  });
}

const jsonValue = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonLike>;

/** Up to three edits of a good reply: a key deleted or given a random JSON value. */
function mutated(base: () => Record<string, JsonLike>): fc.Arbitrary<Record<string, JsonLike>> {
  const paths = pathsOf(base());
  // undefined marks a deletion. It has to differ from null, because null is itself a JSON value
  // the generator may produce.
  const edit = fc.tuple(fc.constantFrom(...paths), fc.option(jsonValue, { nil: undefined }));
  return fc.array(edit, { maxLength: 3 }).map((edits) => {
    // withKey changes the object it is given, so every generated case needs its own fresh reply; a
    // shared one would carry edits over into later cases.
    const reply = base();
    for (const [path, value] of edits) {
      try {
        withKey(reply, path, value);
      } catch {
        // an earlier edit removed the parent: nothing to change
      }
    }
    return reply;
  });
}

/**
 * The weights add up to 9, so about five replies in nine are edited good ones and the other four
 * kinds get about one in nine each. Status 204 is sent without a body because HTTP allows none
 * there.
 */
function replies(base: () => Record<string, JsonLike>): fc.Arbitrary<Scripted> {
  return fc.oneof(
    { weight: 5, arbitrary: mutated(base).map((body): Scripted => ({ body })) },
    { weight: 1, arbitrary: fc.string().map((body): Scripted => ({ body })) },
    { weight: 1, arbitrary: jsonValue.map((v): Scripted => ({ body: JSON.stringify(v) })) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(201, 204, 301, 302, 400, 401, 404, 500, 503), mutated(base))
        .map(([status, body]): Scripted => (status === 204 ? { status } : { status, body })),
    },
    { weight: 1, arbitrary: fc.constant<Scripted>({ drop: true }) },
  );
}

test('user details: every reply ends in one report or one new record', async () => {
  await fc.assert(
    fc.asyncProperty(replies(userDetailsReply), async (answer) => {
      server.script(() => answer);
      // One harness serves all 200 runs of this test, so the list is emptied in place before each
      // run; otherwise earlier reports would be counted again.
      h.snackbars.length = 0;
      const c = new GetUserDetailsController();
      await expect(c.fetchUserDetails()).resolves.toBeUndefined();
      expect(c.isLoading).toBe(false);
      const accepted = c.userDetails !== undefined;
      // An accepted record gives 1 + 0 and a report gives 0 + 1. Doing both would give 2 and doing
      // neither 0, so a single comparison rules out both mistakes.
      expect(Number(accepted) + h.snackbars.length).toBe(1);
    }),
    { numRuns: 200 },
  );
});

test('history: every reply ends in one report or one new list', async () => {
  const goodList = () => transactionsReply([transactionJson(), transactionJson({ id: 2, amount: '5' })]);
  await fc.assert(
    fc.asyncProperty(replies(goodList), async (answer) => {
      server.script(() => answer);
      h.snackbars.length = 0;
      const c = new GetUserTransactionHistoryController();
      // The array reference is kept because an accepted reply may hold an empty list. Length could
      // not tell that from a failure, but a replaced array can.
      const before = c.transactions;
      await expect(c.fetchTransactionHistory()).resolves.toBeUndefined();
      expect(c.isLoading).toBe(false);
      const accepted = c.transactions !== before;
      expect(Number(accepted) + h.snackbars.length).toBe(1);
      // The message is compared only when the controller has set one; a failure that leaves
      // errorMessage empty is still covered by the count above.
      if (!accepted && c.errorMessage !== '') expect(h.snackbars[0].message).toBe(c.errorMessage);
    }),
    { numRuns: 200 },
  );
});
