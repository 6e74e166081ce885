// The linter resolves both to the browser's file; jest, like the phones, takes `index` as is.
/* eslint-disable import/no-duplicates */
import { screens as phoneScreens } from '../index';
import { screens as browserScreens } from '../index.web';
/* eslint-enable import/no-duplicates */
import { stackRoutes, tabs } from '../../core/navigation/routeTable';

describe('screen registries', () => {
  it('the browser registry names the same screens as the phones one, and every route finds its screen', () => {
    expect(Object.keys(browserScreens).sort()).toEqual(Object.keys(phoneScreens).sort());
    const named = [
      ...stackRoutes.map((route) => route.screen),
      ...tabs.flatMap((tab) => (tab.screen ? [tab.screen] : [])),
    ];
    for (const name of named) expect(Object.keys(phoneScreens)).toContain(name);
  });
});
