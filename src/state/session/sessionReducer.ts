/**
 * The signed-in member as state, and the two transitions that change it. Pure: the store
 * applies them, and the side effects (storage, push registration, Firebase) stay with the
 * session api.
 */
import type { UserInfoModel } from '../../models/userModel';

export type Session =
  | { readonly status: 'signedOut' }
  | {
      readonly status: 'signedIn';
      readonly member: UserInfoModel;
      /** A member signed in just now without an e-mail address is asked how to receive news. */
      readonly asksNewsPreference: boolean;
    };

export type SessionEvent =
  { readonly type: 'signedIn'; readonly member: UserInfoModel } | { readonly type: 'signedOut' };

export const SIGNED_OUT: Session = { status: 'signedOut' };

/** The session a start finds: the stored member's, asked nothing. */
export function restoredSession(stored: UserInfoModel): Session {
  return stored.customerId === null
    ? SIGNED_OUT
    : { status: 'signedIn', member: stored, asksNewsPreference: false };
}

export function sessionReducer(session: Session, event: SessionEvent): Session {
  switch (event.type) {
    case 'signedIn':
      return {
        status: 'signedIn',
        member: event.member,
        asksNewsPreference: event.member.email === '',
      };
    case 'signedOut':
      // Unchanged, so nobody redraws for a second sign-out.
      return session.status === 'signedOut' ? session : SIGNED_OUT;
  }
}
