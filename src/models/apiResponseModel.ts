/** The failure envelope of a response body: the texts the server gives for a failed request. */

const DEFAULT_TITLE = 'Error';
const DEFAULT_MESSAGE = 'Something went wrong, please try again later...';

function optionalText(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" of the response must be a string, got ${typeof value}`);
  }
  return value;
}

export class ResponseObj {
  constructor(
    public title: string = DEFAULT_TITLE,
    public message: string = DEFAULT_MESSAGE,
  ) {}

  /** Reads "title" and "message"; other keys ("data", "dataset", ...) are ignored. */
  static fromJson(obj: unknown): ResponseObj {
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) {
      throw new TypeError('The response body must be a JSON object');
    }
    const json = obj as Record<string, unknown>;
    return new ResponseObj(
      optionalText(json, 'title', DEFAULT_TITLE),
      optionalText(json, 'message', DEFAULT_MESSAGE),
    );
  }

  toJson(): { title: string; message: string } {
    return { title: this.title, message: this.message };
  }
}

/** The empty text gives the default texts; anything else must be a JSON object. */
export function defaultRespInfo(text: string): ResponseObj {
  if (text === '') return new ResponseObj();
  return ResponseObj.fromJson(JSON.parse(text) as unknown);
}
