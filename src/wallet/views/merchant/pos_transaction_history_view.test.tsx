/*
 * Runs the sales history screen against a local HTTP server, through the real repository and
 * wallet client. The server builds its pages from a few shared settings, which each test changes
 * to hold a reply back, make a page fail or shorten the history. Tests then scroll, pull down or
 * press, and compare the list's length and the pages requested with what they expect. The settings
 * and the request log are reset before each test, as one server serves them all.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { PosAgentRepository } from '../../apis/pos_agent_api';
import { settle } from '../../testing/shell_fixture';
import { sendJson, startTestServer, type TestServer } from '../../testing/test_server';
import { makeWalletClient } from '../../wallet_dio';
import { AppFrame } from '../app/app_frame';
import { PosTransactionHistoryView } from './pos_transaction_history_view';

/**
 * Started once for the whole file and closed at the end; the variables below are set afresh for
 * each test.
 */
let server: TestServer;
/** Replies held back by the test, by page number. */
let held: Map<number, () => void>;
/**
 * Pages whose reply is put into held instead of being sent.
 */
let holdPages: Set<number>;
/**
 * Pages answered with status 500 for as long as they are in the set.
 */
let failPages: Set<number>;
/**
 * Length of the history in pages; 0 stands for a history without sales.
 */
let pageCount: number;

/**
 * Even indexes are approved, odd ones declined. Page and index go into the rrn, so no two sales
 * share one; page 2, index 3 gives "rrn-2-3" and a card ending in 0203.
 */
function saleJson(page: number, index: number) {
  return {
    rrn: `rrn-${page}-${index}`,
    amount: 1000 + index,
    fee: 0.5,
    approved: index % 2 === 0,
    responseMessage: index % 2 === 0 ? 'Approved or completed successfully' : 'Insufficient funds',
    cardLabel: 'VISA',
    maskedPan: `408408******${String(page * 100 + index).padStart(4, '0')}`,
    terminalId: '2LOM0417',
    createdAt: '2025-03-05T13:07:09Z',
  };
}

/** Full pages of 25, then 3 on the last; none at all for a history of no pages. */
function rowsOf(page: number): number {
  // With the default of 2 pages this gives 25 + 3 = 28 sales; with 1 page the first is also the
  // last and holds 3.
  if (pageCount === 0) return 0;
  return page < pageCount ? 25 : 3;
}

/**
 * Looks at failPages when the reply goes out, so a held reply follows the settings at its release.
 */
function reply(response: ServerResponse, page: number) {
  if (failPages.has(page)) {
    sendJson(response, 500, { message: 'The sales are not available right now' });
    return;
  }
  // Reports at least one page, even when the history is empty.
  sendJson(response, 200, {
    data: {
      transactions: Array.from({ length: rowsOf(page) }, (_, i) => saleJson(page, i)),
      pagination: { page, perPage: 25, pages: Math.max(1, pageCount) },
    },
  });
}

beforeAll(async () => {
  server = await startTestServer((request, response) => {
    // A request's url is only a path and query, which URL cannot parse without a base; the host
    // here is a filler.
    const page = Number(new URL(request.url, 'http://x').searchParams.get('page'));
    if (holdPages.has(page)) held.set(page, () => reply(response, page));
    else reply(response, page);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the running server goes on using its own array.
  server.requests.length = 0;
  held = new Map();
  holdPages = new Set();
  failPages = new Set();
  pageCount = 2;
});

/**
 * Page numbers in order of arrival, repeats included, so a retry shows up as [1, 2, 2].
 */
function pagesAsked(): number[] {
  return server.requests.map((request) =>
    Number(new URL(request.url, 'http://x').searchParams.get('page')),
  );
}

/**
 * Waits for the list, so it suits only a first page that succeeds and has rows.
 */
async function renderHistory() {
  const repository = new PosAgentRepository(makeWalletClient(server.origin));
  render(<AppFrame home={<PosTransactionHistoryView repository={repository} />} />);
  await screen.findByTestId('pos-history-list');
}

/** How many sales the list holds (it draws only the first screenfuls). */
function listed(): number {
  return screen.getByTestId('pos-history-list').props.data.length;
}

/**
 * 1900 scrolled + 300 visible = 2200, the full content height: the very end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('pos-history-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1900 },
      contentSize: { width: 400, height: 2200 },
      layoutMeasurement: { width: 400, height: 300 },
    },
  });
}

describe('PosTransactionHistoryView', () => {
  it('lists page 1, then the next page near the end, and never a page past the last', async () => {
    await renderHistory();
    expect(listed()).toBe(25);
    // Sale 0 is approved and shows 1000 less the 0.50 fee; sale 1 is declined and shows its full
    // 1001.
    expect(screen.getByText('₦999.50')).toBeOnTheScreen();
    expect(screen.getByText('₦1001.00')).toBeOnTheScreen();
    expect(server.requests[0]!.url).toBe('/api/pos-agents/me/transactions?page=1&perPage=25');

    scrollToEnd();
    await waitFor(() => expect(listed()).toBe(28));
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('never asks for page 2 of a history of one page', async () => {
    pageCount = 1;
    await renderHistory();
    scrollToEnd();
    scrollToEnd();
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('asks for a failed page again on the next scroll near the end, without a message', async () => {
    failPages.add(2);
    await renderHistory();
    scrollToEnd();
    await settle();
    expect(listed()).toBe(25);
    expect(screen.queryByText('The sales are not available right now')).toBeNull();

    failPages.clear();
    scrollToEnd();
    await waitFor(() => expect(listed()).toBe(28));
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('drops a page that comes back after a pull-down started', async () => {
    holdPages.add(2);
    await renderHistory();
    scrollToEnd();
    // The request must have reached the server before the pull-down, or there would be no older
    // reply to release.
    await waitFor(() => expect(held.has(2)).toBe(true));
    expect(screen.getByTestId('pos-history-more')).toBeOnTheScreen();

    const { refreshControl } = screen.getByTestId('pos-history-list').props;
    await act(async () => refreshControl.props.onRefresh());
    // Page 2 answers only now, after the reload has begun; its 3 rows must not join the 25.
    held.get(2)!();
    await settle(100);
    expect(listed()).toBe(25);
    expect(pagesAsked()).toEqual([1, 2, 1]);
  });

  it('shows the failure with "Retry", and the empty history', async () => {
    failPages.add(1);
    const repository = new PosAgentRepository(makeWalletClient(server.origin));
    render(<AppFrame home={<PosTransactionHistoryView repository={repository} />} />);
    expect(await screen.findByText('The sales are not available right now')).toBeOnTheScreen();

    failPages.clear();
    pageCount = 0;
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('No card transactions yet')).toBeOnTheScreen();
  });

  it('opens the detail sheet of a tile', async () => {
    await renderHistory();
    fireEvent.press(screen.getAllByTestId('pos-history-tile')[0]!);
    expect(await screen.findByText('Service charge')).toBeOnTheScreen();
    const detail = screen.getByTestId('pos-sale-detail');
    for (const text of ['Approved', 'Customer paid', '₦1000.00', '₦0.50', '₦999.50']) {
      expect(within(detail).getByText(text)).toBeOnTheScreen();
    }
    // The sale was made at 13:07:09 UTC and is shown one hour ahead.
    expect(within(detail).getByText('Mar 5, 2025 • 2:07:09 PM')).toBeOnTheScreen();
    // The sheet's opening animation ends before the test does.
    await settle(400);
  });
});
