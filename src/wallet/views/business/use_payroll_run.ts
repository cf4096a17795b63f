// The state of the payroll run screen, shared by its draft editor and its review: the run as last
// loaded, the business summary and the user's id (each asked once, quietly), the busy flag of the
// action under way, and the draft being edited (title, lines, the team's active members, the
// fingerprint of the draft as last saved).
//
// Reloads can overlap (a pull, the reload after an action, the poll while paying): only the reply
// of the newest load started is applied, and a load that fails keeps the run on screen. While the
// run is being paid it is loaded again every 5 seconds; a tick starts nothing while a load is
// still under way, and only a load whose reply is applied starts or stops the timer.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type {
  BusinessSummary,
  CompanyMember,
  MyCompany,
  SalaryRunDetail,
} from '../../apis/company_api';
import {
  failureMessage,
  INVALID_AMOUNT_MESSAGE,
  WalletApiException,
} from '../../apis/wallet_api_exception';
import { MoneyAmount } from '../../models/money_amount';
import { LatestRequest } from '../../utils/latest_request';
import { useMounted } from '../../utils/use_mounted';
import { confirmWithPin, toast } from './business_actions';
import { amountCharacters, cleanAmount, countOf } from './business_rules';
import { businessServices, type BusinessServices } from './business_services';
import { retrySummary } from './payroll_review';
import {
  addableMembers,
  draftFingerprint,
  fillFromUsualPay,
  lineOfMember,
  linesFromRun,
  membersById,
  type DraftLine,
  type MembersById,
} from './payroll_draft';

/** What the screen asks the services; over the shared clients unless given (tests). */
export type PayrollRunServices = Pick<BusinessServices, 'companies' | 'profiles'>;

/** The title and lines as being edited. */
export interface Draft {
  readonly title: string;
  readonly lines: readonly DraftLine[];
}

/** A question asked before an action: the confirm label is drawn in red. */
export interface RunQuestion {
  title: string;
  body: string;
  confirmLabel: string;
}

/** How the screen asks the user; the view gives the dialog and the sheets it draws. */
export interface PayrollRunPrompts {
  /** True only when the user chose the confirm label. */
  confirm(question: RunQuestion): Promise<boolean>;
  /** The member chosen from `candidates`, or undefined when the sheet was closed. */
  chooseMember(candidates: readonly CompanyMember[]): Promise<CompanyMember | undefined>;
  /** Why the run is rejected (trimmed, 3 to 500 characters), or undefined when not rejected. */
  rejectReason(): Promise<string | undefined>;
}

/** How often a run that is being paid is loaded again. */
export const PAYING_RELOAD_MS = 5000;

export const EMPTY_DRAFT: Draft = Object.freeze({ title: '', lines: Object.freeze([]) });

export function usePayrollRun(
  company: MyCompany,
  runId: string,
  prompts: PayrollRunPrompts,
  given: Partial<PayrollRunServices> = {},
) {
  const [services] = useState<PayrollRunServices>(() => businessServices(given));
  const isMounted = useMounted();
  const [loads] = useState(() => new LatestRequest());

  const [detail, setDetailState] = useState<SalaryRunDetail | null>(null);
  const [summary, setSummary] = useState<BusinessSummary | null>(null);
  const [userId, setUserId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusyState] = useState(false);
  const [draft, setDraftState] = useState<Draft>(EMPTY_DRAFT);
  const [members, setMembers] = useState<readonly CompanyMember[]>([]);
  const [savedFingerprint, setSavedFingerprintState] = useState('');

  // The same values for the steps that run between renders.
  const detailNow = useRef<SalaryRunDetail | null>(null);
  const draftNow = useRef<Draft>(EMPTY_DRAFT);
  const membersNow = useRef<readonly CompanyMember[]>([]);
  const savedNow = useRef('');
  const busyNow = useRef(false);
  const askingMembers = useRef(false);
  const loadsRunning = useRef(0);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  const tick = useRef<() => void>(() => {});

  const setDetail = useCallback((next: SalaryRunDetail) => {
    detailNow.current = next;
    setDetailState(next);
  }, []);
  const setDraft = useCallback((next: Draft) => {
    draftNow.current = next;
    setDraftState(next);
  }, []);
  const setBusy = useCallback((next: boolean) => {
    busyNow.current = next;
    setBusyState(next);
  }, []);

  const mayEdit = useCallback(
    (run: SalaryRunDetail) => run.run.status === 'DRAFT' && company.can('runs.prepare'),
    [company],
  );

  /** Rebuilds the draft from the service's copy of the run. */
  const startEditing = useCallback(
    (run: SalaryRunDetail) => {
      const next: Draft = { title: run.run.title, lines: linesFromRun(run) };
      setDraft(next);
      savedNow.current = draftFingerprint(next.title, next.lines);
      setSavedFingerprintState(savedNow.current);
      if (membersNow.current.length > 0 || askingMembers.current) return;
      askingMembers.current = true;
      services.companies
        .members(company.id)
        .then((team) => {
          if (!isMounted()) return;
          membersNow.current = team.filter((member) => member.active);
          setMembers(membersNow.current);
        })
        // Without the team every line's own readiness counts and nobody can be added.
        .catch(() => {})
        .finally(() => {
          askingMembers.current = false;
        });
    },
    [company, isMounted, services, setDraft],
  );

  /** Reloads every 5 seconds while on; the tick skips while a load is under way. */
  const keepUpToDate = useCallback((on: boolean) => {
    if (on && poll.current === null) {
      poll.current = setInterval(() => tick.current(), PAYING_RELOAD_MS);
    } else if (!on && poll.current !== null) {
      clearInterval(poll.current);
      poll.current = null;
    }
  }, []);

  const load = useCallback(async () => {
    const ticket = loads.start();
    loadsRunning.current += 1;
    try {
      const run = await services.companies.getRun(company.id, runId);
      if (!isMounted() || !loads.isLatest(ticket)) return;
      setDetail(run);
      setError(null);
      if (mayEdit(run)) startEditing(run);
      keepUpToDate(run.run.status === 'PROCESSING');
    } catch (failure) {
      if (isMounted() && loads.isLatest(ticket)) setError(failureMessage(failure));
    } finally {
      loadsRunning.current -= 1;
    }
  }, [company, isMounted, keepUpToDate, loads, mayEdit, runId, services, setDetail, startEditing]);

  useEffect(() => {
    tick.current = () => {
      if (isMounted() && loadsRunning.current === 0) void load();
    };
  }, [isMounted, load]);

  // Leaving the screen stops the reloads.
  useEffect(() => () => keepUpToDate(false), [keepUpToDate]);

  useEffect(() => {
    const firstLoad = async () => {
      await load();
    };
    void firstLoad();
    if (company.can('company.view')) {
      services.companies
        .get(company.id)
        .then((found) => {
          if (isMounted()) setSummary(found);
        })
        .catch(() => {});
    }
    services.profiles
      .getMe()
      .then((profile) => {
        if (isMounted()) setUserId(profile.id);
      })
      .catch(() => {});
    // Once, when the screen opens: the company and run are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * Runs one action of the screen: busy while it runs and until the run is loaded again after
   * it; its success message in green, or its failure in red with the draft left as typed.
   */
  const act = useCallback(
    async (action: () => Promise<unknown>, successMessage: string) => {
      if (busyNow.current) return;
      setBusy(true);
      try {
        await action();
        if (isMounted()) toast(successMessage);
        await load();
      } catch (failure) {
        if (isMounted()) toast(failureMessage(failure), { error: true });
      } finally {
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, load, setBusy],
  );

  /** Asks `question` first; only the confirm label runs the action. */
  const confirmThen = useCallback(
    async (question: RunQuestion, action: () => Promise<unknown>, successMessage: string) => {
      const yes = await prompts.confirm(question);
      if (yes && isMounted()) await act(action, successMessage);
    },
    [act, isMounted, prompts],
  );

  const isDirty = useCallback(() => {
    const { title, lines } = draftNow.current;
    return draftFingerprint(title, lines) !== savedNow.current;
  }, []);

  /** Saves the draft: a new title first when it changed, then every line in order. */
  const persist = useCallback(async () => {
    const { title, lines } = draftNow.current;
    const trimmed = title.trim();
    if (trimmed !== detailNow.current?.run.title) {
      await services.companies.renameRun(company.id, runId, trimmed);
    }
    const items = lines.map((line) => {
      const clean = cleanAmount(line.amount);
      if (clean === null) throw new WalletApiException(INVALID_AMOUNT_MESSAGE);
      return { amount: MoneyAmount.fromText(clean), memberId: line.memberId };
    });
    const saved = await services.companies.replaceItems(company.id, runId, items);
    if (!isMounted()) return;
    setDetail(saved);
    startEditing(saved);
  }, [company, isMounted, runId, services, setDetail, startEditing]);

  const save = useCallback(() => act(persist, 'Saved'), [act, persist]);

  const send = useCallback(
    () =>
      act(async () => {
        if (isDirty()) await persist();
        await services.companies.submitRun(company.id, runId);
      }, 'Sent for approval'),
    [act, company, isDirty, persist, runId, services],
  );

  const cancelRun = useCallback(
    () =>
      confirmThen(
        {
          title: 'Cancel this run?',
          body: 'Nobody will be paid from this run, and it cannot be restarted.',
          confirmLabel: 'Cancel run',
        },
        () => services.companies.cancelRun(company.id, runId),
        'Run cancelled',
      ),
    [company, confirmThen, runId, services],
  );

  // ----- the review

  /**
   * Confirms an action with the PIN (or fingerprint) of the user's wallet: with a payment, the
   * sheet reads "Paying", its amount and its people; otherwise the summary. On success its done
   * text (or "Done") in green, and the run loads again.
   */
  const withPin = useCallback(
    async (
      summary: string,
      payment: { amount: number; people: number } | null,
      action: (pin: string) => Promise<string>,
    ) => {
      let done = '';
      const confirmed = await confirmWithPin(
        async (pin) => {
          done = await action(pin);
        },
        summary,
        payment === null
          ? { isShown: isMounted }
          : {
              amount: payment.amount,
              recipient: countOf(payment.people, 'person', 'people'),
              isShown: isMounted,
            },
      );
      if (!confirmed || !isMounted()) return;
      toast(done === '' ? 'Done' : done);
      void load();
    },
    [isMounted, load],
  );

  /**
   * Approves the list as it is on screen now: its hash, total and count are taken at the press,
   * so a reload landing while the PIN sheet is open changes neither what the sheet reads nor the
   * list the approval names.
   */
  const approve = useCallback(() => {
    const run = detailNow.current?.run;
    if (run === undefined) return Promise.resolve();
    const listHash = run.listHash ?? '';
    return withPin(
      `Approve ${run.title}`,
      { amount: run.totalAmount, people: run.itemCount },
      (pin) => services.companies.approveRun(company.id, runId, pin, listHash),
    );
  }, [company, runId, services, withPin]);

  const startPaying = useCallback(() => {
    const run = detailNow.current?.run;
    if (run === undefined) return Promise.resolve();
    return withPin(
      `Start paying ${run.title}`,
      { amount: run.totalAmount, people: run.itemCount },
      async (pin) => {
        await services.companies.startRun(company.id, runId, pin);
        return 'Paying now';
      },
    );
  }, [company, runId, services, withPin]);

  const retryFailed = useCallback(() => {
    const failed = (detailNow.current?.items ?? []).filter((item) => item.status === 'FAILED');
    return withPin(retrySummary(failed.length), null, async (pin) => {
      await services.companies.retryFailed(company.id, runId, pin);
      return 'Trying the failed payments again';
    });
  }, [company, runId, services, withPin]);

  const resume = useCallback(
    () => act(() => services.companies.resumeRun(company.id, runId), 'Resumed'),
    [act, company, runId, services],
  );

  const backToDraft = useCallback(
    () =>
      confirmThen(
        {
          title: 'Back to draft?',
          body: 'Any approvals so far are cleared, and it has to be sent and approved again.',
          confirmLabel: 'Back to draft',
        },
        () => services.companies.reopenRun(company.id, runId),
        'Back to draft',
      ),
    [company, confirmThen, runId, services],
  );

  /** Asks why, then confirms the rejection with the PIN. */
  const reject = useCallback(async () => {
    const reason = await prompts.rejectReason();
    if (reason === undefined || !isMounted()) return;
    const title = detailNow.current?.run.title ?? '';
    const rejected = await confirmWithPin(
      (pin) => services.companies.rejectRun(company.id, runId, pin, reason),
      `Reject ${title}`,
      { isShown: isMounted },
    );
    if (!rejected || !isMounted()) return;
    toast('Run rejected');
    void load();
  }, [company, isMounted, load, prompts, runId, services]);

  // ----- editing

  const setTitle = useCallback(
    (title: string) => setDraft({ ...draftNow.current, title }),
    [setDraft],
  );

  const setAmount = useCallback(
    (index: number, typed: string) => {
      const { lines } = draftNow.current;
      const line = lines[index];
      if (line === undefined) return;
      const next = [...lines];
      next[index] = { ...line, amount: amountCharacters(typed) };
      setDraft({ ...draftNow.current, lines: next });
    },
    [setDraft],
  );

  const removeLine = useCallback(
    (index: number) => {
      const { lines } = draftNow.current;
      if (index < 0 || index >= lines.length) return;
      setDraft({ ...draftNow.current, lines: lines.filter((_, at) => at !== index) });
    },
    [setDraft],
  );

  const fillUsualPay = useCallback(() => {
    const filled = fillFromUsualPay(draftNow.current.lines, membersNow.current);
    if (filled.count === 0) {
      toast('Nobody on the team has a usual pay yet.', { error: true });
      return;
    }
    setDraft({ ...draftNow.current, lines: filled.lines });
    toast(`Filled in ${countOf(filled.count, 'person', 'people')}`);
  }, [setDraft]);

  const addPerson = useCallback(async () => {
    const candidates = addableMembers(draftNow.current.lines, membersNow.current);
    if (candidates.length === 0) {
      toast('Everyone on the team is already on this run.');
      return;
    }
    const chosen = await prompts.chooseMember(candidates);
    if (chosen === undefined || !isMounted()) return;
    const { lines } = draftNow.current;
    // A reload while the sheet was open may have brought the person back already.
    if (lines.some((line) => line.memberId === chosen.id)) return;
    setDraft({ ...draftNow.current, lines: [...lines, lineOfMember(chosen)] });
  }, [isMounted, prompts, setDraft]);

  const byId: MembersById = useMemo(() => membersById(members), [members]);
  const editing = detail !== null && mayEdit(detail);
  const dirty = draftFingerprint(draft.title, draft.lines) !== savedFingerprint;

  return {
    company,
    services,
    detail,
    summary,
    userId,
    error,
    busy,
    editing,
    draft,
    members: byId,
    dirty,
    load,
    act,
    confirmThen,
    save,
    send,
    cancelRun,
    approve,
    startPaying,
    retryFailed,
    resume,
    backToDraft,
    reject,
    setTitle,
    setAmount,
    removeLine,
    fillUsualPay,
    addPerson,
  };
}

export type PayrollRunScreen = ReturnType<typeof usePayrollRun>;
