/** The snackbar history exists for the tests and the journeys' builds only. */
type Loaders = typeof import('@/utils/popups/loaders');

/**
 * `KEEPS_SNACKBAR_HISTORY` is worked out once, when the module loads, so the environment has to be
 * set before a private copy is loaded. Each call therefore returns its own queue, which starts
 * empty.
 */
function loadedUnder(env: { NODE_ENV: string; EXPO_PUBLIC_E2E?: string }): Loaders {
  const saved = { NODE_ENV: process.env.NODE_ENV, EXPO_PUBLIC_E2E: process.env.EXPO_PUBLIC_E2E };
  let loaders: Loaders | undefined;
  try {
    Object.assign(process.env, env);
    // `Object.assign` leaves a missing key alone, so a flag already set in the shell would
    // otherwise reach the case that wants none.
    if (env.EXPO_PUBLIC_E2E === undefined) delete process.env.EXPO_PUBLIC_E2E;
    jest.isolateModules(() => {
      loaders = jest.requireActual<Loaders>('@/utils/popups/loaders');
    });
  } finally {
    process.env.NODE_ENV = saved.NODE_ENV;
    // Node stores an assigned undefined as the text "undefined", so a flag that was absent is
    // deleted instead.
    if (saved.EXPO_PUBLIC_E2E === undefined) delete process.env.EXPO_PUBLIC_E2E;
    else process.env.EXPO_PUBLIC_E2E = saved.EXPO_PUBLIC_E2E;
  }
  return loaders!;
}

test.each([
  { build: 'a release build', env: { NODE_ENV: 'production' }, remembered: 0 },
  { build: 'a release build with the flag empty', env: { NODE_ENV: 'production', EXPO_PUBLIC_E2E: '' }, remembered: 0 },
  { build: 'the journeys’ build', env: { NODE_ENV: 'production', EXPO_PUBLIC_E2E: '1' }, remembered: 1 },
])('$build shows the snackbar and keeps $remembered in its history', ({ env, remembered }) => {
  const { snackbarQueue, TLoaders } = loadedUnder(env);
  TLoaders.plainSuccessSnackbar('Saved');
  expect(snackbarQueue.current?.message).toBe('Saved');
  expect(snackbarQueue.history).toHaveLength(remembered);
});
