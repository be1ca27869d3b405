// Android's native view commands, which the component tests' views do not have: the touch
// ripple moves its hotspot under the finger (hotspotUpdate) and shows it pressed (setPressed).
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => {
  const actual = jest.requireActual('react-native/Libraries/Components/View/ViewNativeComponent');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    Commands: { ...actual.Commands, hotspotUpdate: jest.fn(), setPressed: jest.fn() },
  };
});
