import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CustomUrl } from '../../models/customUrlModel';
import { environmentLabel } from './environmentLabel';
import { navigationRef } from '../../navigation/navigationRef';
import { eventually, renderApp, settle, type AppHarness } from '../../testing/renderApp';
import { EnvironmentStore } from '../../storage/environmentStore';

let app: AppHarness;

// The list renders its cells in batches on a timer; let those land inside act.
const LIST_BATCH_MS = 60;
/** The field area's grow (300 ms) and fade, with a margin. */
const FIELD_ANIMATION_MS = 350;

afterEach(async () => {
  await settle(LIST_BATCH_MS);
  await app?.close();
});

const PRODUCTION = 'https://api.velmora.example/api/';
const STAGING = 'https://staging-api.velmora.example/api/';
const LOCAL = 'http://127.0.0.1:8787/api/';
const QA = 'https://qa.velmora.example/api/';
const QA_DATE = '2024-03-05 14:07:09.123Z';

/** The built-in entries and one custom, with the entry at `active` in use (-1: none). */
function entries(active: number): CustomUrl[] {
  return [PRODUCTION, STAGING, LOCAL, QA].map(
    (url, index) => new CustomUrl(url, url === QA ? QA_DATE : '', index === active),
  );
}

/** The login screen with the switcher opened over it, on `list`; nothing stored yet. */
async function openSwitcher(list: CustomUrl[]): Promise<CustomUrl[]> {
  app = await renderApp({ routes: [{ name: 'Login' }] });
  EnvironmentStore.setCustomBaseURLs(list);
  await settle();
  app.fake.preferences.data.delete('base_url');
  act(() => navigationRef.navigate('UrlSwitcher'));
  await settle(LIST_BATCH_MS);
  expect(screen.getByRole('heading', { name: 'Set Base URL' })).toBeTruthy();
  return list;
}

const field = () => screen.getByLabelText('Enter base URL');
const radio = (name: string) => screen.getByRole('radio', { name });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** The stored "base_url" list as [url, active] pairs, or null when nothing was stored. */
function stored(): [string, boolean][] | null {
  const text = app.fake.preferences.data.get('base_url');
  if (text === undefined) return null;
  return (JSON.parse(text) as { base_url: string; is_active_url: boolean }[]).map((e) => [
    e.base_url,
    e.is_active_url,
  ]);
}

function routeNames(): string[] {
  return app.stack().map((route) => route.name);
}

/** Today's UTC date as dd/MM/yyyy. */
function todayUtc(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getUTCDate())}/${two(now.getUTCMonth() + 1)}/${now.getUTCFullYear()}`;
}

describe('EnvironmentScreen', () => {
  it('starts with the active entry in the field, its row chosen and marked in use', async () => {
    await openSwitcher(entries(2));
    expect(field()).toHaveDisplayValue(LOCAL);
    expect(radio(LOCAL)).toBeChecked();
    expect(radio('Production')).not.toBeChecked();
    expect(within(radio(LOCAL)).getByText('Local')).toBeTruthy();
    expect(within(radio(LOCAL)).getByText('Currently in use')).toBeTruthy();
    expect(screen.getAllByText('Currently in use')).toHaveLength(1);
    expect(within(radio('Staging')).getByText('Staging')).toBeTruthy();
    expect(within(radio(QA)).getByText('Custom (05/03/2024)')).toBeTruthy();
  });

  it('hides the field for production and staging, shows it for local and custom rows', async () => {
    await openSwitcher(entries(0));
    expect(screen.queryByLabelText('Enter base URL')).toBeNull();
    for (const [row, url] of [
      [LOCAL, LOCAL],
      ['Staging', null],
      [QA, QA],
      ['Production', null],
    ] as const) {
      fireEvent.press(radio(row));
      await settle(FIELD_ANIMATION_MS);
      if (url === null) expect(screen.queryByLabelText('Enter base URL')).toBeNull();
      else expect(field()).toHaveDisplayValue(url);
      expect(radio(row)).toBeChecked();
    }
    expect(stored()).toBeNull();
  });

  it.each([
    ['an existing custom URL replaces its entry', QA, 3, 'Custom'],
    ['surrounding blanks are dropped', `  ${QA}\n`, 3, 'Custom'],
    ['a built-in URL replaces it and keeps its label', STAGING, 1, 'Staging'],
    ['a new URL is appended', 'https://new.velmora.example/api/', 4, 'Custom'],
  ])('Set: %s', async (_case, typed, index, kind) => {
    const list = await openSwitcher(entries(2));
    fireEvent.changeText(field(), typed);
    press('Set');
    await settle();

    const url = typed.trim();
    const shared = EnvironmentStore.getCustomBaseURLList();
    expect(shared).toBe(list);
    expect(shared.map((e) => [e.baseUrl, e.isActiveUrl])).toEqual(
      [PRODUCTION, STAGING, LOCAL, QA, url]
        .slice(0, Math.max(4, index + 1))
        .map((u, i) => [u, i === index]),
    );
    expect(shared[index].date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(shared[index].date).not.toBe(QA_DATE);
    expect(environmentLabel(shared[index])).toBe(
      kind === 'Custom' ? `Custom (${todayUtc()})` : kind,
    );
    expect(stored()).toEqual(shared.map((e) => [e.baseUrl, e.isActiveUrl]));
    expect(EnvironmentStore.getCustomBaseURL()).toBe(url);
    expect(app.fake.toasts).toEqual(['The new URL is set successfully']);
    expect(routeNames()).toEqual(['Login']);
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   '],
  ])('Set with a field that is %s is refused until the text changes', async (_case, text) => {
    await openSwitcher(entries(3));
    press('Clear');
    expect(field()).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.changeText(field(), text);
    press('Set');
    await eventually(() => expect(screen.getByText('Please enter your base url')).toBeTruthy());
    expect(stored()).toBeNull();
    expect(app.fake.toasts).toEqual([]);
    expect(routeNames()).toEqual(['Login', 'UrlSwitcher']);

    // From now on the message follows the typing.
    fireEvent.changeText(field(), 'h');
    await eventually(() => expect(screen.queryByText('Please enter your base url')).toBeNull());
    fireEvent.changeText(field(), ' ');
    await eventually(() => expect(screen.getByText('Please enter your base url')).toBeTruthy());
  });

  it('Reset restores the built-in list with production in use and stays open', async () => {
    const list = await openSwitcher(entries(3));
    press('Reset');
    await settle(FIELD_ANIMATION_MS);

    expect(EnvironmentStore.getCustomBaseURLList()).toBe(list);
    const builtIns: [string, boolean][] = [
      [PRODUCTION, true],
      [STAGING, false],
      [LOCAL, false],
    ];
    expect(list.map((e) => [e.baseUrl, e.isActiveUrl])).toEqual(builtIns);
    expect(list.map((e) => e.date)).toEqual(['', '', '']);
    expect(stored()).toEqual(builtIns);
    expect(app.fake.toasts).toEqual(['Restored to default url successfully']);
    expect(routeNames()).toEqual(['Login', 'UrlSwitcher']);

    expect(screen.queryByRole('radio', { name: QA })).toBeNull();
    expect(radio('Production')).toBeChecked();
    expect(within(radio('Production')).getByText('Currently in use')).toBeTruthy();
    expect(screen.getAllByText('Currently in use')).toHaveLength(1);
    expect(screen.queryByLabelText('Enter base URL')).toBeNull();
  });

  it('Close after choosing another row stores nothing and keeps the active entry', async () => {
    const list = await openSwitcher(entries(2));
    fireEvent.press(radio(QA));
    fireEvent.press(radio('Staging'));
    press('Close');
    await settle();

    expect(routeNames()).toEqual(['Login']);
    expect(stored()).toBeNull();
    expect(list.map((e) => e.isActiveUrl)).toEqual([false, false, true, false]);
    expect(EnvironmentStore.getCustomBaseURL()).toBe(LOCAL);
    expect(app.fake.toasts).toEqual([]);
  });
});
