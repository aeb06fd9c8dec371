import { UserInfoModel } from '../../models/userModel';
import { SIGNED_OUT, restoredSession, sessionReducer, type Session } from './sessionReducer';
import { createSessionStore } from './sessionStore';

function member(fields: Partial<UserInfoModel> = {}): UserInfoModel {
  return Object.assign(new UserInfoModel(), { customerId: '7', email: 'ana@example.com' }, fields);
}

describe('sessionReducer', () => {
  it.each([
    ['with an e-mail address', member(), false],
    ['without one, who is asked how to receive news', member({ email: '' }), true],
  ])('a sign-in of a member %s', (_case, signedIn, asks) => {
    for (const before of [
      SIGNED_OUT,
      sessionReducer(SIGNED_OUT, { type: 'signedIn', member: member() }),
    ]) {
      expect(sessionReducer(before, { type: 'signedIn', member: signedIn })).toEqual({
        status: 'signedIn',
        member: signedIn,
        asksNewsPreference: asks,
      });
    }
  });

  it('a sign-out forgets the member; a second one changes nothing', () => {
    const signedIn = sessionReducer(SIGNED_OUT, { type: 'signedIn', member: member() });
    const signedOut = sessionReducer(signedIn, { type: 'signedOut' });
    expect(signedOut).toEqual({ status: 'signedOut' });
    expect(sessionReducer(signedOut, { type: 'signedOut' })).toBe(signedOut);
  });

  it.each([
    ['a stored member', member({ email: '' }), { status: 'signedIn', asksNewsPreference: false }],
    ['a record without a customer id', new UserInfoModel(), { status: 'signedOut' }],
  ])('a start with %s', (_case, stored, expected) => {
    expect(restoredSession(stored)).toMatchObject(expected);
  });
});

describe('createSessionStore', () => {
  it('tells its listeners of each change, and only of a change', () => {
    const store = createSessionStore(SIGNED_OUT);
    const seen: Session[] = [];
    const stop = store.subscribe(() => seen.push(store.getSession()));

    store.dispatch({ type: 'signedOut' });
    expect(seen).toEqual([]);
    const ana = member();
    store.dispatch({ type: 'signedIn', member: ana });
    store.dispatch({ type: 'signedOut' });
    expect(seen.map((s) => s.status)).toEqual(['signedIn', 'signedOut']);

    stop();
    store.dispatch({ type: 'signedIn', member: ana });
    expect(seen).toHaveLength(2);
    expect(store.getSession()).toMatchObject({ status: 'signedIn', member: ana });
  });
});
