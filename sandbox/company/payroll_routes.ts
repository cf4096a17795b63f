// Payroll runs on the wallet service: listing and drafting runs, their lines, and the actions
// from sending for approval to paying (those that move money are confirmed with the PIN).
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireActive, type Company, type Permission } from '../core/company_state';
import { LedgerError } from '../core/ledger';
import type { SandboxStore } from '../core/store';
import {
  amountKobo,
  bodyOf,
  pageOf,
  paged,
  requirePin,
  type Body,
  type CompanyRoutes,
  type MemberContext,
  type Params,
} from './company_http';
import { runDetailJson, runJson } from './company_json';
import * as payroll from './payroll';
import * as paying from './payroll_paying';

/** The payroll runs of a business. */
export function registerPayrollRoutes(
  scope: FastifyInstance,
  store: SandboxStore,
  { asMember }: CompanyRoutes,
): void {
  const runBase = '/api/companies/:companyId/salary-runs';
  // Searches only the runs of the company in the member's context, so a run id from another
  // business gives a 404.
  const runOf = (request: FastifyRequest, company: Company) =>
    payroll.requireRun(company, (request.params as Params).runId);

  scope.get(
    runBase,
    asMember('runs.view', (request, _reply, { company, ctx }) => {
      // Newest first. The copy matters: the stored order is what changeOf relies on to find the
      // previous run.
      const runs = [...company.runs].reverse().map((run) => runJson(ctx, company, run));
      return { data: { runs: paged(runs, pageOf(request)) } };
    }),
  );

  scope.post(
    runBase,
    asMember('runs.prepare', (request, reply, { company, actor, ctx }) => {
      requireActive(company);
      const body = bodyOf(request);
      // Leaving the field out gives an empty draft. Any value other than `usual-pay`, null
      // included, is refused, so a misspelt one does not quietly produce a draft without lines.
      if (body.prefill !== undefined && body.prefill !== 'usual-pay') {
        throw new LedgerError(400, 'prefill must be usual-pay');
      }
      const { run, skipped } = payroll.createRun(
        ctx,
        company,
        actor,
        body.title,
        body.prefill === 'usual-pay',
      );
      // `skipped` goes back with the draft so that the caller can see who has a usual amount but
      // was not put on the list.
      return reply.code(201).send({
        data: {
          run: runJson(ctx, company, run),
          skipped: skipped.map((member) => ({
            memberId: member.id,
            displayName: member.displayName,
          })),
        },
        message: 'Draft created',
      });
    }),
  );

  scope.get(
    `${runBase}/:runId`,
    asMember('runs.view', (request, _reply, { company, ctx, user }) => ({
      data: runDetailJson(ctx, company, runOf(request, company), user.id),
    })),
  );

  scope.patch(
    `${runBase}/:runId`,
    asMember('runs.prepare', (request, _reply, { company, ctx }) => {
      payroll.renameRun(ctx, company, runOf(request, company), bodyOf(request).title);
      return { message: 'Saved' };
    }),
  );

  scope.put(
    `${runBase}/:runId/items`,
    asMember('runs.prepare', (request, _reply, { company, ctx, actor, user }) => {
      const run = runOf(request, company);
      // The amount parser is handed in from here, which keeps request formats out of payroll.ts.
      // When it returns null, replaceItems throws the error that names the person.
      payroll.replaceItems(ctx, company, run, actor, bodyOf(request).items, amountKobo);
      return { data: runDetailJson(ctx, company, run, user.id), message: 'Saved' };
    }),
  );

  /** A run action; `pin` says whether it is confirmed with the acting user's PIN. */
  function runAction(
    suffix: string,
    permission: Permission,
    options: { pin: boolean; active: boolean },
    act: (context: MemberContext, run: ReturnType<typeof runOf>, body: Body) => string,
  ) {
    scope.post(
      `${runBase}/:runId/${suffix}`,
      asMember(permission, (request, _reply, context) => {
        // The business and the run are checked before the PIN, the run's own status only after it,
        // inside `act`. The string that `act` returns becomes the response message; refusals are
        // thrown and never get that far.
        if (options.active) requireActive(context.company);
        const run = runOf(request, context.company);
        const body = bodyOf(request);
        if (options.pin) requirePin(store, context.user.id, body.pin);
        return { message: act(context, run, body) };
      }),
    );
  }

  runAction('submit', 'runs.prepare', { pin: false, active: true }, (c, run) => {
    payroll.submitRun(c.ctx, c.company, run, c.actor);
    return 'Sent for approval';
  });
  // Cancelling and reopening skip the active check, so a run can still be withdrawn when
  // requireActive would refuse the business.
  runAction('cancel', 'runs.prepare', { pin: false, active: false }, (c, run) => {
    payroll.cancelRun(c.ctx, c.company, run, c.actor);
    return 'Run cancelled';
  });
  runAction('reopen', 'runs.prepare', { pin: false, active: false }, (c, run) => {
    payroll.reopenRun(c.ctx, c.company, run, c.actor);
    return 'Back to draft';
  });
  runAction('resume', 'runs.approve', { pin: false, active: false }, (c, run) =>
    paying.resumeRun(c.ctx, c.company, run, c.actor),
  );
  // Needed when the last approval came in while the wallet was short or the limit exceeded;
  // otherwise `approve` starts the paying by itself.
  runAction('start', 'runs.approve', { pin: true, active: true }, (c, run) => {
    paying.startRun(c.ctx, c.company, run, c.actor);
    return 'Paying now';
  });
  runAction('retry-failed', 'runs.approve', { pin: true, active: false }, (c, run) => {
    paying.retryFailed(c.ctx, c.company, run, c.actor);
    return 'Trying the failed payments again';
  });
  // approveRun's own sentence is passed through because the outcome varies: more approvals needed,
  // not enough money, over the limit, or paying begun. `listHash` goes in as received and is
  // compared strictly there, so leaving it out is refused like a changed list.
  runAction('approve', 'runs.approve', { pin: true, active: true }, (c, run, body) =>
    paying.approveRun(c.ctx, c.company, run, c.actor, body.listHash),
  );
  runAction('reject', 'runs.approve', { pin: true, active: true }, (c, run, body) => {
    paying.rejectRun(c.ctx, c.company, run, c.actor, body.reason);
    return 'Run rejected';
  });
}
