/*
 * Renders small reader components under the provider and checks what they show as the session
 * moves from signed out to signed in and back. Changes are dispatched straight to the session's
 * store, so the tests call no operation of the session api.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createApiClient } from '../../api/apiClient';
import { platformApiParts } from '../../api/platformApiParts';
import { UserInfoModel } from '../../models/userModel';
import { installFakePlatform } from '../../testing/fakePlatform';
import { createSession } from './createSession';
import { SessionProvider, useSession, useSessionApi } from './SessionProvider';

beforeEach(() => {
  installFakePlatform();
});

const apiClient = () => createApiClient(platformApiParts());

function Status() {
  const session = useSession();
  return <Text>{session.status === 'signedIn' ? session.member.customerId : 'nobody'}</Text>;
}

describe('SessionProvider', () => {
  it('redraws the readers of the session on each change, with the run’s own api', () => {
    const session = createSession(apiClient(), new UserInfoModel());
    const seenApis: unknown[] = [];
    function Api() {
      // Notes the api on every render, so the check at the end covers redraws as well as the first
      // draw.
      seenApis.push(useSessionApi());
      return null;
    }
    render(
      <SessionProvider session={session}>
        <Status />
        <Api />
      </SessionProvider>,
    );
    expect(screen.getByText('nobody')).toBeTruthy();

    const member = Object.assign(new UserInfoModel(), { customerId: '7' });
    // `act` flushes the redraw the store change causes, so the next line already sees the new
    // text.
    act(() => session.store.dispatch({ type: 'signedIn', member }));
    expect(screen.getByText('7')).toBeTruthy();
    act(() => session.store.dispatch({ type: 'signedOut' }));
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(seenApis.every((api) => api === session.api)).toBe(true);
  });

  it('starts from the stored member', () => {
    const stored = Object.assign(new UserInfoModel(), { customerId: '42' });
    render(
      <SessionProvider session={createSession(apiClient(), stored)}>
        <Status />
      </SessionProvider>,
    );
    // No dispatch came before, so the id can only come from the record given to `createSession`.
    expect(screen.getByText('42')).toBeTruthy();
  });

  it('refuses a reader outside it', () => {
    // React reports an error thrown while rendering through `console.error`; muting it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Status />)).toThrow('No SessionProvider above this component');
    jest.restoreAllMocks();
  });
});
