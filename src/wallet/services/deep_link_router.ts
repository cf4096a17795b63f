// The one entry for links: app links of the wallet web site, and the links of push messages and
// inbox entries. Only https links of the wallet web site's host whose path is one of ours are
// opened. Until the shell is up (at start, on the sign-in screen, behind a sign-out) a link is
// held, the latest one winning, and opened once the shell attaches. Screens are opened through the
// page registry's openers, so none of their code is loaded before a link needs it.
import type { AxiosInstance } from 'axios';

import { WALLET_WEB_ORIGIN } from '../../config';
import { appLinks as platformAppLinks, type AppLinks } from '../../platform/app_links';
import { CompanyRepository } from '../apis/company_api';
import { PosAgentRepository } from '../apis/pos_agent_api';
import { TransactionRepository } from '../apis/transaction_api';
import { WalletRepository } from '../apis/wallet_api';
import { navigatorKey } from '../navigator_key';
import { getDefaultWalletId } from '../utils/preferences';
import { parseWebAddress, type WebAddress } from '../utils/web_address';
import { popToRoot } from '../views/app/navigation';
import { whenAppOverlaysSettled } from '../views/app/overlay_store';
import { pushScreen, type ScreenName, type ScreenProps } from '../views/app/page_openers';
import { businessTabFocus } from '../views/business/business_tab_focus';
import { walletDio } from '../wallet_dio';
import { decodeSegment, routeOfAddress, type LinkTarget } from './link_routes';

/** The shell's tabs that links switch to. */
export enum ShellTab {
  wallet = 'wallet',
  activity = 'activity',
  business = 'business',
  me = 'me',
}

/** The shell's way of switching its tab. */
export type ShellTabCallback = (tab: ShellTab) => void;

export interface DeepLinkRouterOptions {
  /** The wallet client of the repositories the router asks; `walletDio` unless given. */
  client?: AxiosInstance;
  /** Where app links come from; the platform's own unless given. */
  appLinks?: AppLinks;
  /** The web origin whose links are opened; the build's wallet web origin unless given. */
  webOrigin?: string;
}

/** Waits until the next frame has been drawn. */
function afterNextFrame(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}

export class DeepLinkRouter {
  private static _instance: DeepLinkRouter | null = null;

  /** The one link router of the run, made on first use. */
  static get instance(): DeepLinkRouter {
    DeepLinkRouter._instance ??= new DeepLinkRouter();
    return DeepLinkRouter._instance;
  }

  private readonly _client: AxiosInstance;
  private readonly _appLinks: AppLinks;
  /** The lower-case host of the wallet web origin; null when the origin does not parse. */
  private readonly _host: string | null;
  private _pending: WebAddress | null = null;
  private _onTab: ShellTabCallback | null = null;
  private _unsubscribe: (() => void) | null = null;
  /** Counts the links opened at once, so that a held link never opens over a newer one. */
  private _opened = 0;

  constructor(options: DeepLinkRouterOptions = {}) {
    this._client = options.client ?? walletDio;
    this._appLinks = options.appLinks ?? platformAppLinks;
    this._host = parseWebAddress(options.webOrigin ?? WALLET_WEB_ORIGIN)?.hostname ?? null;
  }

  /**
   * Listens, once per run, to the app links the platform delivers (the start link included), each
   * going to `openString`. Failures of the platform's link stream are ignored.
   */
  async initialize(): Promise<void> {
    if (this._unsubscribe) return;
    // A broken link stream opens nothing; links of push messages still arrive by `openString`.
    const ignore = () => {};
    try {
      this._unsubscribe = this._appLinks.subscribe((link) => {
        this.openString(link);
      }, ignore);
    } catch {
      this._unsubscribe = ignore;
    }
  }

  /**
   * Whether the router opens `address`: scheme "https", exactly the wallet web origin's host, and
   * a path of ours. Port, query and fragment are not looked at.
   */
  canOpen(address: WebAddress): boolean {
    return (
      address.protocol === 'https:' &&
      this._host !== null &&
      address.hostname === this._host &&
      routeOfAddress(address) !== null
    );
  }

  /** Opens `address` now when the shell is up, holds it until then, or ignores it. */
  open(address: WebAddress): void {
    if (!this.canOpen(address)) return;
    if (this._onTab === null) {
      this._pending = address;
      return;
    }
    this._opened += 1;
    void this._go(address);
  }

  /**
   * A link given as text (push messages, the inbox). False for an empty text, one that is no web
   * address, and a link the router does not open; otherwise true, also when the link is held.
   */
  openString(link: string | null | undefined): boolean {
    if (!link) return false;
    const address = parseWebAddress(link);
    if (address === null || !this.canOpen(address)) return false;
    this.open(address);
    return true;
  }

  /** The shell is up: links now open at once, and a held link opens after the next frame. */
  attach(onTab: ShellTabCallback): void {
    this._onTab = onTab;
    const pending = this._pending;
    this._pending = null;
    if (pending === null) return;
    const opened = this._opened;
    afterNextFrame(() => {
      // A link that came in meanwhile is newer and wins. Otherwise through `open` again: should
      // the shell have gone before the frame, the link is held once more.
      if (this._opened === opened) this.open(pending);
    });
  }

  /**
   * The shell went away: links are held again until the next shell attaches. With `onTab`, only
   * that shell's callback is removed (a newer shell may have attached already).
   */
  detach(onTab?: ShellTabCallback): void {
    if (onTab === undefined || this._onTab === onTab) this._onTab = null;
  }

  /** The link held for the next shell, if any (for tests and diagnostics). */
  get pending(): WebAddress | null {
    return this._pending;
  }

  private _switchTab(tab: ShellTab): void {
    this._onTab?.(tab);
  }

  private _push<N extends ScreenName>(name: N, props: ScreenProps<N>): void {
    void pushScreen(name, props);
  }

  /**
   * Back to the shell, then the link's screen. A sheet whose action runs (a PIN sheet sending
   * money) is not closed under it: the link waits for it to settle. Failures open nothing more.
   */
  private async _go(address: WebAddress): Promise<void> {
    const target = routeOfAddress(address);
    if (target === null || !navigatorKey.isReady()) return;
    await whenAppOverlaysSettled();
    if (this._onTab === null) {
      // The shell went while the link waited: held for the next one, unless a newer link is.
      this._pending ??= address;
      return;
    }
    popToRoot();
    try {
      await this._act(target);
    } catch {
      // A failed look-up or a code that does not decode: the link opens nothing more.
    }
  }

  private async _act(target: LinkTarget): Promise<void> {
    switch (target.route) {
      case 'home':
        this._switchTab(ShellTab.wallet);
        return;
      case 'history': {
        const walletId = await getDefaultWalletId();
        if (walletId === null) return;
        this._push('TransactionHistoryView', { walletId, shownAsTab: false });
        return;
      }
      case 'receipt': {
        const walletId = await getDefaultWalletId();
        if (walletId === null) return;
        const transactions = new TransactionRepository(this._client);
        const transaction = await transactions.byReference(walletId, target.reference);
        if (transaction) this._push('TransactionReceiptView', { transaction });
        else this._push('TransactionHistoryView', { walletId, shownAsTab: false });
        return;
      }
      case 'kyc': {
        const walletId = await getDefaultWalletId();
        if (walletId === null) return;
        this._push('KycView', {
          repository: new WalletRepository(this._client),
          walletId,
          openOnStatus: false,
          rejected: false,
        });
        return;
      }
      case 'disputes':
        this._push('MyDisputesView', {});
        return;
      case 'dispute':
        this._push('DisputeView', { disputeId: target.disputeId, justRaised: false });
        return;
      case 'notifications':
        this._push('NotificationsView', {});
        return;
      case 'cards':
        this._push('CardsView', {});
        return;
      case 'merchant':
      case 'business':
        this._switchTab(ShellTab.business);
        return;
      case 'merchantSales':
        this._switchTab(ShellTab.business);
        this._push('PosTransactionHistoryView', {
          repository: new PosAgentRepository(this._client),
        });
        return;
      case 'businessOne':
      case 'payroll':
      case 'payrollRun':
      case 'team':
      case 'sales':
        await this._openBusiness(target);
        return;
      case 'invite': {
        const token = decodeSegment(target.code);
        if (token === null) return;
        this._push('JoinInviteView', {
          invite: null,
          token,
          repository: new CompanyRepository(this._client),
        });
        return;
      }
      case 'walletDetails':
        this._push('WalletDetailsView', {});
        return;
      case 'requests':
        this._push('PaymentRequestsView', {});
        return;
    }
  }

  private async _openBusiness(
    target: Extract<
      LinkTarget,
      { route: 'businessOne' | 'payroll' | 'payrollRun' | 'team' | 'sales' }
    >,
  ): Promise<void> {
    businessTabFocus.value = target.companyId;
    this._switchTab(ShellTab.business);
    if (target.route === 'businessOne') return;
    const repository = new CompanyRepository(this._client);
    const companies = await repository.listMine();
    const company = companies.find((candidate) => candidate.id === target.companyId);
    if (!company) return;
    switch (target.route) {
      case 'payroll':
        this._push('PayrollListView', { company });
        return;
      case 'payrollRun':
        this._push('PayrollRunView', { company, runId: target.runId });
        return;
      case 'team':
        this._push('TeamView', { company, repository });
        return;
      case 'sales':
        this._push('SalesView', { company });
        return;
    }
  }
}
