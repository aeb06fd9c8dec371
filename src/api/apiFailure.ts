/**
 * Why a server request failed, as a typed union: what happened, not what a dialog does about it.
 * `ApiFailure` carries the reason so it can be thrown, caught and reported with a stack.
 */

export type ApiFailureReason =
  /**
   * The device has no connection (`unsent`: nothing left it), or the connection failed on the
   * way; `detail` is the platform's own word for that.
   */
  | { kind: 'offline'; unsent?: true; detail?: string }
  | { kind: 'timeout' }
  /** The server answered with a failure status; its title and message are for the member. */
  | { kind: 'refused'; status: number; title: string; message: string }
  /** 503: the server is down for maintenance. */
  | { kind: 'maintenance'; title: string; message: string }
  /** 401 or 410: the server no longer accepts the member's session. */
  | { kind: 'unauthorised'; status: number; title: string; message: string }
  /** An answer (or a URL) that cannot be used; `detail` says what was wrong with it. */
  | { kind: 'badAnswer'; detail: string };

export type ApiFailureKind = ApiFailureReason['kind'];

/** What is shown when nothing better is known. */
export const GENERIC_TEXTS = {
  title: 'Error',
  message: 'Something went wrong, please try again later...',
};

const OFFLINE_TEXTS = { title: 'No Internet', message: 'Please check your internet connection' };
const TIMEOUT_TEXTS = {
  title: 'Request Timeout',
  message:
    'Looks like the server is taking too long to respond. This can be caused by poor connectivity or an issue with our servers. Please try again in a moment.',
};

/** The title and message a member is shown for the reason. */
export function failureTexts(reason: ApiFailureReason): { title: string; message: string } {
  switch (reason.kind) {
    case 'offline':
      return OFFLINE_TEXTS;
    case 'timeout':
      return TIMEOUT_TEXTS;
    case 'badAnswer':
      return { title: GENERIC_TEXTS.title, message: reason.detail };
    default:
      // An empty text from the server is shown empty.
      return { title: reason.title, message: reason.message };
  }
}

export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  /** The HTTP status of a server answer; null for a failure on the device. */
  readonly status: number | null;
  readonly title: string;

  constructor(readonly reason: ApiFailureReason) {
    const texts = failureTexts(reason);
    // Logs and stacks get the platform's own word where there is one.
    super(reason.kind === 'offline' && reason.detail ? reason.detail : texts.message);
    this.name = 'ApiFailure';
    this.kind = reason.kind;
    this.status = 'status' in reason ? reason.status : reason.kind === 'maintenance' ? 503 : null;
    this.title = texts.title;
  }

  override toString(): string {
    return `${this.name}(${this.kind}): ${this.title} - ${this.message}`;
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}

/** The kind of `value` when it is an ApiFailure, else null. */
export function failureKindOf(value: unknown): ApiFailureKind | null {
  return isApiFailure(value) ? value.kind : null;
}
