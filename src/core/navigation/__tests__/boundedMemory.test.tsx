import { defaultRetention } from '../retention';
import { stackRoutes } from '../routeTable';
import { renderOpenings } from '../../../testing/navHarness';

// The bound is about which scenes stay mounted, not how they arrive: the navigator's sliding
// and fading layers are plain containers here. Running their animations on the fake clock would
// cost most of the time of thousands of openings.
jest.mock('../Arrival', () => ({
  ArrivalView: ({ children }: { children?: unknown }) => children,
}));
// Every test gives its own probe screens; the app's registry need not be loaded.
jest.mock('../../../screens', () => ({ screens: {} }));

// Every stack route but the three tab roots with a back handler.
const plainRoutes = stackRoutes.map((r) => r.name).filter((n) => n !== 'CoursePlayer' && n !== 'MyCenter');
// A stride prime to the number of routes, so that the openings reach every route (and every tab).
const stride = [7, 11, 13].find((step) => plainRoutes.length % step !== 0) as number;
const { keepTop, maxInGrace, graceMs } = defaultRetention;
// Per stack: the top entries, the covered ones still in grace, and one back-handler holder.
const bound = 4 * (keepTop + maxInGrace) + 2;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bounded memory', () => {
  it('thousands of openings keep the mounted screens and the nav entries bounded', () => {
    const { open, wait, log, mountedEntries } = renderOpenings();
    open('My');
    // The most screens mounted after any opening (one assertion instead of two thousand, each
    // of which would capture a stack).
    let most = 0;
    for (let i = 0; i < 2000; i++) {
      open(plainRoutes[(i * stride) % plainRoutes.length], { i });
      if (i % 3 === 0) wait(500);
      most = Math.max(most, log.live.size);
    }
    expect(most).toBeLessThanOrEqual(bound);
    wait(graceMs + 1);
    // After the grace time only the kept top entries, the back handler's holder and Player remain.
    expect(log.live.size).toBeLessThanOrEqual(4 * keepTop + 1);
    expect(mountedEntries()).toBeLessThanOrEqual(4 * keepTop + 1);
    expect(log.live.size).toBe(mountedEntries());
  });

  it('a burst of openings with no time passing stays bounded too', () => {
    const { open, log } = renderOpenings();
    let most = 0;
    for (let i = 0; i < 1000; i++) {
      open('JoinCDS');
      most = Math.max(most, log.live.size);
    }
    expect(most).toBeLessThanOrEqual(keepTop + maxInGrace);
  });
});
