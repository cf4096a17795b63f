/*
 * Checks that `envelopeData` unwraps "data" only from an object where it is neither absent nor
 * null, and otherwise gives back the body as it came.
 */
import { envelopeData } from './envelope';

describe('envelopeData', () => {
  it.each([
    ['data present', { data: { id: 'w1' }, message: 'ok' }, { id: 'w1' }],
    ['data is a list', { data: [1, 2] }, [1, 2]],
    ['data null', { data: null, id: 'w1' }, { data: null, id: 'w1' }],
    ['no data key', { id: 'w1' }, { id: 'w1' }],
    ['not an object', 'plain text', 'plain text'],
    ['a list body', [{ id: 'w1' }], [{ id: 'w1' }]],
  ])('%s', (_name, body, expected) => {
    expect(envelopeData(body)).toEqual(expected);
  });
});
