/*
 * Checks that two components mounted together through the bonus controller hook get separate
 * controllers, and that unmounting one leaves the other's countdown alone. The setup resets shared
 * state and puts stubs in place of the offer walls and survey providers before the components
 * mount.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { coinBalance } from '../earning/coinBalance';
import { setOfferWallsForTesting, type OfferWallsPort } from '../platform/offerWalls';
import { setSurveyProvidersForTesting, type SurveysPort } from '../platform/surveys';
import { captureLogs, freshPrefs } from '../test/fakes';
import { BonusController } from './BonusController';
import { useBonusController } from './BonusView';

const idle = () => Promise.resolve();

beforeEach(async () => {
  captureLogs();
  locator.resetForTesting();
  // The shown balance is the test's own: the shared loader asks no server.
  coinBalance.resetForTesting({ get: () => new Promise(() => {}) });
  await freshPrefs();
  setOfferWallsForTesting({
    initPubScale: () => Promise.resolve(true),
    startPubScale: () => Promise.resolve(true),
    rapidoReachInit: idle,
    rapidoReachShow: idle,
    onRapidoReach: () => ({ remove: () => undefined }),
    playtimeInit: idle,
    playtimeIsInitialized: () => Promise.resolve(false),
    playtimeShowOfferwall: idle,
    myChipsPrepareStorage: idle,
    myChipsSetUserId: idle,
    openAddress: idle,
  } satisfies OfferWallsPort);
  // The double cast is needed because this stub has only bitLabsInit; a call to another member of
  // the port would throw here.
  setSurveyProvidersForTesting({ bitLabsInit: idle } as unknown as SurveysPort);
});

describe('useBonusController', () => {
  it('gives the tab and the route page controllers of their own', () => {
    const seen: BonusController[] = [];
    function Probe() {
      seen.push(useBonusController());
      return null;
    }
    const tab = render(<Probe />);
    const route = render(<Probe />);
    // A component may render more than once and push its controller again, so the two ends of the
    // list are read: the tab rendered first, the route last.
    const [first, second] = [seen[0]!, seen.at(-1)!];
    expect(first).not.toBe(second);

    route.unmount();
    // Closing the route page leaves the tab's controller registered and running.
    first.startBonusCountdown();
    expect(first.countdownRunning).toBe(true);
    // Closing the owning page must stop the countdown, or it would go on running for a page that
    // is gone.
    tab.unmount();
    expect(first.countdownRunning).toBe(false);
  });
});
