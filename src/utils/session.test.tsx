/*
 * Checks that resetSession clears the signed-in user and the overlay stack, and that the expected
 * resets are registered. The bare imports load modules only for their side effects, since a reset
 * enters the registry when registerReset is called.
 */
import { act } from '@testing-library/react-native';

import { UserData } from '../jsonserialize/user/data';
import { G } from './global';
import { rootNavigator } from './overlay';
import { registeredResets, resetSession } from './session';
import '../pages/toolbar/index';
import '../components/res/gps';
import '../components/res/urls';
import './navigatorUtils';

describe('resetSession', () => {
  it('leaves no user and no overlay', () => {
    G.user.userData = UserData.fromJson({ userId: '1', token: 'T', username: 'ST01' });
    act(() => void rootNavigator.push(() => null));
    act(() => resetSession());
    expect(G.user.userData).toBeUndefined();
    expect(rootNavigator.count()).toBe(0);
  });

  it('covers every piece of module state of the shell', () => {
    // Further registrations pass; a missing name fails.
    expect(registeredResets()).toEqual(
      expect.arrayContaining(['G.user', 'overlays', 'navigator.pending', 'toolbar.currentIndex', 'gps.locationPlugin', 'urls.cache']),
    );
  });
});
