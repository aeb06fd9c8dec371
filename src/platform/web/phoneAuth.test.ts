import * as firebaseAuth from 'firebase/auth';

import type { PhoneVerificationHandlers } from '../ports';
import { createWebPhoneAuth } from './phoneAuth';

jest.mock('firebase/auth', () => ({
  RecaptchaVerifier: jest.fn().mockImplementation((_auth: unknown, element: unknown) => ({
    element,
    clear: jest.fn(),
  })),
  signInWithPhoneNumber: jest.fn(),
  signInWithCredential: jest.fn(),
  getIdToken: jest.fn(),
  signOut: jest.fn(),
  PhoneAuthProvider: {
    credential: jest.fn((verificationId: string, code: string) => ({ verificationId, code })),
  },
}));
jest.mock('firebase/app', () => ({
  getApp: jest.fn(),
  getApps: jest.fn(),
  initializeApp: jest.fn(),
}));
jest.mock('./firebaseApp', () => ({ webAuth: jest.fn() }));

const mocked = jest.mocked(firebaseAuth);

interface FakeElement {
  style: Record<string, string>;
  attached: boolean;
  remove(): void;
}

const elements: FakeElement[] = [];
const auth = {
  currentUser: null as unknown,
  authStateReady: jest.fn(async () => {}),
};
const port = () => createWebPhoneAuth(async () => auth as never);

function handlers(): jest.Mocked<PhoneVerificationHandlers> {
  return {
    codeSent: jest.fn(),
    verificationFailed: jest.fn(),
    verificationCompleted: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
}

beforeAll(() => {
  (globalThis as { document?: unknown }).document = {
    createElement: () => {
      const element: FakeElement = {
        style: {},
        attached: false,
        remove: () => void (element.attached = false),
      };
      elements.push(element);
      return element;
    },
    body: { appendChild: (element: FakeElement) => void (element.attached = true) },
  };
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  jest.clearAllMocks();
  elements.length = 0;
  auth.currentUser = null;
});

describe('verifyPhoneNumber in the browser', () => {
  const flush = () => jest.advanceTimersByTimeAsync(0);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('uses a fresh invisible verifier on a fresh element every time, and removes both', async () => {
    mocked.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v' } as never);
    await port().verifyPhoneNumber('+15555550101', 60, handlers());
    await port().verifyPhoneNumber('+15555550101', 60, handlers());
    await flush();

    const verifiers = jest.mocked(mocked.RecaptchaVerifier).mock.results.map((r) => r.value);
    expect(elements).toHaveLength(2);
    expect(mocked.RecaptchaVerifier).toHaveBeenNthCalledWith(1, auth, elements[0], {
      size: 'invisible',
    });
    expect(mocked.RecaptchaVerifier).toHaveBeenNthCalledWith(2, auth, elements[1], {
      size: 'invisible',
    });
    expect(mocked.signInWithPhoneNumber.mock.calls.map((call) => call[2])).toEqual(verifiers);
    expect(verifiers.every((v) => v.clear.mock.calls.length === 1)).toBe(true);
    expect(elements.some((e) => e.attached)).toBe(false);
  });

  it('reports the code as sent, then the retrieval window running out', async () => {
    mocked.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'v-7' } as never);
    const h = handlers();
    await port().verifyPhoneNumber('+15555550101', 60, h);
    await flush();
    expect(h.codeSent).toHaveBeenCalledWith('v-7', null);

    await jest.advanceTimersByTimeAsync(59_999);
    expect(h.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.codeAutoRetrievalTimeout).toHaveBeenCalledWith('v-7');
    expect(h.verificationCompleted).not.toHaveBeenCalled();
  });

  it('reports a refused number through verificationFailed with the bare text', async () => {
    mocked.signInWithPhoneNumber.mockRejectedValue({
      code: 'auth/invalid-phone-number',
      message: 'Firebase: Invalid format. (auth/invalid-phone-number).',
    });
    const h = handlers();
    await port().verifyPhoneNumber('+1555', 60, h);
    await flush();
    expect(h.verificationFailed).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'auth/invalid-phone-number', message: 'Invalid format.' }),
    );
    expect(h.codeSent).not.toHaveBeenCalled();
    expect(elements[0].attached).toBe(false);
  });
});

describe('sign-in and token in the browser', () => {
  it('signs in with a credential of the verification id and the typed code', async () => {
    mocked.signInWithCredential.mockResolvedValue({
      user: { uid: 'u1', phoneNumber: '+15555550101' },
    } as never);
    await expect(port().signInWithCredential(port().credential('v-1', '123456'))).resolves.toEqual({
      uid: 'u1',
      phoneNumber: '+15555550101',
    });
    expect(mocked.signInWithCredential).toHaveBeenCalledWith(auth, {
      verificationId: 'v-1',
      code: '123456',
    });
  });

  it('waits for the persisted user before reading the token', async () => {
    const user = { uid: 'u1' };
    auth.authStateReady.mockImplementationOnce(async () => {
      auth.currentUser = user;
    });
    mocked.getIdToken.mockResolvedValue('id-token');
    await expect(port().getIdToken()).resolves.toBe('id-token');
    expect(mocked.getIdToken).toHaveBeenCalledWith(user);
  });

  it('has no token when nobody is signed in', async () => {
    await expect(port().getIdToken()).resolves.toBeNull();
  });
});
