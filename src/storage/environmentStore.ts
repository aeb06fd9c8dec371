/** The list of back-end base URLs, its stored form ("base_url") and the active entry. */
import { getBuildSettings } from '../lib/buildSettings';
import {
  CustomUrl,
  localBaseURL,
  productionBaseURL,
  stagingBaseURL,
} from '../models/customUrlModel';
import type { KeyValueStorePort } from '../platform/ports';
import { platform } from '../platform/registry';
import { logger } from '../lib/logger';

const BASE_URL_KEY = 'base_url';

export function customUrlListToJson(list: CustomUrl[]): string {
  return JSON.stringify(list.map((entry) => entry.toJson()));
}

/** "" is the empty list; otherwise a JSON array of entry objects, or it throws. */
export function customUrlListFromJson(text: string): CustomUrl[] {
  if (text === '') return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The base URL list must be a JSON array');
  return decoded.map((entry) => CustomUrl.fromJson(entry));
}

/** One run's base URL list and the preferences it was loaded from. */
class BaseUrlList {
  prefs: KeyValueStorePort | null = null;
  entries: CustomUrl[] = [];
}

let run = new BaseUrlList();

/**
 * This run's list, empty until loaded. The start-up story makes it (through createApiClient)
 * before the first request; each test makes its own the same way.
 */
export function createEnvironmentStore(): void {
  run = new BaseUrlList();
}

export class EnvironmentStore {
  static productionBaseURL(): string {
    return productionBaseURL();
  }

  static stagingBaseURL(): string {
    return stagingBaseURL();
  }

  static localBaseURL(): string {
    return localBaseURL();
  }

  /** A fresh built-in list; the build's default environment is the active entry. */
  static builtInURLs(): CustomUrl[] {
    const active = getBuildSettings().defaultEnvironment;
    return [
      new CustomUrl(productionBaseURL(), '', active === 'production'),
      new CustomUrl(stagingBaseURL(), '', active === 'staging'),
      new CustomUrl(localBaseURL(), '', active === 'local'),
    ];
  }

  /** Throws when the stored list is unreadable; the in-memory list is then left as it was. */
  static async loadSavedData(): Promise<void> {
    run.prefs = platform().preferences;
    await EnvironmentStore._getBaseURLs();
  }

  private static async _getBaseURLs(): Promise<CustomUrl[]> {
    const prefs = run.prefs ?? platform().preferences;
    const text = (await prefs.getItem(BASE_URL_KEY)) ?? '';
    // The built-in list is used, not saved, until the switcher saves a list.
    const list = text === '' ? EnvironmentStore.builtInURLs() : customUrlListFromJson(text);
    run.entries = list;
    return list;
  }

  /** The first active entry's base URL, or "" when none is active. */
  static getCustomBaseURL(): string {
    return run.entries.find((entry) => entry.isActiveUrl)?.baseUrl ?? '';
  }

  /** The shared list itself; the switcher edits it in place and saves it. */
  static getCustomBaseURLList(): CustomUrl[] {
    return run.entries;
  }

  static setCustomBaseURLs(list: CustomUrl[]): void {
    run.entries = list;
    const prefs = run.prefs ?? platform().preferences;
    // Not awaited: the new list is in effect in memory at once; a failed write is only logged.
    prefs.setItem(BASE_URL_KEY, customUrlListToJson(list)).catch((error: unknown) => {
      logger.log('Could not save the base URL list: ', error);
    });
  }
}
