import { ROUTE_NAMES } from '../routeNames';
import { SCREENS } from '../screens';

describe('the route table', () => {
  it('registers 115 distinct routes, each with a screen', () => {
    expect(ROUTE_NAMES).toHaveLength(115);
    expect(new Set(ROUTE_NAMES).size).toBe(115);
    for (const name of ROUTE_NAMES) expect(SCREENS[name]).toBeTruthy();
  });

  it('holds no tab screens', () => {
    for (const tab of ['Home', 'AddressBook', 'News', 'My']) expect(ROUTE_NAMES).not.toContain(tab);
  });
});
