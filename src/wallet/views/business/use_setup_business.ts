// The state machine of the business set-up: the owner's wallet and its loads (the spinner only
// at first; later loads keep what is shown), the PIN and BVN screens of the gate, the three steps
// with what is typed, and the creation with its Get-paid turn-on and merchant code.
import type { CompanyRepository } from '../../apis/company_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import type { Wallet } from '../../models/wallet_model';
import { LatestRequest } from '../../utils/latest_request';
import { ownWallet } from '../../utils/own_wallet';
import { useController } from '../../utils/use_controller';
import { ValueHolder } from '../../utils/value_holder';
import {
  type BusinessPurposeName,
  type BusinessTypeName,
  INITIAL_SETUP_FORM,
  registerRequest,
  type SetupForm,
  SETUP_TEXTS,
  togglePurpose,
} from './setup_rules';

export type SetupStep = 1 | 2 | 3;

export interface SetupState {
  readonly wallet: Wallet | null;
  readonly loading: boolean;
  /** The last wallet load's failure; shown while no wallet is held. */
  readonly loadError: string | null;
  readonly step: SetupStep;
  readonly form: SetupForm;
  /** The optional inputs are shown; they stay shown once they are. */
  readonly optionalShown: boolean;
  readonly creating: boolean;
  /** Red, on the details step. */
  readonly error: string | null;
  readonly companyId: string | null;
  readonly merchantCode: string | null;
}

export const INITIAL_SETUP_STATE: SetupState = {
  wallet: null,
  loading: true,
  loadError: null,
  step: 1,
  form: INITIAL_SETUP_FORM,
  optionalShown: false,
  creating: false,
  error: null,
  companyId: null,
  merchantCode: null,
};

export interface SetupServices {
  wallets: Pick<WalletRepository, 'listWallets'>;
  companies: Pick<CompanyRepository, 'register' | 'turnOnGetPaid' | 'get'>;
}

/** What the screen opens and does beyond its own state. */
export interface SetupActions {
  /** The set-PIN screen for the wallet; settles when it closes. */
  openSetPin(walletId: string): Promise<unknown>;
  /** The BVN form for the wallet; settles when it closes. */
  openKyc(walletId: string): Promise<unknown>;
  /** Points the business tab at a company. */
  focusBusiness(companyId: string): void;
  /** Closes the screen with `true`. */
  close(): void;
}

export type SetupInput = 'name' | 'rcNumber' | 'address' | 'tin' | 'email' | 'phone';

export class SetupBusinessController {
  readonly state = new ValueHolder<SetupState>(INITIAL_SETUP_STATE);

  private readonly _services: SetupServices;
  private readonly _actions: SetupActions;
  private _open = true;
  private readonly _loads = new LatestRequest();
  private _creating = false;
  private _opening = false;

  constructor(services: SetupServices, actions: SetupActions) {
    this._services = services;
    this._actions = actions;
  }

  private get _now(): SetupState {
    return this.state.value;
  }

  private _set(change: Partial<SetupState>): void {
    if (this._open) this.state.value = { ...this.state.value, ...change };
  }

  private _setForm(change: Partial<SetupForm>): void {
    this._set({ form: { ...this._now.form, ...change } });
  }

  start(): void {
    this._open = true;
    void this.loadWallet();
  }

  dispose(): void {
    this._open = false;
  }

  /** Loads the owner's wallet; at start, by "Try again" and after the PIN and BVN screens. */
  async loadWallet(): Promise<void> {
    const ticket = this._loads.start();
    try {
      const wallet = ownWallet(await this._services.wallets.listWallets());
      if (this._loads.isLatest(ticket)) this._set({ wallet, loading: false, loadError: null });
    } catch (failure) {
      if (this._loads.isLatest(ticket)) {
        this._set({ loadError: failureMessage(failure), loading: false });
      }
    }
  }

  /** The message of the failure view, shown while no wallet is held. */
  get loadMessage(): string {
    return this._now.loadError ?? SETUP_TEXTS.noWallet;
  }

  /** A step of the gate: its screen, then the wallet again, whatever the screen gave. */
  async openGateStep(step: 1 | 2): Promise<void> {
    const wallet = this._now.wallet;
    if (wallet === null || this._opening) return;
    this._opening = true;
    try {
      await (step === 1 ? this._actions.openSetPin(wallet.id) : this._actions.openKyc(wallet.id));
    } finally {
      this._opening = false;
    }
    if (this._open) await this.loadWallet();
  }

  togglePurpose(purpose: BusinessPurposeName): void {
    this._setForm({ purposes: togglePurpose(this._now.form.purposes, purpose) });
  }

  /** "Continue": on to the details, with at least one purpose chosen. */
  toDetails(): void {
    if (this._now.form.purposes.length > 0) this._set({ step: 2 });
  }

  /** The top bar's back arrow on the details: everything typed stays. */
  backToPurposes(): void {
    if (this._now.step === 2 && !this._now.creating) this._set({ step: 1 });
  }

  setType(type: BusinessTypeName): void {
    this._setForm({ type });
  }

  setInput(input: SetupInput, text: string): void {
    this._setForm({ [input]: text });
  }

  showOptional(): void {
    this._set({ optionalShown: true });
  }

  /** "Create business". */
  async create(): Promise<void> {
    if (this._creating) return;
    this._creating = true;
    const form = this._now.form;
    this._set({ creating: true, error: null });
    try {
      const companyId = await this._services.companies.register(registerRequest(form));
      let merchantCode: string | null = null;
      if (form.purposes.includes('GET_PAID') && companyId !== '') {
        merchantCode = await this._turnOnGetPaid(companyId);
      }
      if (!this._open) return;
      this._actions.focusBusiness(companyId);
      this._set({ companyId, merchantCode, step: 3 });
    } catch (failure) {
      this._set({ error: failureMessage(failure) });
    } finally {
      this._creating = false;
      this._set({ creating: false });
    }
  }

  /** Turns Get paid on and reads the merchant code back; null when either fails. */
  private async _turnOnGetPaid(companyId: string): Promise<string | null> {
    try {
      await this._services.companies.turnOnGetPaid(companyId);
      const code = (await this._services.companies.get(companyId)).merchantCode;
      return code === null || code === '' ? null : code;
    } catch {
      return null;
    }
  }

  /** "Go to my business": the tab is pointed at the new business again, and the screen closes. */
  goToBusiness(): void {
    const { companyId } = this._now;
    if (companyId !== null) this._actions.focusBusiness(companyId);
    this._actions.close();
  }
}

/** The screen's controller for as long as the calling component is shown, and its state. */
export function useSetupBusiness(
  services: SetupServices,
  actions: SetupActions,
): { controller: SetupBusinessController; state: SetupState } {
  return useController(() => new SetupBusinessController(services, actions));
}
