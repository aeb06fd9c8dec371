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

export function customUrListToJson(list: CustomUrl[]): string {
  return JSON.stringify(list.map((entry) => entry.toJson()));
}

/** "" is the empty list; otherwise a JSON array of entry objects, or it throws. */
export function customUrlListFromJson(text: string): CustomUrl[] {
  if (text === '') return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('The base URL list must be a JSON array');
  return decoded.map((entry) => CustomUrl.fromJson(entry));
}

export class EnvironmentStore {
  private static _prefs: KeyValueStorePort | null = null;
  private static _customURLList: CustomUrl[] = [];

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
    EnvironmentStore._prefs = platform().preferences;
    await EnvironmentStore._getBaseURLs();
  }

  private static async _getBaseURLs(): Promise<CustomUrl[]> {
    const prefs = EnvironmentStore._prefs ?? platform().preferences;
    const text = (await prefs.getItem(BASE_URL_KEY)) ?? '';
    // The built-in list is used, not saved, until the switcher saves a list.
    const list = text === '' ? EnvironmentStore.builtInURLs() : customUrlListFromJson(text);
    EnvironmentStore._customURLList = list;
    return list;
  }

  /** The first active entry's base URL, or "" when none is active. */
  static getCustomBaseURL(): string {
    return EnvironmentStore._customURLList.find((entry) => entry.isActiveUrl)?.baseUrl ?? '';
  }

  /** The shared list itself; the switcher edits it in place and saves it. */
  static getCustomBaseURLList(): CustomUrl[] {
    return EnvironmentStore._customURLList;
  }

  static setCustomBaseURLs(list: CustomUrl[]): void {
    EnvironmentStore._customURLList = list;
    const prefs = EnvironmentStore._prefs ?? platform().preferences;
    // Not awaited: the new list is in effect in memory at once; a failed write is only logged.
    prefs.setItem(BASE_URL_KEY, customUrListToJson(list)).catch((error: unknown) => {
      logger.log('Could not save the base URL list: ', error);
    });
  }

  static resetForTesting(): void {
    EnvironmentStore._prefs = null;
    EnvironmentStore._customURLList = [];
  }
}
