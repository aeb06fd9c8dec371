/** The failure envelope of a response body: the texts the server gives for a failed request. */
import { readText, requireObject } from './jsonReaders';

const DEFAULT_TITLE = 'Error';
const DEFAULT_MESSAGE = 'Something went wrong, please try again later...';

export class ResponseObj {
  constructor(
    public title: string = DEFAULT_TITLE,
    public message: string = DEFAULT_MESSAGE,
  ) {}

  /** Reads "title" and "message"; other keys ("data", "dataset", ...) are ignored. */
  static fromJson(obj: unknown): ResponseObj {
    const json = requireObject(obj, 'The response body');
    return new ResponseObj(
      readText(json, 'title', DEFAULT_TITLE),
      readText(json, 'message', DEFAULT_MESSAGE),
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
