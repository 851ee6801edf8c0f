// The recycling list lays its rows out by measuring them, which the test renderer cannot: screens that use it are
// tested on the platform list, which takes the same props; the browser tests and benchmarks run the real one.
jest.mock('@shopify/flash-list', () => {
  const { FlatList } = jest.requireActual('react-native');
  return { __esModule: true, FlashList: FlatList };
});
