// The web project renders into a DOM. Asset modules are plain numbers there, with no registry
// behind them, so the font faces the theme declares get a stand-in address.
jest.mock('expo-asset', () => {
  const actual = jest.requireActual('expo-asset');
  return { ...actual, Asset: { ...actual.Asset, fromModule: () => ({ uri: '/test-asset' }) } };
});
