import { fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { ROBOTO_FACES } from '../../ui/theme/fonts';
import { dashboardMember, pullToRefresh, serveDeals } from '../../testing/dashboardScreens';
import { eventually, renderApp, type AppHarness } from '../../testing/renderApp';
import { DealOfTheDayCard } from './DealOfTheDayCard';

let app: AppHarness | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

const DAILY = [
  {
    id: '1',
    description:
      '<p>Buy one <strong>croissant</strong>, get the second half price. See the <a href="https://velmora.example/menu">full menu</a>.</p>',
  },
  { id: '2', description: '<ul><li>Espresso at noon</li></ul>' },
  { id: '3', description: '' },
];

/** The dashboard with the given deals of the day (and nothing else from the server). */
async function openDashboard() {
  app = await renderApp({
    member: dashboardMember(),
    routes: [{ name: 'Dashboard' }],
  });
  const harness = app;
  serveDeals(harness.server, () => ({ status: 200, body: JSON.stringify({ daily_deals: DAILY }) }));
  await eventually(() => expect(screen.UNSAFE_getByType(RefreshControl)).toBeTruthy());
  await pullToRefresh();
  return harness;
}

describe('DealOfTheDayCard', () => {
  it('shows each deal of the day as HTML, in order, bold markup in the bold face', async () => {
    await openDashboard();
    expect(screen.getByText('croissant')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('croissant').props.style)).toMatchObject({
      fontFamily: ROBOTO_FACES[700],
    });
    const inOrder = screen
      .getAllByText(/^(croissant|Espresso at noon)$/)
      .map((node) => String(node.props.children));
    expect(inOrder).toEqual(['croissant', 'Espresso at noon']);
    // Only the exclusive deals are empty.
    expect(screen.getAllByText('No Deals available')).toHaveLength(1);
  });

  it.each([
    ['opens a link the device can open', 'all' as const, ['https://velmora.example/menu'], []],
    ['says so when it cannot', new Set<string>(), [], ['Can not launch URL']],
  ])('a tapped link %s', async (_case, openable, opened, toasts) => {
    const harness = await openDashboard();
    harness.fake.links.openable = openable;
    fireEvent.press(screen.getByRole('link', { name: 'full menu' }));
    await eventually(() =>
      expect(harness.fake.toasts.length + harness.fake.links.opened.length).toBe(1),
    );
    expect(harness.fake.links.opened).toEqual(opened);
    expect(harness.fake.toasts).toEqual(toasts);
  });

  it('without a deal renders an empty card', () => {
    const view = render(<DealOfTheDayCard deal={null} />);
    expect(screen.queryByText(/\S/)).toBeNull();
    view.unmount();
  });
});
