// Reading the business replies that are more than a model: the outcome of an invitation and of
// creating a payroll run.
import {
  JsonFormatError,
  readList,
  readTextForm,
  requireObject,
  valueAt,
} from '../utils/json_readers';
import { companyData, companyMessage } from './envelope';
import { WalletApiException } from './wallet_api_exception';

/** What creating a run gives: its id, and the names that a usual-pay prefill left out. */
export interface CreatedRun {
  runId: string;
  skipped: string[];
}

/** What the service answered for the one person invited. */
export function inviteOutcome(body: unknown, email: string): string {
  const results = valueAt(companyData(body), 'results');
  if (results !== undefined && results !== null && !Array.isArray(results)) {
    throw new JsonFormatError('results', 'a list');
  }
  // Only the one person invited is looked at.
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (first !== undefined) {
    const entry = requireObject(first, 'results[0]');
    const result = valueAt(entry, 'result');
    if (result === 'already_on_team') {
      throw new WalletApiException(`${email} is already on the team.`);
    }
    if (result === 'failed') {
      throw new WalletApiException(readTextForm(entry, 'reason') ?? `Could not invite ${email}.`);
    }
  }
  return companyMessage(body);
}

/** The created run's id and the names a usual-pay prefill left out, in the reply's order. */
export function createdRun(body: unknown): CreatedRun {
  const data = companyData(body);
  const run = valueAt(data, 'run');
  const runJson = run === undefined || run === null ? {} : requireObject(run, 'run');
  const skipped = readList(
    valueAt(data, 'skipped'),
    (entry) => readTextForm(entry, 'displayName') ?? '',
    'skipped',
  ).filter((name) => name !== '');
  return { runId: readTextForm(runJson, 'id') ?? '', skipped };
}
