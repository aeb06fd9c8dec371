/** One entry of the back-end base URL list. */
import { getBuildSettings } from '../constants/buildSettings';
import { toDateFormat } from '../utils/stringExtension';

export function productionBaseURL(): string {
  return `https://${getBuildSettings().productionApiHost}/api/`;
}

export function stagingBaseURL(): string {
  return `https://${getBuildSettings().stagingApiHost}/api/`;
}

export function localBaseURL(): string {
  return `http://${getBuildSettings().localApiHost}/api/`;
}

function read<T>(
  json: Record<string, unknown>,
  key: string,
  type: 'string' | 'boolean',
  fallback: T,
): T {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== type) {
    throw new TypeError(`"${key}" must be a ${type}, got ${typeof value}`);
  }
  return value as T;
}

export class CustomUrl {
  constructor(
    /** Ends with "/". */
    public baseUrl = '',
    /** When a custom entry was saved (UTC, "2024-03-05 14:07:09.123456Z"); "" for built-ins. */
    public date = '',
    public isActiveUrl = false,
  ) {}

  static fromJson(json: unknown): CustomUrl {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('A base URL entry must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new CustomUrl(
      read(map, 'base_url', 'string', ''),
      read(map, 'date', 'string', ''),
      read(map, 'is_active_url', 'boolean', false),
    );
  }

  toJson(): { base_url: string; date: string; is_active_url: boolean } {
    return { base_url: this.baseUrl, date: this.date, is_active_url: this.isActiveUrl };
  }

  /** The label shown in the environment switcher. */
  getBaseURLType(): string {
    if (this.baseUrl === productionBaseURL()) return 'Production';
    if (this.baseUrl === stagingBaseURL()) return 'Staging';
    if (this.baseUrl === localBaseURL()) return 'Local';
    return `Custom (${toDateFormat(this.date, 'dd/MM/yyyy')})`;
  }
}
