// A wallet service holding one payroll run of one business, on a real HTTP server on 127.0.0.1,
// for the payroll screens' tests: the run, the team and the business summary as JSON the test
// changes, the run's actions as the service answers them, replies the test holds back or fails,
// and every request recorded. Only tests import it.
import { CompanyRepository } from '../apis/company_api';
import { UserProfileRepository } from '../apis/user_profile_api';
import type { JsonObject } from '../utils/json';
import { makeAuthClient, makeWalletClient } from '../wallet_dio';
import { sendJson, startTestServer, type RecordedRequest, type TestServer } from './test_server';

export const COMPANY_ID = 'c1';
export const RUN_ID = 'run_1';

/**
 * Stripped from request paths by `keyOf`, so tests can name the run's actions briefly.
 */
const RUN_PATH = `/api/companies/${COMPANY_ID}/salary-runs/${RUN_ID}`;

export interface FakeReply {
  status: number;
  body: unknown;
}

/**
 * A function can inspect the request and return undefined to leave it to the default reply.
 */
type Answer = FakeReply | ((request: RecordedRequest) => FakeReply | undefined);

export interface HeldReply {
  /** Whether the request has arrived and is waiting. */
  readonly arrived: boolean;
  /** Lets the request be answered, with what the service holds by then (or `reply`). */
  release(reply?: FakeReply): void;
}

export interface FakePayrollService {
  server: TestServer;
  /** The run as GET answers it: "run", "items", "approvals", "warnings". */
  detail: JsonObject;
  members: JsonObject[];
  summary: JsonObject;
  userId: string;
  /** The next request to `key` ("POST /submit", "GET " for the run) gets `answer` instead. */
  answerOnce(key: string, answer: Answer): void;
  /** The next request to `key` waits until released. */
  hold(key: string): HeldReply;
  /** The requests sent, as "METHOD path" with the run's own path shortened to "run". */
  calls(): string[];
  /** The body of each request to `key`, parsed. */
  bodiesOf(key: string): unknown[];
  repositories(): { companies: CompanyRepository; profiles: UserProfileRepository };
  reset(): void;
  close(): Promise<void>;
}

/** A member of the team as the service sends it. */
export function memberJson(id: string, name: string, fields: JsonObject = {}): JsonObject {
  // `fields` is spread last so that it wins over the defaults: Chidi's `readyToBePaid: false`
  // below replaces the true set here.
  return { id, displayName: name, status: 'ACTIVE', readyToBePaid: true, ...fields };
}

/** An item of the run as the service sends it. */
export function itemJson(memberId: string, name: string, amount: string, fields: JsonObject = {}) {
  return { memberId, displayName: name, amount, status: 'PENDING', readyToBePaid: true, ...fields };
}

/**
 * Built anew on each call because the default replies change the run and its items in place; a
 * shared constant would carry one test's changes into the next. The total and count are written by
 * hand and must match the items: 150000.00 + 85000.00 = 235000.00, for 2 items.
 */
function freshDetail(): JsonObject {
  return {
    run: {
      id: RUN_ID,
      title: 'March 2026 payroll',
      status: 'DRAFT',
      totalAmount: '235000.00',
      itemCount: 2,
      listHash: 'hash-1',
      approvalsNeeded: 1,
      createdByName: 'Ada Okafor',
    },
    items: [
      itemJson('m_tunde', 'Tunde Bakare', '150000.00'),
      itemJson('m_kemi', 'Kemi Adeyemi', '85000.00', {
        change: 'CHANGED',
        previousAmount: '80000.00',
      }),
    ],
    approvals: [],
  };
}

/**
 * Chidi is active but not ready to be paid, and Bola is still only invited. Neither is in the
 * fresh run, so a test can add them.
 */
function freshMembers(): JsonObject[] {
  return [
    memberJson('m_tunde', 'Tunde Bakare', { defaultAmount: '150000.00' }),
    memberJson('m_kemi', 'Kemi Adeyemi', { defaultAmount: '85000.00' }),
    memberJson('m_chidi', 'Chidi Eze', {
      defaultAmount: '60000.00',
      readyToBePaid: false,
      notReadyReason: 'Has not verified their BVN yet',
    }),
    memberJson('m_bola', 'Bola Ahmed', { status: 'INVITED', defaultAmount: '70000.00' }),
  ];
}

function kobo(amount: unknown): number {
  // Rounding removes the floating-point error of the product: 0.29 * 100 gives 28.999999999999996,
  // which must count as 29.
  return Math.round(Number(amount) * 100);
}

function runOf(detail: JsonObject): JsonObject {
  // Returns the live object, not a copy, so writing to it changes what the next GET of the run
  // answers.
  return detail.run as JsonObject;
}

/** Keeps the run's total and count in line with its items. */
function recount(detail: JsonObject): void {
  const items = detail.items as JsonObject[];
  // Sums whole kobo so that fractions do not drift: 15000000 + 8500000 = 23500000, written back as
  // "235000.00". An empty list gives "0.00" and a count of 0.
  const total = items.reduce((sum, item) => sum + kobo(item.amount), 0);
  runOf(detail).totalAmount = (total / 100).toFixed(2);
  runOf(detail).itemCount = items.length;
}

export async function startFakePayrollService(): Promise<FakePayrollService> {
  // Both maps keep a queue per key, first in, first out, and each entry serves one request.
  const once = new Map<string, Answer[]>();
  const held = new Map<string, { arrived: boolean; release: (reply?: FakeReply) => void }[]>();

  // Drops the query and the run's own path: a POST to the run's "/submit" becomes "POST /submit".
  // The run itself leaves nothing after the method, hence "GET " with its trailing space. Paths
  // outside the run stay whole, such as "GET /user/me".
  const keyOf = (request: RecordedRequest) => {
    const path = request.url.split('?')[0]!;
    const short = path.startsWith(RUN_PATH) ? path.slice(RUN_PATH.length) : path;
    return `${request.method} ${short}`;
  };

  // The handler uses `service`, `ok` and `setStatus`, which are assigned only after the server has
  // started. That works because callers learn the origin only once this function returns.
  const service: FakePayrollService = {
    server: await startTestServer(async (request, response) => {
      const key = keyOf(request);
      const hold = held.get(key)?.shift();
      let override: FakeReply | undefined;
      if (hold !== undefined) {
        // From here `release` settles this promise; before the request arrives it is a function
        // that does nothing.
        override = await new Promise<FakeReply | undefined>((resolve) => {
          hold.arrived = true;
          hold.release = resolve;
        });
      }
      // Looked up after the wait, so an answer queued while the request was held still applies. It
      // is used up even when the release brought its own reply.
      const answer = once.get(key)?.shift();
      const given = typeof answer === 'function' ? answer(request) : answer;
      // The release's reply comes first, then the one-off answer, then the default. `defaultReply`
      // runs only when both others are undefined, so a scripted failure of "POST /submit" leaves
      // the run in DRAFT.
      const reply = override ?? given ?? defaultReply(key, request);
      sendJson(response, reply.status, reply.body);
    }),
    detail: freshDetail(),
    members: freshMembers(),
    summary: { name: 'Ada Foods Ltd', submitterMayApprove: false, approvalsRequired: 1 },
    userId: 'usr_ada',
    answerOnce(key, answer) {
      // Appends, so two calls for one key answer the next two requests in that order.
      once.set(key, [...(once.get(key) ?? []), answer]);
    },
    hold(key) {
      // Releasing before the request has arrived has no effect and the request will still wait, so
      // a test waits for `arrived` first.
      const entry = { arrived: false, release: (_reply?: FakeReply) => {} };
      held.set(key, [...(held.get(key) ?? []), entry]);
      return {
        get arrived() {
          return entry.arrived;
        },
        // Looks up `entry.release` at the moment of the call, because the handler replaces it on
        // arrival; handing out the function itself would keep the one that does nothing.
        release: (reply?: FakeReply) => entry.release(reply),
      };
    },
    calls: () => service.server.requests.map(keyOf),
    // A request without a body gives undefined instead of being skipped, so positions match the
    // order of the requests.
    bodiesOf: (key) =>
      service.server.requests
        .filter((request) => keyOf(request) === key)
        .map((request) =>
          request.text === '' ? undefined : (JSON.parse(request.text) as unknown),
        ),
    repositories: () => ({
      companies: new CompanyRepository(makeWalletClient(service.server.origin)),
      profiles: new UserProfileRepository(makeAuthClient(service.server.origin), {
        remember: false,
      }),
    }),
    // Drops unused answers and holds as well as the data. A request already waiting has left its
    // queue, so only its own `release` answers it.
    reset() {
      service.detail = freshDetail();
      service.members = freshMembers();
      service.summary = { name: 'Ada Foods Ltd', submitterMayApprove: false, approvalsRequired: 1 };
      service.userId = 'usr_ada';
      service.server.requests.length = 0;
      once.clear();
      held.clear();
    },
    close: () => service.server.close(),
  };

  const ok = (body: unknown): FakeReply => ({ status: 200, body });
  // Sets the status whatever it was before; the order of the run's steps is not checked here.
  const setStatus = (status: string, message: string): FakeReply => {
    runOf(service.detail).status = status;
    return ok({ message });
  };

  function defaultReply(key: string, request: RecordedRequest): FakeReply {
    const body = request.text === '' ? {} : (JSON.parse(request.text) as JsonObject);
    switch (key) {
      case 'GET ':
        return ok({ data: service.detail });
      case `GET /api/companies/${COMPANY_ID}/members`:
        return ok({ data: { members: service.members } });
      case `GET /api/companies/${COMPANY_ID}`:
        return ok({ data: { company: service.summary } });
      case 'GET /user/me':
        return ok({ data: { id: service.userId, email: 'ada@lomari.test' } });
      case 'PATCH ':
        runOf(service.detail).title = body.title;
        return ok({ message: 'Saved' });
      case 'PUT /items': {
        const byId = new Map(service.members.map((member) => [member.id, member]));
        // The lines sent replace the whole list. Each item is rebuilt as PENDING with the name
        // from the team, or an empty name for an unknown member, and loses marks such as
        // `previousAmount`.
        service.detail.items = (body.items as JsonObject[]).map((line) =>
          itemJson(
            String(line.memberId),
            String(byId.get(String(line.memberId))?.displayName ?? ''),
            String(line.amount),
          ),
        );
        // Must follow the replacement: a single line of 60000.00 then gives a total of "60000.00"
        // and a count of 1.
        recount(service.detail);
        return ok({ data: service.detail, message: 'Saved' });
      }
      case 'POST /submit':
        // Records whoever `userId` names at this moment, so a test that changes the user
        // beforehand changes the submitter.
        runOf(service.detail).submittedByUserId = service.userId;
        return setStatus('AWAITING_APPROVAL', 'Sent for approval');
      case 'POST /cancel':
        return setStatus('CANCELLED', 'Run cancelled');
      case 'POST /reopen':
        // Decisions from the earlier round do not carry over into the next one.
        service.detail.approvals = [];
        return setStatus('DRAFT', 'Back to draft');
      case 'POST /resume':
        return ok({ message: 'Paying again' });
      case 'POST /start':
        return setStatus('PROCESSING', 'Paying now');
      case 'POST /retry-failed':
        for (const item of service.detail.items as JsonObject[]) {
          // Items with another status keep it, so only the failed ones go back to waiting.
          if (item.status === 'FAILED') item.status = 'PENDING';
        }
        return setStatus('PROCESSING', 'Trying the failed payments again');
      case 'POST /approve':
        // Adds the decision to a new list and leaves the run's status as it is, unlike the
        // rejection below.
        service.detail.approvals = [
          ...(service.detail.approvals as JsonObject[]),
          { displayName: 'Tunde Bakare', isMe: true, decision: 'APPROVED' },
        ];
        return ok({ message: 'Approved. Paying now.' });
      case 'POST /reject':
        service.detail.approvals = [
          ...(service.detail.approvals as JsonObject[]),
          { displayName: 'Tunde Bakare', isMe: true, decision: 'REJECTED', reason: body.reason },
        ];
        return setStatus('REJECTED', 'Run rejected');
      default:
        // A request that matches no key changes nothing in the run.
        return { status: 404, body: { message: 'Not found' } };
    }
  }

  return service;
}
