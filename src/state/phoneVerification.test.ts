import { ApiFailure } from '../api/apiFailure';
import type { AuthFailure, PhoneCredential } from '../platform/ports';
import { FakePhoneAuth, installFakePlatform, type FakePlatform } from '../testing/fakePlatform';
import { PhoneVerificationService } from './phoneVerification';
import { failureOf } from '../testing/failureOf';

let fake: FakePlatform;
let service: PhoneVerificationService;

function handlers() {
  return {
    codeSent: jest.fn(),
    verificationFailed: jest.fn(),
    verificationCompleted: jest.fn(),
    codeAutoRetrievalTimeout: jest.fn(),
  };
}

async function start(phone = '(555) 123-4567', h = handlers()) {
  await service.phoneAuthentication(
    '+1',
    phone,
    h.codeSent,
    h.verificationFailed,
    h.verificationCompleted,
    h.codeAutoRetrievalTimeout,
  );
  return h;
}

beforeEach(() => {
  fake = installFakePlatform();
  service = new PhoneVerificationService();
});

describe('phoneAuthentication', () => {
  it.each([['(555) 123-4567'], ['555 123 4567'], ['  5551234567  '], ['555-123-4567']])(
    'verifies "+1" and the ten digits of %j with a 60-second window',
    async (typed) => {
      await start(typed);
      expect(fake.phoneAuth.verifications).toHaveLength(1);
      expect(fake.phoneAuth.verifications[0].phoneNumber).toBe('+15551234567');
      expect(fake.phoneAuth.verifications[0].timeout).toBe(60);
    },
  );

  it('passes the handlers through and delivers each outcome to the caller unchanged', async () => {
    const h = await start();
    const given = fake.phoneAuth.lastHandlers;
    expect(given.codeSent).toBe(h.codeSent);
    expect(given.verificationFailed).toBe(h.verificationFailed);
    expect(given.codeAutoRetrievalTimeout).toBe(h.codeAutoRetrievalTimeout);

    const id = fake.phoneAuth.sendCode('654321');
    expect(h.codeSent).toHaveBeenCalledWith(id, null);
    const failure: AuthFailure = { code: 'auth/quota-exceeded', message: 'Quota' };
    given.verificationFailed(failure);
    expect(h.verificationFailed).toHaveBeenCalledWith(failure);
    const credential: PhoneCredential = { verificationId: id, code: '654321' };
    given.verificationCompleted(credential);
    expect(h.verificationCompleted).toHaveBeenCalledTimes(1);
    expect(h.verificationCompleted.mock.calls[0][0]).toBe(credential);
    given.codeAutoRetrievalTimeout(id);
    expect(h.codeAutoRetrievalTimeout).toHaveBeenCalledWith(id);
  });

  it('without a network fails with the connectivity failure and contacts nobody', async () => {
    fake.network.online = false;
    const h = handlers();
    const failure = await failureOf(start(undefined, h));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as ApiFailure).title).toBe('No Internet');
    expect((failure as ApiFailure).message).toBe('Please check your internet connection');
    expect(fake.phoneAuth.verifications).toHaveLength(0);
    Object.values(h).forEach((handler) => expect(handler).not.toHaveBeenCalled());
  });

  it.each([
    [
      { code: 'auth/invalid-phone-number', message: 'The number is invalid.' },
      'The number is invalid.',
    ],
    [{ code: 'auth/internal-error' }, 'Authentication error'],
    [{ code: 'auth/internal-error', message: null }, 'Authentication error'],
    [{ code: 'auth/internal-error', message: '' }, 'Authentication error'],
  ])('a refused start %j fails with a plain Error "%s"', async (refusal, text) => {
    fake.phoneAuth.startFailure = refusal;
    const failure = await failureOf(start());
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiFailure);
    expect((failure as Error).message).toBe(text);
    expect((failure as Error).cause).toBe(refusal);
  });
});

describe('otpVerification', () => {
  it('signs in with the typed code and makes the identity token current', async () => {
    await start();
    const id = fake.phoneAuth.sendCode('123456');
    const tokenSpy = jest.spyOn(fake.phoneAuth, 'getIdToken');
    const user = await service.otpVerification('123456', id);
    expect(user).toEqual({ uid: 'uid-1', phoneNumber: null });
    expect(fake.phoneAuth.signedIn).toEqual([{ verificationId: id, code: '123456' }]);
    expect(tokenSpy).toHaveBeenCalledTimes(1);
  });

  it('completes with null, without asking for a token, when the result has no user', async () => {
    await start();
    const id = fake.phoneAuth.sendCode('123456');
    fake.phoneAuth.signInGivesNoUser = true;
    const tokenSpy = jest.spyOn(fake.phoneAuth, 'getIdToken');
    await expect(service.otpVerification('123456', id)).resolves.toBeNull();
    expect(tokenSpy).not.toHaveBeenCalled();
  });

  it('a wrong code fails with the Firebase message as a plain Error', async () => {
    await start();
    const id = fake.phoneAuth.sendCode('123456');
    const failure = await failureOf(service.otpVerification('000000', id));
    expect(failure).not.toBeInstanceOf(ApiFailure);
    expect((failure as Error).message).toBe('The SMS code is invalid.');
  });

  it('a failure without a message becomes "Authentication error"', async () => {
    await start();
    const id = fake.phoneAuth.sendCode();
    fake.phoneAuth.signInFailure = { code: 'auth/too-many-requests' };
    const failure = await failureOf(service.otpVerification('123456', id));
    expect((failure as Error).message).toBe('Authentication error');
  });

  it('without a network fails with the connectivity failure and signs nothing in', async () => {
    await start();
    const id = fake.phoneAuth.sendCode();
    fake.network.online = false;
    const failure = await failureOf(service.otpVerification('123456', id));
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(fake.phoneAuth.signedIn).toHaveLength(0);
  });

  it('after a resend the code is signed in with the new id; the old id is refused', async () => {
    await start();
    const oldId = fake.phoneAuth.sendCode('111111');
    await start();
    const newId = fake.phoneAuth.sendCode('222222');
    expect(newId).not.toBe(oldId);
    await expect(service.otpVerification('222222', newId)).resolves.not.toBeNull();
    expect(fake.phoneAuth.signedIn.map((c) => c.verificationId)).toEqual([newId]);
  });
});

describe('code retrieved by the device itself', () => {
  const expired = { code: 'auth/session-expired', message: 'The sms code has expired.' };

  /** Firebase accepts the credential it produced itself, whatever code it carries. */
  function signInAuto(credential: PhoneCredential) {
    const code = fake.phoneAuth.validCodes.get(credential.verificationId) ?? '';
    return FakePhoneAuth.prototype.signInWithCredential.call(fake.phoneAuth, {
      ...credential,
      code,
    });
  }

  /** After an automatic verification Firebase only accepts the credential it produced. */
  function refuseTypedCodesAsExpired() {
    return jest
      .spyOn(fake.phoneAuth, 'signInWithCredential')
      .mockImplementation(async (credential) => {
        if (credential.native !== 'auto') throw expired;
        return signInAuto(credential);
      });
  }

  async function autoVerified(code: string | null) {
    const h = await start();
    const id = fake.phoneAuth.sendCode('123456');
    const credential: PhoneCredential = { verificationId: id, code, native: 'auto' };
    fake.phoneAuth.lastHandlers.verificationCompleted(credential);
    expect(h.verificationCompleted.mock.calls[0][0]).toBe(credential);
    return { id, credential };
  }

  it('a typed code equal to the retrieved one signs in with the kept credential', async () => {
    const signIn = refuseTypedCodesAsExpired();
    const { id, credential } = await autoVerified('123456');
    await expect(service.otpVerification('123456', id)).resolves.not.toBeNull();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(signIn.mock.calls[0][0]).toBe(credential);
  });

  it('a typed code refused as expired falls back to the kept credential', async () => {
    const signIn = refuseTypedCodesAsExpired();
    const { id, credential } = await autoVerified(null);
    await expect(service.otpVerification('123456', id)).resolves.not.toBeNull();
    expect(signIn.mock.calls.map((call) => call[0])).toEqual([
      { verificationId: id, code: '123456' },
      credential,
    ]);
  });

  it.each(['auth/code-expired', 'auth/session-expired'])('treats %s as expired', async (code) => {
    const { id, credential } = await autoVerified(null);
    jest.spyOn(fake.phoneAuth, 'signInWithCredential').mockImplementation(async (c) => {
      if (c !== credential) throw { code, message: 'expired' };
      return signInAuto(c);
    });
    await expect(service.otpVerification('999999', id)).resolves.not.toBeNull();
  });

  it('a plainly wrong code is still refused; the kept credential is not used for it', async () => {
    const { id } = await autoVerified(null);
    const signIn = jest.spyOn(fake.phoneAuth, 'signInWithCredential');
    const failure = await failureOf(service.otpVerification('000000', id));
    expect((failure as Error).message).toBe('The SMS code is invalid.');
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it('a credential kept for another verification id is not used', async () => {
    refuseTypedCodesAsExpired();
    await autoVerified('123456');
    await start();
    const newId = fake.phoneAuth.sendCode('222222');
    const failure = await failureOf(service.otpVerification('123456', newId));
    expect((failure as Error).message).toBe('The sms code has expired.');
    expect(fake.phoneAuth.signedIn).toHaveLength(0);
  });

  it('without a kept credential an expired code is reported as such', async () => {
    await start();
    const id = fake.phoneAuth.sendCode();
    fake.phoneAuth.signInFailure = expired;
    const failure = await failureOf(service.otpVerification('123456', id));
    expect((failure as Error).message).toBe('The sms code has expired.');
  });
});

describe('signInWithRetrievedCredential', () => {
  /** Android verified the number at once: a credential, and no code was ever sent. */
  async function instantlyVerified(): Promise<PhoneCredential> {
    await start();
    const credential: PhoneCredential = { verificationId: 'v-instant', code: '654321' };
    fake.phoneAuth.validCodes.set('v-instant', '654321');
    fake.phoneAuth.lastHandlers.verificationCompleted(credential);
    return credential;
  }

  it('signs in with the credential itself and makes the identity token current', async () => {
    const credential = await instantlyVerified();
    const token = jest.spyOn(fake.phoneAuth, 'getIdToken');
    await expect(service.signInWithRetrievedCredential(credential)).resolves.toEqual(
      expect.objectContaining({ uid: 'uid-1' }),
    );
    expect(fake.phoneAuth.signedIn).toEqual([credential]);
    expect(token).toHaveBeenCalledTimes(1);
  });

  it('a refusal becomes its message; one without a message "Authentication error"', async () => {
    const credential = await instantlyVerified();
    fake.phoneAuth.signInFailure = { code: 'auth/user-disabled', message: 'User disabled.' };
    expect(
      ((await failureOf(service.signInWithRetrievedCredential(credential))) as Error).message,
    ).toBe('User disabled.');
    fake.phoneAuth.signInFailure = { code: 'auth/internal-error' };
    expect(
      ((await failureOf(service.signInWithRetrievedCredential(credential))) as Error).message,
    ).toBe('Authentication error');
  });

  it('without a network fails with the connectivity failure and signs nothing in', async () => {
    const credential = await instantlyVerified();
    fake.network.online = false;
    expect(await failureOf(service.signInWithRetrievedCredential(credential))).toBeInstanceOf(
      ApiFailure,
    );
    expect(fake.phoneAuth.signedIn).toHaveLength(0);
  });
});
