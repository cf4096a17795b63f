// The invoices the user has issued to customers. They are made on the website; the app lists them.
import type { AxiosInstance } from 'axios';

import { isJsonObject, type JsonObject } from '../utils/json';
import {
  JsonFormatError,
  readNumber,
  readText,
  readTextForm,
  readTimestampOrEmpty,
  readTrueOnlyFlag,
  valueAt,
} from '../utils/json_readers';
import type { Timestamp } from '../utils/timestamps';
import { walletDio } from '../wallet_dio';
import { envelopeData } from './envelope';
import { sendRequest } from './wallet_request';

export interface InvoiceSummaryFields {
  number?: string | null;
  status?: string | null;
  overdue?: boolean;
  customerName?: string | null;
  total?: number | null;
  amountReceived?: number | null;
  dueDate?: Timestamp | null;
  link?: string | null;
  payCode?: string | null;
}

/** One invoice: its number, where it stands, and what it is worth (naira). */
export class InvoiceSummary {
  readonly number: string;
  /** "DRAFT", "SENT", "PAID" and others. */
  readonly status: string;
  readonly overdue: boolean;
  readonly customerName: string;
  readonly total: number;
  readonly amountReceived: number | null;
  readonly dueDate: Timestamp | null;
  /** The invoice's pay page. */
  readonly link: string | null;
  /** The code a payer adds to a bank transfer. */
  readonly payCode: string | null;

  constructor(fields: InvoiceSummaryFields = {}) {
    this.number = fields.number ?? '';
    this.status = fields.status ?? 'DRAFT';
    this.overdue = fields.overdue ?? false;
    this.customerName = fields.customerName ?? '';
    this.total = fields.total ?? 0;
    this.amountReceived = fields.amountReceived ?? null;
    this.dueDate = fields.dueDate ?? null;
    this.link = fields.link ?? null;
    this.payCode = fields.payCode ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): InvoiceSummary {
    return new InvoiceSummary({
      number: readTextForm(json, 'number'),
      status: readTextForm(json, 'status'),
      overdue: readTrueOnlyFlag(json, 'overdue'),
      customerName: readTextForm(json, 'customerName'),
      total: readNumber(json, 'total'),
      amountReceived: readNumber(json, 'amountReceived'),
      dueDate: readTimestampOrEmpty(json, 'dueDate'),
      link: readText(json, 'link'),
      payCode: readText(json, 'payCode'),
    });
  }
}

/**
 * The invoices of a list reply body: its envelope's "invoices" (nothing when the body or the
 * envelope is not an object, or the key is absent). Entries that are not objects are skipped;
 * a value that is not a list, or an entry that breaks a reading rule, fails.
 */
export function readInvoiceList(body: unknown): InvoiceSummary[] {
  if (!isJsonObject(body)) return [];
  const data = envelopeData(body);
  if (!isJsonObject(data)) return [];
  const invoices = valueAt(data, 'invoices');
  if (invoices === undefined || invoices === null) return [];
  if (!Array.isArray(invoices)) throw new JsonFormatError('invoices', 'a list');
  return invoices.filter(isJsonObject).map((entry) => InvoiceSummary.fromJson(entry));
}

/** The most invoices one list asks for; there is no paging. */
export const INVOICE_LIST_LIMIT = 50;

export class InvoiceRepository {
  private readonly _client: AxiosInstance;

  /** Over the wallet client `walletDio` unless another client is given. */
  constructor(client: AxiosInstance = walletDio) {
    this._client = client;
  }

  /** GET "/invoices?limit=50": the user's invoices in the service's order. */
  async list(): Promise<InvoiceSummary[]> {
    const body = await sendRequest(this._client, {
      method: 'GET',
      url: '/invoices',
      params: { limit: INVOICE_LIST_LIMIT },
    });
    return readInvoiceList(body);
  }
}
