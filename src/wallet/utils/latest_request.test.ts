import { LatestRequest } from './latest_request';

describe('LatestRequest', () => {
  it('keeps only the newest request current when two are answered in reverse', () => {
    const requests = new LatestRequest();
    const first = requests.start();
    const second = requests.start();
    // The second answers first: it is the newest, so it is shown.
    expect(requests.isLatest(second)).toBe(true);
    // The first answers late: a newer request exists, so its reply is dropped.
    expect(requests.isLatest(first)).toBe(false);
  });

  it('applies replies as they land unless a later one was applied already', () => {
    const requests = new LatestRequest();
    const first = requests.start();
    const second = requests.start();
    // Answered in reverse: the second is applied, the first then dropped.
    expect(requests.apply(second)).toBe(true);
    expect(requests.apply(first)).toBe(false);
    // Answered in order: both are applied, the later over the earlier.
    const third = requests.start();
    const fourth = requests.start();
    expect(requests.apply(third)).toBe(true);
    expect(requests.isLatest(third)).toBe(false);
    expect(requests.apply(fourth)).toBe(true);
    expect(requests.apply(third)).toBe(false);
  });
});
