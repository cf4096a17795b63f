// Payment requests (the wallet service's payment intents): the user's own requests, making one,
// finding one by its pay code, paying one from the payer's phone or by a customer's Zorv card on
// the receiver's phone, and cancelling one.
//
// Paying may be held back: the service can flag a payment as unusual and ask for confirmation
// instead of paying. The caller then asks the user and, when they go on, makes the same call
// again with `confirmFraud` set. The confirmation key is only ever sent as true.
import type { AxiosInstance } from 'axios';

import type { MoneyAmount } from '../models/money_amount';
import { PaymentIntent } from '../models/payment_intent_model';
import { isJsonObject } from '../utils/json';
import { readList, valueAt } from '../utils/json_readers';
import { apiPath } from '../utils/path_segment';
import { walletDio } from '../wallet_dio';
import { entryOrData, envelopeData, replyObject } from './envelope';
import { WalletApiException } from './wallet_api_exception';
import { sendableAmount, sendRequest } from './wallet_request';

/** What `findByCode` fails with when the code leads to no open request. */
export const NO_OPEN_REQUEST_MESSAGE = 'No open payment request has that code.';

/** The outcome of paying a request. */
export class PaymentExecuteResult {
  /**
   * True when the service held the payment back as unusual and nothing was paid: the payer (or
   * the merchant) must confirm before the same call is made again with `confirmFraud`.
   */
  readonly requiresConfirmation: boolean;

  private static readonly _completed = new PaymentExecuteResult(false);
  private static readonly _needsConfirmation = new PaymentExecuteResult(true);

  private constructor(requiresConfirmation: boolean) {
    this.requiresConfirmation = requiresConfirmation;
    Object.freeze(this);
  }

  /** The payment went through. */
  static completed(): PaymentExecuteResult {
    return PaymentExecuteResult._completed;
  }

  /** Nothing was paid; the service wants a confirmation first. */
  static needsConfirmation(): PaymentExecuteResult {
    return PaymentExecuteResult._needsConfirmation;
  }

  /**
   * Read from a payment reply: only a data whose "requiresConfirmation" is the boolean true
   * needs confirmation. Anything else, whatever the body holds beside it (the service's fraud
   * flags and other details included), is a completed payment and never fails the read.
   */
  static fromReply(body: unknown): PaymentExecuteResult {
    const data = envelopeData(body);
    return isJsonObject(data) && valueAt(data, 'requiresConfirmation') === true
      ? PaymentExecuteResult.needsConfirmation()
      : PaymentExecuteResult.completed();
  }
}

export interface NewPaymentRequest {
  /** Left out of the request when not given. */
  description?: string | null;
  /** A business's request when given, paid into that business's wallet. */
  companyId?: string | null;
}

export interface PaymentOptions {
  /** True only for the repeat of a payment that the service asked to confirm. */
  confirmFraud?: boolean;
}

export class PaymentIntentRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio`, unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  /** The user's own instant requests as receiver (at most 50), in the service's order. */
  async myRequests(): Promise<PaymentIntent[]> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/payment-intents',
      params: { role: 'receiver', type: 'INSTANT', perPage: 50 },
    });
    return readList(valueAt(replyObject(body), 'intents'), PaymentIntent.fromJson, 'intents');
  }

  async getById(id: string): Promise<PaymentIntent> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: apiPath`/payment-intents/${id}`,
    });
    return PaymentIntent.fromJson(entryOrData(replyObject(body), 'intent'));
  }

  /** Makes an instant request for `amount` (above zero), into the user's wallet or a business's. */
  async createRequest(
    amount: MoneyAmount,
    { description, companyId }: NewPaymentRequest = {},
  ): Promise<PaymentIntent> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: '/payment-intents',
      body: {
        type: 'INSTANT',
        amount: sendableAmount(amount),
        description: description ?? undefined,
        companyId: companyId ?? undefined,
        sourceModule: 'WALLET',
      },
    });
    return PaymentIntent.fromJson(entryOrData(replyObject(body), 'intent'));
  }

  /**
   * The id of the open request behind a pay code ("LM-2WR7"). A reply without a usable id (no
   * object, no "id", an id that is not text or is empty) fails with `NO_OPEN_REQUEST_MESSAGE`.
   */
  async findByCode(code: string): Promise<string> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: apiPath`/payment-intents/by-code/${code}`,
    });
    const data = envelopeData(body);
    const id = isJsonObject(data) ? valueAt(data, 'id') : undefined;
    if (typeof id !== 'string' || id === '') throw new WalletApiException(NO_OPEN_REQUEST_MESSAGE);
    return id;
  }

  /**
   * Pays a request from the payer's wallet. `pin` is the wallet PIN or a single-use device-key
   * grant (a grant is used up by the call, also when the service asks for confirmation).
   */
  async execute(
    intentId: string,
    pin: string,
    { confirmFraud = false }: PaymentOptions = {},
  ): Promise<PaymentExecuteResult> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/payment-intents/${intentId}/execute`,
      body: { pin, confirmFraud: confirmationFlag(confirmFraud) },
    });
    return PaymentExecuteResult.fromReply(body);
  }

  /**
   * Charges a customer who tapped their Zorv card or wristband on the receiver's phone:
   * `customerProductId` is the id read from the card, `customerPin` the four digits the customer
   * typed. Neither is kept anywhere.
   */
  async executePOS(
    intentId: string,
    customerProductId: string,
    customerPin: string,
    { confirmFraud = false }: PaymentOptions = {},
  ): Promise<PaymentExecuteResult> {
    const body = await sendRequest(this._client, {
      method: 'POST',
      url: apiPath`/payment-intents/${intentId}/execute-pos`,
      body: {
        customerProductId,
        customerPin,
        confirmFraud: confirmationFlag(confirmFraud),
      },
    });
    return PaymentExecuteResult.fromReply(body);
  }

  /** Closes an open request so that nobody can pay it. */
  async cancel(id: string): Promise<void> {
    await sendRequest(this._client, {
      method: 'PATCH',
      url: apiPath`/payment-intents/${id}/cancel`,
    });
  }
}

/** The "confirmFraud" value of a payment body: true, or left out (never false). */
function confirmationFlag(confirmFraud: boolean): true | undefined {
  return confirmFraud === true ? true : undefined;
}
