/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the adapter afresh */
import { loadOnPhone, type PhoneOs } from '../../testing/nativeModules/loadOnPhone';
import type { AuthFailure, PhoneCredential, PhoneVerificationHandlers } from '../ports';

const PHONE = '+15555550101';

/** The adapter over React Native Firebase's own JavaScript; only the native module is a fake. */
function load(os: PhoneOs) {
  const { module, natives } = loadOnPhone(
    os,
    () => require('./phoneAuth') as typeof import('./phoneAuth'),
  );
  return { port: module.createNativePhoneAuth(), auth: natives.firebase.auth, natives };
}

/** Handlers that also note, in one list, the order in which they were called. */
function handlers() {
  const calls: unknown[][] = [];
  return {
    calls,
    codeSent: jest.fn((verificationId: string, resendToken: number | null) => {
      calls.push(['codeSent', verificationId, resendToken]);
    }),
    verificationFailed: jest.fn((failure: AuthFailure) => {
      calls.push(['verificationFailed', failure]);
    }),
    verificationCompleted: jest.fn((credential: PhoneCredential) => {
      calls.push(['verificationCompleted', credential]);
    }),
    codeAutoRetrievalTimeout: jest.fn((verificationId: string) => {
      calls.push(['codeAutoRetrievalTimeout', verificationId]);
    }),
  } satisfies PhoneVerificationHandlers & { calls: unknown[][] };
}

async function startVerification(os: PhoneOs) {
  const loaded = load(os);
  const h = handlers();
  await loaded.port.verifyPhoneNumber(PHONE, 60, h);
  return { ...loaded, h };
}

describe.each(['android', 'ios'] as const)('verifyPhoneNumber on %s', (os) => {
  it('hands the number to the native module (and on Android the retrieval window)', async () => {
    const { auth } = await startVerification(os);
    const expected =
      os === 'android'
        ? ['[DEFAULT]', PHONE, expect.any(String), 60, false]
        : ['[DEFAULT]', PHONE, expect.any(String)];
    expect(auth.native.verifyPhoneNumber).toHaveBeenCalledWith(...expected);
    expect(auth.requests).toHaveLength(1);
  });

  it('maps "sent" to codeSent with no resend token, and nothing else', async () => {
    const { auth, h } = await startVerification(os);
    auth.codeSent('v-9');
    expect(h.calls).toEqual([['codeSent', 'v-9', null]]);
  });

  it.each([
    [
      'the native text without the code prefix',
      { code: 'invalid-phone-number', message: 'Bad number' },
      { code: 'auth/invalid-phone-number', message: 'Bad number' },
    ],
    [
      'the text the native side gave',
      { code: 'quota-exceeded', message: 'Quota exceeded' },
      { code: 'auth/quota-exceeded', message: 'Quota exceeded' },
    ],
    [
      'an empty text when the failure has none',
      { code: 'unknown' },
      { code: 'auth/unknown', message: '' },
    ],
  ])('maps "error" to verificationFailed with %s', async (_name, error, expected) => {
    const { auth, h } = await startVerification(os);
    auth.failed(error);
    expect(h.verificationFailed).toHaveBeenCalledWith(expect.objectContaining(expected));
    expect(h.codeSent).not.toHaveBeenCalled();
    expect(h.verificationCompleted).not.toHaveBeenCalled();
  });

  it('rejects with the failure text when the start itself fails, and calls no handler', async () => {
    const { port, natives } = load(os);
    // A build without the Firebase platform file has no default app.
    natives.firebase.app.NATIVE_FIREBASE_APPS.length = 0;
    const h = handlers();
    await expect(port.verifyPhoneNumber(PHONE, 60, h)).rejects.toMatchObject({
      name: 'AuthFailureError',
      message: expect.stringContaining("No Firebase App '[DEFAULT]' has been created"),
    });
    expect(h.calls).toEqual([]);
  });
});

describe('Android verification outcomes, in the order the library reports them', () => {
  it('code sent, then the retrieval window passes', async () => {
    const { auth, h } = await startVerification('android');
    auth.codeSent('v-1');
    auth.autoRetrievalTimeout('v-1');
    expect(h.calls).toEqual([
      ['codeSent', 'v-1', null],
      ['codeAutoRetrievalTimeout', 'v-1'],
    ]);
  });

  it('code sent, then the device reads the SMS: a credential carrying the code signs in', async () => {
    const { port, auth, h } = await startVerification('android');
    auth.codeSent('v-3', '654321');
    auth.verified('v-3', '654321');
    expect(h.calls).toEqual([
      ['codeSent', 'v-3', null],
      ['verificationCompleted', expect.objectContaining({ verificationId: 'v-3', code: '654321' })],
    ]);
    const [credential] = h.verificationCompleted.mock.calls[0];

    await expect(port.signInWithCredential(credential)).resolves.toEqual({
      uid: 'uid-1',
      phoneNumber: PHONE,
    });
    expect(auth.native.signInWithCredential).toHaveBeenCalledWith(
      '[DEFAULT]',
      'phone',
      'v-3',
      '654321',
      null,
    );
  });

  it('instant verification (no code sent, no id, no code) signs in with the kept credential', async () => {
    const { port, auth, h } = await startVerification('android');
    auth.verified(null, null);
    expect(h.codeSent).not.toHaveBeenCalled();
    const [credential] = h.verificationCompleted.mock.calls[0];
    // The app keys credentials by their verification id: it stays a text.
    expect(credential).toMatchObject({ verificationId: '', code: null });

    await expect(port.signInWithCredential(credential)).resolves.toEqual({
      uid: 'uid-1',
      phoneNumber: PHONE,
    });
    // No id reaches the native side, which then signs in with the credential it kept.
    expect(auth.native.signInWithCredential).toHaveBeenCalledWith(
      '[DEFAULT]',
      'phone',
      null,
      '',
      null,
    );
  });

  it('hears nothing more once the number is verified', async () => {
    const { auth, h } = await startVerification('android');
    auth.codeSent('v-4');
    auth.verified('v-4', '111111');
    await new Promise((resolve) => setTimeout(resolve, 0));
    auth.autoRetrievalTimeout('v-4');
    expect(h.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
  });
});

describe.each(['android', 'ios'] as const)('sign-in, token and sign-out on %s', (os) => {
  async function withCodeSent() {
    const loaded = await startVerification(os);
    loaded.auth.codeSent('v-1', '123456');
    return loaded;
  }

  it('signs in with the native credential built from the id and the typed code', async () => {
    const { port, auth } = await withCodeSent();
    const credential = port.credential('v-1', '123456');
    await expect(port.signInWithCredential(credential)).resolves.toEqual({
      uid: 'uid-1',
      phoneNumber: PHONE,
    });
    expect(auth.native.signInWithCredential).toHaveBeenCalledWith(
      '[DEFAULT]',
      'phone',
      'v-1',
      '123456',
      null,
    );
  });

  it.each([
    [
      'a refused code',
      '000000',
      { uid: 'uid-1', phoneNumber: PHONE },
      { code: 'auth/invalid-verification-code', message: expect.stringMatching(/^The SMS/) },
    ],
    [
      'a result without a user (the native side refuses it)',
      '123456',
      null,
      { code: 'auth/no-current-user', message: 'No user currently signed in.' },
    ],
  ])('turns %s into its bare message', async (_name, code, nextUser, expected) => {
    const { port, auth } = await withCodeSent();
    auth.nextUser = nextUser;
    await expect(port.signInWithCredential(port.credential('v-1', code))).rejects.toMatchObject(
      expected,
    );
    await expect(port.getIdToken()).resolves.toBeNull();
  });

  it('asks for the identity token without forcing a refresh, and null when signed out', async () => {
    const { port, auth } = await withCodeSent();
    await expect(port.getIdToken()).resolves.toBeNull();
    expect(auth.native.getIdToken).not.toHaveBeenCalled();

    await port.signInWithCredential(port.credential('v-1', '123456'));
    await expect(port.getIdToken()).resolves.toBe('id-token-of-uid-1');
    expect(auth.native.getIdToken).toHaveBeenCalledWith('[DEFAULT]', false);
  });

  it('has the token of a member signed in at an earlier launch', async () => {
    const loaded = loadOnPhone(os, () => require('./phoneAuth') as typeof import('./phoneAuth'));
    loaded.natives.firebase.auth.signedInAtLaunch({ uid: 'uid-7', phoneNumber: PHONE });
    await expect(loaded.module.createNativePhoneAuth().getIdToken()).resolves.toBe(
      'id-token-of-uid-7',
    );
  });

  it('signs out only when somebody is signed in (the native call rejects otherwise)', async () => {
    const { port, auth } = await withCodeSent();
    await port.signOut();
    expect(auth.native.signOut).not.toHaveBeenCalled();

    await port.signInWithCredential(port.credential('v-1', '123456'));
    await port.signOut();
    expect(auth.native.signOut).toHaveBeenCalledWith('[DEFAULT]');
    expect(auth.currentUser).toBeNull();
    await expect(port.getIdToken()).resolves.toBeNull();
  });
});
