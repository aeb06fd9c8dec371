import type { PhoneAuthSnapshot } from '@react-native-firebase/auth';
import * as firebaseAuth from '@react-native-firebase/auth';

import type { PhoneVerificationHandlers } from '../ports';
import { createNativePhoneAuth } from './phoneAuth';

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(),
  verifyPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  getIdToken: jest.fn(),
  signOut: jest.fn(),
  PhoneAuthProvider: {
    credential: jest.fn((verificationId: string, code: string) => ({
      providerId: 'phone',
      token: verificationId,
      secret: code,
    })),
  },
}));

const mocked = jest.mocked(firebaseAuth);
const auth: { currentUser: unknown } = { currentUser: null };

function handlers(): jest.Mocked<PhoneVerificationHandlers> {
  return {
    codeSent: jest.fn(),
    verificationFailed: jest.fn(),
    verificationCompleted: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
}

/** Starts a verification and returns the listener observer React Native Firebase would call. */
async function startVerification(h: PhoneVerificationHandlers) {
  let observer: ((snapshot: PhoneAuthSnapshot) => void) | undefined;
  const listener: { on: jest.Mock } = {
    on: jest.fn((_event: string, next: (snapshot: PhoneAuthSnapshot) => void) => {
      observer = next;
      return listener;
    }),
  };
  mocked.verifyPhoneNumber.mockReturnValue(listener as never);
  await createNativePhoneAuth(() => auth as never).verifyPhoneNumber('+15555550101', 60, h);
  return { listener, emit: (snapshot: PhoneAuthSnapshot) => observer!(snapshot) };
}

function snapshot(partial: Partial<PhoneAuthSnapshot>): PhoneAuthSnapshot {
  return { state: 'sent', verificationId: 'v-1', code: null, error: null, ...partial };
}

beforeEach(() => {
  jest.clearAllMocks();
  auth.currentUser = null;
});

describe('verifyPhoneNumber', () => {
  it('hands the number and the retrieval window to React Native Firebase', async () => {
    const { listener } = await startVerification(handlers());
    expect(mocked.verifyPhoneNumber).toHaveBeenCalledWith(auth, '+15555550101', 60);
    expect(listener.on).toHaveBeenCalledWith('state_changed', expect.any(Function));
  });

  it('maps "sent" to codeSent with no resend token', async () => {
    const h = handlers();
    const { emit } = await startVerification(h);
    emit(snapshot({ state: 'sent', verificationId: 'v-9' }));
    expect(h.codeSent).toHaveBeenCalledWith('v-9', null);
    expect(h.verificationCompleted).not.toHaveBeenCalled();
  });

  it('maps "timeout" to codeAutoRetrievalTimeout with the verification id', async () => {
    const h = handlers();
    const { emit } = await startVerification(h);
    emit(snapshot({ state: 'timeout', verificationId: 'v-2' }));
    expect(h.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v-2');
    expect(h.codeSent).not.toHaveBeenCalled();
  });

  it.each([
    ['the retrieved code', '654321', '654321'],
    ['no code (instant verification)', null, ''],
  ])('maps "verified" with %s to a credential carrying it', async (_name, code, nativeCode) => {
    const h = handlers();
    const { emit } = await startVerification(h);
    emit(snapshot({ state: 'verified', verificationId: 'v-3', code }));
    expect(mocked.PhoneAuthProvider.credential).toHaveBeenCalledWith('v-3', nativeCode);
    expect(h.verificationCompleted).toHaveBeenCalledWith({
      verificationId: 'v-3',
      code,
      native: { providerId: 'phone', token: 'v-3', secret: nativeCode },
    });
  });

  it.each([
    [
      'the native text without the code prefix',
      { code: 'auth/invalid-phone-number', message: '[auth/invalid-phone-number] Bad number' },
      { code: 'auth/invalid-phone-number', message: 'Bad number' },
    ],
    [
      'userInfo.message when present',
      { code: 'auth/quota-exceeded', message: '[x] y', userInfo: { message: 'Quota exceeded' } },
      { code: 'auth/quota-exceeded', message: 'Quota exceeded' },
    ],
    [
      'an empty text when the failure has none',
      { code: 'auth/unknown', message: '[auth/unknown] undefined' },
      { code: 'auth/unknown', message: '' },
    ],
  ])('maps "error" to verificationFailed with %s', async (_name, error, expected) => {
    const h = handlers();
    const { emit } = await startVerification(h);
    emit(snapshot({ state: 'error', error: error as never }));
    expect(h.verificationFailed).toHaveBeenCalledWith(expect.objectContaining(expected));
    expect(h.codeSent).not.toHaveBeenCalled();
  });

  it('rejects with the failure text when the start itself throws', async () => {
    mocked.verifyPhoneNumber.mockImplementation(() => {
      throw { code: 'auth/argument-error', message: '[auth/argument-error] Invalid argument' };
    });
    await expect(
      createNativePhoneAuth(() => auth as never).verifyPhoneNumber('+1', 60, handlers()),
    ).rejects.toMatchObject({ code: 'auth/argument-error', message: 'Invalid argument' });
  });
});

describe('sign-in, token and sign-out', () => {
  const port = () => createNativePhoneAuth(() => auth as never);

  it('signs in with the native credential built from the id and the typed code', async () => {
    mocked.signInWithCredential.mockResolvedValue({
      user: { uid: 'u1', phoneNumber: '+15555550101' },
    } as never);
    const credential = port().credential('v-1', '123456');
    await expect(port().signInWithCredential(credential)).resolves.toEqual({
      uid: 'u1',
      phoneNumber: '+15555550101',
    });
    expect(mocked.signInWithCredential).toHaveBeenCalledWith(auth, {
      providerId: 'phone',
      token: 'v-1',
      secret: '123456',
    });
  });

  it('resolves null when the result holds no user', async () => {
    mocked.signInWithCredential.mockResolvedValue({ user: null } as never);
    await expect(port().signInWithCredential(port().credential('v', '1'))).resolves.toBeNull();
  });

  it('turns a refused code into its bare message', async () => {
    mocked.signInWithCredential.mockRejectedValue({
      code: 'auth/invalid-verification-code',
      message: '[auth/invalid-verification-code] The code is invalid.',
    });
    await expect(port().signInWithCredential(port().credential('v', '1'))).rejects.toMatchObject({
      message: 'The code is invalid.',
    });
  });

  it('asks for the identity token without forcing a refresh, and null when signed out', async () => {
    await expect(port().getIdToken()).resolves.toBeNull();
    expect(mocked.getIdToken).not.toHaveBeenCalled();

    const user = { uid: 'u1' };
    auth.currentUser = user;
    mocked.getIdToken.mockResolvedValue('id-token');
    await expect(port().getIdToken()).resolves.toBe('id-token');
    expect(mocked.getIdToken).toHaveBeenCalledWith(user);
  });

  it('signs out only when somebody is signed in (the native call rejects otherwise)', async () => {
    await port().signOut();
    expect(mocked.signOut).not.toHaveBeenCalled();
    auth.currentUser = { uid: 'u1' };
    await port().signOut();
    expect(mocked.signOut).toHaveBeenCalledWith(auth);
  });
});
