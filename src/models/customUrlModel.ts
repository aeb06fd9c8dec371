/** One entry of the back-end base URL list. */
import { getBuildSettings } from '../lib/buildSettings';
import { readBoolean, readText, requireObject } from './jsonReaders';

export function productionBaseURL(): string {
  return `https://${getBuildSettings().productionApiHost}/api/`;
}

export function stagingBaseURL(): string {
  return `https://${getBuildSettings().stagingApiHost}/api/`;
}

export function localBaseURL(): string {
  return `http://${getBuildSettings().localApiHost}/api/`;
}

export class CustomUrl {
  constructor(
    /** Ends with "/". */
    public baseUrl = '',
    /** When a custom entry was saved (UTC, "2024-03-05 14:07:09.123456Z"); "" for built-ins. */
    public date = '',
    public isActiveUrl = false,
  ) {}

  static fromJson(obj: unknown): CustomUrl {
    const json = requireObject(obj, 'A base URL entry');
    return new CustomUrl(
      readText(json, 'base_url'),
      readText(json, 'date'),
      readBoolean(json, 'is_active_url', false),
    );
  }

  toJson(): { base_url: string; date: string; is_active_url: boolean } {
    return { base_url: this.baseUrl, date: this.date, is_active_url: this.isActiveUrl };
  }
}
