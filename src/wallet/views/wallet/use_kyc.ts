// The state machine of the BVN screen: the form (its inputs, the bank list and the chosen bank,
// the submission), the status step (checks, the mobile number the service may still need) and
// the rejection notice with the profile's name and its change.
//
// The BVN is held here while the screen is shown and goes only into the submission: it is never
// logged, stored, or put into a message. Each action clears its own busy flag in `finally`, and
// nothing changes once the screen has gone.
import type { UserProfileRepository } from '../../apis/user_profile_api';
import type { WalletRepository } from '../../apis/wallet_api';
import { failureMessage } from '../../apis/wallet_api_exception';
import type { UserProfile } from '../../models/user_profile_model';
import type { JsonObject } from '../../utils/json';
import { useController } from '../../utils/use_controller';
import { ValueHolder } from '../../utils/value_holder';
import {
  accountNumberDigits,
  bvnDigits,
  compactPhone,
  isNigerianMobile,
  KYC_TEXTS,
  kycFormProblem,
  kycStatusMessage,
  kycStatusOf,
  phoneCharacters,
  phoneRequiredOf,
  rejectionReasonOf,
} from './kyc_rules';
import { bankRowText } from './send_to_bank_rules';

export interface KycState {
  readonly bvn: string;
  readonly accountNumber: string;
  readonly phone: string;
  readonly banks: readonly JsonObject[];
  readonly bankCode: string | null;
  readonly bankName: string | null;
  /** The whole body shows a spinner. */
  readonly loading: boolean;
  readonly submitting: boolean;
  /** The status step is shown instead of the form. */
  readonly statusStep: boolean;
  readonly checking: boolean;
  readonly rejected: boolean;
  readonly rejectionReason: string | null;
  /** Red, under the form. */
  readonly formError: string | null;
  readonly statusMessage: string | null;
  /** The service needs a mobile number before it issues the virtual account. */
  readonly phoneRequired: boolean;
  readonly savingPhone: boolean;
  /** The signed-in user's profile, loaded only for a rejection. */
  readonly profile: UserProfile | null;
}

export type KycCalls = Pick<
  WalletRepository,
  'getBanks' | 'submitBvn' | 'getKycStatus' | 'addKycPhone'
>;
export type KycProfiles = Pick<UserProfileRepository, 'getMe'>;

export interface KycOptions {
  walletId: string;
  openOnStatus: boolean;
  rejected: boolean;
  rejectionReason: string | null;
}

/** What the screen opens and does beyond its own state. */
export interface KycActions {
  /** The bank picker over `banks`; the chosen row, or undefined when it was dismissed. */
  pickBank(banks: readonly JsonObject[]): Promise<JsonObject | undefined>;
  /** The name sheet; the saved profile, or undefined when it was dismissed. */
  editName(profile: UserProfile): Promise<UserProfile | undefined>;
  /** Closes the screen. */
  close(): void;
  /** Says that the name was saved. */
  nameSaved(message: string): void;
}

function initialState(options: KycOptions): KycState {
  return {
    bvn: '',
    accountNumber: '',
    phone: '',
    banks: [],
    bankCode: null,
    bankName: null,
    loading: !options.openOnStatus,
    submitting: false,
    statusStep: options.openOnStatus,
    checking: false,
    rejected: options.rejected,
    rejectionReason: options.rejectionReason,
    formError: null,
    statusMessage: null,
    phoneRequired: false,
    savingPhone: false,
    profile: null,
  };
}

export class KycController {
  readonly state: ValueHolder<KycState>;

  private readonly _options: KycOptions;
  private readonly _calls: KycCalls;
  private readonly _profiles: KycProfiles;
  private readonly _actions: KycActions;
  private _open = true;
  // The busy flags again, for the presses that come between renders.
  private readonly _busy = { submitting: false, checking: false, savingPhone: false };
  private _loadingBanks = false;
  private _loadingProfile = false;
  private _picking = false;
  private _renaming = false;

  constructor(options: KycOptions, calls: KycCalls, profiles: KycProfiles, actions: KycActions) {
    this._options = options;
    this._calls = calls;
    this._profiles = profiles;
    this._actions = actions;
    this.state = new ValueHolder(initialState(options));
  }

  private get _now(): KycState {
    return this.state.value;
  }

  private _set(change: Partial<KycState>): void {
    if (this._open) this.state.value = { ...this.state.value, ...change };
  }

  /** The screen is shown: the status check, or the banks (and the profile after a rejection). */
  start(): void {
    this._open = true;
    if (this._options.openOnStatus) {
      void this.checkStatus();
      return;
    }
    void this._loadBanks();
    if (this._now.rejected) void this._loadProfile();
  }

  /** The screen has gone: nothing changes any more. */
  dispose(): void {
    this._open = false;
  }

  private async _loadBanks(): Promise<void> {
    if (this._loadingBanks) return;
    this._loadingBanks = true;
    try {
      const banks = await this._calls.getBanks();
      this._set({ banks });
    } catch (failure) {
      this._set({ formError: failureMessage(failure) });
    } finally {
      this._loadingBanks = false;
      this._set({ loading: false });
    }
  }

  private async _loadProfile(): Promise<void> {
    if (this._loadingProfile || this._now.profile !== null) return;
    this._loadingProfile = true;
    try {
      const profile = await this._profiles.getMe();
      this._set({ profile });
    } catch {
      // The notice shows without the name box.
    } finally {
      this._loadingProfile = false;
    }
  }

  setBvn(text: string): void {
    this._set({ bvn: bvnDigits(text) });
  }

  setAccountNumber(text: string): void {
    this._set({ accountNumber: accountNumberDigits(text) });
  }

  setPhone(text: string): void {
    this._set({ phone: phoneCharacters(text) });
  }

  /** The bank selector: the picker over the loaded banks; nothing while there are none. */
  async pickBank(): Promise<void> {
    const { banks } = this._now;
    if (banks.length === 0 || this._picking) return;
    this._picking = true;
    let row: JsonObject | undefined;
    try {
      row = await this._actions.pickBank(banks);
    } finally {
      this._picking = false;
    }
    if (row === undefined) return;
    this._set({ bankCode: bankRowText(row, 'code'), bankName: bankRowText(row, 'name') });
  }

  /** "Submit for verification". */
  async submit(): Promise<void> {
    if (this._busy.submitting) return;
    const { bvn, accountNumber, bankCode, phone } = this._now;
    const problem = kycFormProblem({ bvn, accountNumber, bankCode, phone });
    if (problem !== null || bankCode === null) {
      this._set({ formError: problem });
      return;
    }
    this._busy.submitting = true;
    this._set({ submitting: true, formError: null });
    try {
      await this._calls.submitBvn({
        walletId: this._options.walletId,
        bvn,
        accountNumber,
        bankCode,
        phone: compactPhone(phone),
      });
      this._set({ statusStep: true });
    } catch (failure) {
      this._set({ formError: failureMessage(failure) });
    } finally {
      this._busy.submitting = false;
      this._set({ submitting: false });
    }
  }

  /** "Check status". */
  async checkStatus(): Promise<void> {
    if (this._busy.checking) return;
    this._busy.checking = true;
    this._set({ checking: true, statusMessage: null });
    let status: string | null = null;
    try {
      const answer = await this._calls.getKycStatus();
      status = kycStatusOf(answer);
      this._showStatus(answer);
    } catch (failure) {
      this._set({ statusMessage: failureMessage(failure) });
    } finally {
      this._busy.checking = false;
      this._set({ checking: false });
    }
    if (status === 'BVN_VERIFIED' && !this._options.openOnStatus && this._open) {
      this._actions.close();
    }
  }

  /** "Save number" on the status step. */
  async savePhone(): Promise<void> {
    if (this._busy.savingPhone) return;
    const phone = compactPhone(this._now.phone);
    if (!isNigerianMobile(phone)) {
      this._set({ statusMessage: KYC_TEXTS.phoneFormat });
      return;
    }
    this._busy.savingPhone = true;
    this._set({ savingPhone: true });
    try {
      this._showStatus(await this._calls.addKycPhone(phone));
    } catch (failure) {
      this._set({ statusMessage: failureMessage(failure) });
    } finally {
      this._busy.savingPhone = false;
      this._set({ savingPhone: false });
    }
  }

  /** Applies a status answer: back to the form after a rejection, else its message. */
  private _showStatus(answer: JsonObject): void {
    if (kycStatusOf(answer) === 'REJECTED') {
      const banksMissing = this._now.banks.length === 0;
      this._set({
        rejected: true,
        rejectionReason: rejectionReasonOf(answer),
        statusMessage: null,
        statusStep: false,
        loading: banksMissing,
      });
      void this._loadProfile();
      if (banksMissing) void this._loadBanks();
      return;
    }
    this._set({ phoneRequired: phoneRequiredOf(answer), statusMessage: kycStatusMessage(answer) });
  }

  /** "Change my name": the name sheet over the loaded profile; nothing is submitted again. */
  async changeName(): Promise<void> {
    const { profile } = this._now;
    if (profile === null || this._renaming) return;
    this._renaming = true;
    let updated: UserProfile | undefined;
    try {
      updated = await this._actions.editName(profile);
    } finally {
      this._renaming = false;
    }
    if (updated === undefined || !this._open) return;
    this._set({ profile: updated });
    this._actions.nameSaved(KYC_TEXTS.nameSaved);
  }
}

/** The screen's controller for as long as the calling component is shown, and its state. */
export function useKyc(
  options: KycOptions,
  calls: KycCalls,
  profiles: KycProfiles,
  actions: KycActions,
): { controller: KycController; state: KycState } {
  return useController(() => new KycController(options, calls, profiles, actions));
}
