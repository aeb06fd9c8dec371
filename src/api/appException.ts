/** The one failure type of server access, and the texts the alert dialog shows for it. */

export enum ExceptionType {
  /**
   * Each value equals its member name, which lets toString print it directly after
   * "ExceptionType.".
   */
  NoInternet = 'NoInternet',
  UnAuthorised = 'UnAuthorised',
  HTTPException = 'HTTPException',
  FormatException = 'FormatException',
  /**
   * Also the type ApiClient.processResponse gives to a failing status other than 401, 410 and 503,
   * such as 422.
   */
  None = 'None',
  /**
   * Set for status 503; ApiClient.callService looks for this type to show the dialog and perhaps
   * send the request again.
   */
  UnderMaintainance = 'UnderMaintainance',
  TimeOut = 'TimeOut',
}

export class AlertInfo {
  constructor(
    public title: string,
    public message: string,
  ) {}
}

const GENERIC_TITLE = 'Error';
const GENERIC_MESSAGE = 'Something went wrong, please try again later...';

/**
 * Keyed by the whole enum, so a new ExceptionType without texts does not compile.
 */
const DEFAULT_TEXTS: Record<ExceptionType, { title: string; message: string }> = {
  [ExceptionType.NoInternet]: {
    title: 'No Internet',
    message: 'Please check your internet connection',
  },
  [ExceptionType.UnAuthorised]: {
    title: 'UnAuthorised',
    message: 'The session is expired due to security reasons, please login again to continue.',
  },
  [ExceptionType.HTTPException]: { title: GENERIC_TITLE, message: GENERIC_MESSAGE },
  [ExceptionType.FormatException]: { title: GENERIC_TITLE, message: GENERIC_MESSAGE },
  [ExceptionType.None]: { title: GENERIC_TITLE, message: GENERIC_MESSAGE },
  [ExceptionType.UnderMaintainance]: {
    title: 'Under Maintenance',
    message: "Sorry, we're down for scheduled maintenance right now, please try after some time.",
  },
  [ExceptionType.TimeOut]: {
    title: 'Request Timeout',
    message:
      'Looks like the server is taking too long to respond. This can be caused by poor connectivity or an issue with our servers. Please try again in a moment.',
  },
};

export class AppException extends Error {
  /**
   * Null means no title was given, and the default for the type is shown; '' counts as given.
   */
  readonly title: string | null;
  readonly type: ExceptionType;
  readonly statusCode: number;
  /** The failure's own message; `Error.message` holds the shown text for logs and stacks. */
  readonly ownMessage: string | null;

  constructor(init: {
    message?: string | null;
    title?: string | null;
    type: ExceptionType;
    statusCode?: number;
  }) {
    // Held in a local first because `this` cannot be used before super() has run.
    const ownMessage = init.message ?? null;
    super(ownMessage ?? DEFAULT_TEXTS[init.type].message);
    this.name = 'AppException';
    this.ownMessage = ownMessage;
    this.title = init.title ?? null;
    this.type = init.type;
    // 200 here means no status was supplied, not that the request succeeded; tell failures apart
    // by `type`.
    this.statusCode = init.statusCode ?? 200;
  }

  getAlertInfo(): AlertInfo {
    const defaults = DEFAULT_TEXTS[this.type];
    // Own texts are dropped for this type: title 'own' still shows 'No Internet'.
    if (this.type === ExceptionType.NoInternet) {
      return new AlertInfo(defaults.title, defaults.message);
    }
    // An empty own text is shown empty; only a missing one falls back.
    return new AlertInfo(this.title ?? defaults.title, this.ownMessage ?? defaults.message);
  }

  getTitle(): string {
    return this.getAlertInfo().title;
  }

  getMessage(): string {
    return this.getAlertInfo().message;
  }

  override toString(): string {
    // A TimeOut without own texts starts "AppException(ExceptionType.TimeOut, 200): Request
    // Timeout - ".
    return `AppException(ExceptionType.${this.type}, ${this.statusCode}): ${this.getTitle()} - ${this.getMessage()}`;
  }
}

/**
 * Narrows a caught unknown value, so callService can read `type`; a plain Error gives false and is
 * rethrown there.
 */
export function isAppException(value: unknown): value is AppException {
  return value instanceof AppException;
}
