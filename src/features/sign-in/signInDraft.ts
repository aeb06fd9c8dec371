/**
 * What a sign-in has gathered so far: the number, the customer check's answer, the sign-up names,
 * the verification id and the typed code. The login screen makes one draft; its sign-up form and
 * the code screen (whose route carries the draft's id) read and write the same one.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import type { SignUpFields } from '../../state/session/sessionApi';

/** Digits of an SMS code. */
export const OTP_CELL_COUNT = 6;

/** Each SMS costs the business money: a number gets a new code at most this often. */
export const RESEND_WAIT_SECONDS = 30;

/** An answer of the customer check, with the number it was asked for. */
export interface CheckedNumber {
  phone: string;
  answer: boolean;
}

/** The last SMS code sent in a sign-in. */
export interface SentCode {
  /** The country code and the number as typed (the field's mask makes one text per number). */
  readonly to: string;
  /** `Date.now()` when Firebase reported it sent. */
  readonly at: number;
}

export interface SignInDraft {
  /** As typed, mask characters included. */
  readonly phone: string;
  readonly countryCode: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** Of the last code sent. */
  readonly verificationId: string;
  /** What the code field holds. */
  readonly verificationCode: string;
  /** The customer check's last answer. */
  readonly checked: CheckedNumber | null;
  /** Of `verificationId`; the wait before another code is counted from it. */
  readonly sentCode: SentCode | null;
}

const EMPTY_DRAFT: SignInDraft = {
  phone: '',
  countryCode: '+1',
  firstName: '',
  lastName: '',
  email: '',
  verificationId: '',
  verificationCode: '',
  checked: null,
  sentCode: null,
};

let lastId = 0;

/** One sign-in's draft; React reads it through `useSignInDraft`. */
export class SignInDraftStore {
  /** What the code screen's route carries to find this draft. */
  readonly id = `sign-in-${++lastId}`;
  private draft: SignInDraft;
  private readonly listeners = new Set<() => void>();

  constructor(initial: Partial<SignInDraft> = {}) {
    this.draft = { ...EMPTY_DRAFT, ...initial };
  }

  readonly get = (): SignInDraft => this.draft;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(changes: Partial<SignInDraft>): void {
    const keys = Object.keys(changes) as (keyof SignInDraft)[];
    if (keys.every((key) => Object.is(changes[key], this.draft[key]))) return;
    this.draft = { ...this.draft, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The record of a code sent now to that number. */
export function codeSentNow(number: Pick<SignInDraft, 'countryCode' | 'phone'>): SentCode {
  return { to: number.countryCode + number.phone, at: Date.now() };
}

/**
 * Seconds until the draft's number may be sent another code; 0 when it may (no code yet, or
 * the last one went to another number).
 */
export function secondsUntilResend({ sentCode, countryCode, phone }: SignInDraft, now: number) {
  if (sentCode?.to !== countryCode + phone) return 0;
  return Math.max(0, RESEND_WAIT_SECONDS + Math.ceil((sentCode.at - now) / 1000));
}

/** What the registration sends of the draft. */
export function signUpFieldsOf(draft: SignInDraft): SignUpFields {
  const { firstName, lastName, email, phone } = draft;
  return { firstName, lastName, email, phone };
}

/** The current draft; the caller redraws when it changes. */
export function useSignInDraft(store: SignInDraftStore): SignInDraft {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

const shownDrafts = new Map<string, SignInDraftStore>();

/** Lets the code screen find `store` by its id, until the returned function is called. */
export function shareSignInDraft(store: SignInDraftStore): () => void {
  shownDrafts.set(store.id, store);
  return () => {
    if (shownDrafts.get(store.id) === store) shownDrafts.delete(store.id);
  };
}

/** The draft of a login screen still shown; throws for any other id. */
export function sharedSignInDraft(id: string): SignInDraftStore {
  const store = shownDrafts.get(id);
  if (!store) throw new Error(`No sign-in "${id}" is in progress`);
  return store;
}

/** A new draft for the calling login screen, shared while the screen is shown. */
export function useNewSignInDraft(): SignInDraftStore {
  const [store] = useState(() => new SignInDraftStore());
  useEffect(() => shareSignInDraft(store), [store]);
  return store;
}
