import { formatPhoneNumber, StatusResponseType as Kind, statusResponseType, statusRows, TextMessageStatus } from './on-site-conversion-status';

describe('the on-site conversion status', () => {
  it.each([
    ['5551234567', '555-123-4567'],
    ['555123456789', '555-123-456789'],
    ['(555) 12', '555-12'],
    ['5551', '555-1'],
    ['555', '555'],
    ['a1b2', '12'],
    ['', ''],
    [null, ''],
  ])('formats %j as %j', (value, expected) => {
    expect(formatPhoneNumber(value)).toBe(expected);
  });

  it('is loading while either request runs, an error only for a status failure with a message', () => {
    expect(statusResponseType({ sendingLink: true, loadingStatus: false, statusErrorMessage: 'x' })).toBe(Kind.Loading);
    expect(statusResponseType({ sendingLink: false, loadingStatus: true })).toBe(Kind.Loading);
    expect(statusResponseType({ sendingLink: false, loadingStatus: false, statusErrorMessage: 'Quote not found' })).toBe(Kind.Error);
    expect(statusResponseType({ sendingLink: false, loadingStatus: false, statusErrorMessage: '' })).toBe(Kind.Success);
  });

  it.each([
    ['right after a send, no status yet', Kind.Success, null, [['Text Message Pending', 'pending'], ['Authorization Signed', 'pending'], ['Scheduled', 'pending']]],
    ['a text only sent', Kind.Success, { textMessageStatus: TextMessageStatus.Sent, authorizationFormRequired: true }, [['Text Message Pending', 'pending'], ['Authorization Signed', 'pending'], ['Scheduled', 'pending']]],
    [
      'delivered, no form required, converted',
      Kind.Success,
      { textMessageStatus: TextMessageStatus.Delivered, authorizationFormRequired: false, hasQuoteConvertedInspection: true },
      [['Text Message Sent', 'complete'], ['Scheduled', 'complete']],
    ],
    ['a failed text with the form signed', Kind.Success, { textMessageStatus: TextMessageStatus.Failed, authorizationFormRequired: true, authorizationFormComplete: true }, [['Text Message Failed', 'failure'], ['Authorization Signed', 'complete'], ['Scheduled', 'pending']]],
    ['a status request that failed', Kind.Error, { textMessageStatus: TextMessageStatus.Delivered, authorizationFormRequired: true }, [['Text Message', 'error'], ['Authorization Signed', 'error'], ['Scheduled', 'error']]],
    ['a request running', Kind.Loading, null, [['Text Message', 'loading'], ['Authorization Signed', 'loading'], ['Scheduled', 'loading']]],
  ])('shows %s', (_case, kind, status, expected) => {
    expect(statusRows(kind, status).map((row) => [row.label, row.mark])).toEqual(expected);
  });
});
