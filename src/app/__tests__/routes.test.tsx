/*
 * Checks the route names against the screen table. Adding or removing a route means changing the
 * expected count here too.
 */
import { ROUTE_NAMES } from '../routeNames';
import { SCREENS, getScreen, isPlaceholder } from '../screens';
import PlaceholderPage from '../PlaceholderPage';

describe('the route table', () => {
  it('registers 115 distinct routes, each with a screen loader', () => {
    expect(ROUTE_NAMES).toHaveLength(115);
    // A set drops duplicates, so the same size as the list proves that no name occurs twice.
    expect(new Set(ROUTE_NAMES).size).toBe(115);
    for (const name of ROUTE_NAMES) expect(typeof SCREENS[name]).toBe('function');
  });

  it('holds no tab screens', () => {
    for (const tab of ['Home', 'AddressBook', 'News', 'My']) expect(ROUTE_NAMES).not.toContain(tab);
  });

  it('loads every built screen and the placeholder for the rest', () => {
    for (const name of ROUTE_NAMES) {
      const screen = getScreen(name);
      expect(screen).toBeTruthy();
      // Comparing the two booleans checks both directions: a route marked as placeholder gets that
      // page, and a built one must not.
      expect(screen === PlaceholderPage).toBe(isPlaceholder(name));
    }
  });
});
