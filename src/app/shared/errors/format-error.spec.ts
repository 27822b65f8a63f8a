import { HttpErrorResponse } from '@angular/common/http';
import { formatError, formatSubErrors } from './format-error';

const DEFAULT = 'Something went wrong. Please try again.';
const httpError = (status: number, error: unknown) => new HttpErrorResponse({ status, error, url: 'https://api.example/users/me' });

describe('formatError', () => {
  it.each([
    ['an HTTP error whose body has a message', 'Claim number already used', httpError(400, { message: 'Claim number already used', code: 1 })],
    ['a 401 with a message: the status does not matter', 'Session expired', httpError(401, { message: 'Session expired' })],
    ['a 500 with a message', 'Database down', httpError(500, { message: 'Database down' })],
    ['an HTTP error with an empty message', DEFAULT, httpError(400, { message: '' })],
    ['an HTTP error with an empty body', DEFAULT, httpError(502, null)],
    ['an HTTP error with a text body', DEFAULT, httpError(503, '<html>Bad gateway</html>')],
    ['an HTTP error without message', DEFAULT, httpError(422, { code: 7 })],
    ['status 0 with the network failure event', DEFAULT, httpError(0, new ProgressEvent('error'))],
    ['an error object', 'Permission Denied', new Error('Permission Denied')],
    ['an error object with an empty message', '', new Error('')],
    ['a text', 'Please secure your device', 'Please secure your device'],
    ['a number', DEFAULT, 42],
    ['a plain record', DEFAULT, { message: 'not an error' }],
    ['a list', DEFAULT, ['x']],
  ])('of %s gives %j', (_case, text, error) => {
    expect(formatError(error)).toBe(text);
  });

  it('gives nothing for nothing', () => {
    expect(formatError(null)).toBeUndefined();
    expect(formatError(undefined)).toBeUndefined();
  });

  it('shows the message of an error subclass', () => {
    class PositionLikeError extends Error {
      constructor(readonly code: number, message: string) {
        super(message);
      }
    }
    expect(formatError(new PositionLikeError(101, 'Location Services Disabled'))).toBe('Location Services Disabled');
  });
});

describe('formatSubErrors', () => {
  it('lists the messages of the body sub-errors in order', () => {
    expect(formatSubErrors(httpError(400, { message: 'Invalid', subErrors: [{ message: 'A' }, { message: 'B' }] }))).toEqual(['A', 'B']);
  });

  it('reads a body that any failure value carries', () => {
    expect(formatSubErrors({ error: { subErrors: [{ message: 'C' }] } })).toEqual(['C']);
  });

  it.each([
    ['an error object', new Error('x')],
    ['a text', 'x'],
    ['nothing', undefined],
    ['a body without list', httpError(400, { message: 'x' })],
    ['a body whose list is not a list', httpError(400, { subErrors: 'x' })],
  ])('gives an empty list for %s', (_case, error) => {
    expect(formatSubErrors(error)).toEqual([]);
  });
});
