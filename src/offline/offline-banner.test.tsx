/** @jest-environment node */
import { render, screen } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import { reachability } from '@test/device';

import { OfflineBanner, OfflineIndicator, OfflineProvider } from './index';
import {
  customerItem,
  held,
  OFFLINE,
  ONLINE,
  Probe,
  queue,
  queueAfterStart,
  renderOffline,
  server,
  settle,
  until,
  setUpOfflineHarness,
} from './testing/offline-harness';

setUpOfflineHarness();

describe('the banner', () => {
  it('shows nothing online with nothing waiting', async () => {
    await renderOffline();
    await until(() => expect(held().isOnline).toBe(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  // The count cuts the two prepared items down, so the row with 0 queues nothing and its text has
  // no bullet part. The Arabic row for 2 uses the dual noun and has no digit in it, so the text
  // can't be found by looking for the number.
  it.each([
    ['en', 0, "You're offline"],
    ['en', 2, "You're offline • 2 items pending sync"],
    ['fr', 2, 'Vous êtes hors ligne • 2 éléments en attente de synchronisation'],
    ['ar', 2, 'أنت غير متصل بالإنترنت • عنصران في انتظار المزامنة'],
  ] as const)('offline in %s with %p waiting reads %p', async (language, count, text) => {
    await i18n.changeLanguage(language);
    reachability.set(OFFLINE);
    // Queued before mounting but while offline, so the items are counted and no run takes them
    // away before the text is read.
    await queue([customerItem(1), customerItem(2)].slice(0, count));
    await renderOffline();
    await until(() => expect(screen.getByText(text)).toBeTruthy());
  });

  it('is green and ready online with items waiting, and starts no run by itself', async () => {
    await renderOffline();
    // The items arrive after the provider has started. Waiting items found at an online start
    // would be sent at once, and the green state would not last.
    await queueAfterStart([customerItem(1), customerItem(2)]);
    await until(() => expect(screen.getByText('2 items ready to sync')).toBeTruthy());
    expect(screen.getByText('Sync Now')).toBeTruthy();
    expect(server().requests).toHaveLength(0);
  });

  it('offers no button when asked not to', async () => {
    await renderOffline(<OfflineBanner showSyncButton={false} />);
    await queueAfterStart([customerItem(1)]);
    await until(() => expect(screen.getByText('1 item ready to sync')).toBeTruthy());
    expect(screen.queryByText('Sync Now')).toBeNull();
  });
});

describe('the indicator', () => {
  it.each([
    ['online, nothing waiting', ONLINE, 0, []],
    ['offline', OFFLINE, 1, ['offline-indicator-offline']],
    ['online with items waiting', ONLINE, 2, ['offline-indicator-pending']],
  ])('%s', async (_name, report, count, badges) => {
    reachability.set(report);
    // Probe sits beside the indicator so that held() can be read. The assertions wait on that
    // state before looking at the badges.
    render(
      <OfflineProvider>
        <Probe />
        <OfflineIndicator />
      </OfflineProvider>,
    );
    await settle();
    await queueAfterStart([customerItem(1), customerItem(2)].slice(0, count));
    await until(() => expect(held().pendingSyncCount).toBe(count));
    await until(() => expect(held().isOnline).toBe(report.isConnected));
    // Checking all three ids shows which badges are absent as well as which are present. With two
    // items online the result is just the pending badge.
    const shown = [
      'offline-indicator-offline',
      'offline-indicator-syncing',
      'offline-indicator-pending',
    ].filter((id) => screen.queryByTestId(id));
    expect(shown).toEqual(badges);
    if (badges.includes('offline-indicator-pending')) expect(screen.getByText('2')).toBeTruthy();
    // With nothing to report the component renders null, so even the row around the badges is
    // missing.
    if (count === 0) expect(screen.queryByTestId('offline-indicator')).toBeNull();
  });
});
