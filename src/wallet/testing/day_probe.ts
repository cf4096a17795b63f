// Day grouping and day labels worked out for given local times, so that a test can run the same
// cases in a child process of another time zone (jest's own process cannot change its zone). Only
// tests import this file.
import { Timestamp } from '../utils/timestamps';
import { dayLabel, groupByDay } from '../views/wallet/history_rules';
import { makeTransaction } from './transaction_fixtures';

/** Year, month (1-12), day, and optionally hour and minute, in local time. */
export type LocalTime = [number, number, number, number?, number?];

export interface DayProbe {
  /** The transactions' creation times, in list order. */
  times: LocalTime[];
  now: LocalTime;
}

export interface LabelProbe {
  day: LocalTime;
  now: LocalTime;
}

const local = ([year, month, day, hour = 0, minute = 0]: LocalTime) =>
  new Date(year, month - 1, day, hour, minute);

/** For each probe, the groups as [label, how many transactions]. */
export function probeGroups(probes: DayProbe[]): [string, number][][] {
  return probes.map(({ times, now }) =>
    groupByDay(
      times.map((time, index) =>
        makeTransaction({ id: `tx-${index}`, createdAt: Timestamp.fromDate(local(time)) }),
      ),
    ).map((group) => [dayLabel(group.day, local(now)), group.transactions.length]),
  );
}

/** For each probe, the label of the day. */
export function probeLabels(probes: LabelProbe[]): string[] {
  return probes.map(({ day, now }) => dayLabel(local(day), local(now)));
}
