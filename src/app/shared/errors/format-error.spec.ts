import { HttpErrorResponse } from '@angular/common/http';
import { formatError, formatSubErrors } from './format-error';

const DEFAULT = 'Something went wrong. Please try again.';
const httpError = (status: number, error: unknown) => new HttpErrorResponse({ status, error, url: 'https://api.example/users/me' });

describe('formatError', () => {
  it.each([
    ['an HTTP error whose body has a message', httpError(400, { message: 'Claim number already used', code: 1 }), 'Claim number already used'],
    ['a 401 with a message: the status does not matter', httpError(401, { message: 'Session expired' }), 'Session expired'],
    ['a 500 with a message', httpError(500, { message: 'Database down' }), 'Database down'],
    ['an HTTP error with an empty message', httpError(400, { message: '' }), DEFAULT],
    ['an HTTP error with an empty body', httpError(502, null), DEFAULT],
    ['an HTTP error with a text body', httpError(503, '<html>Bad gateway</html>'), DEFAULT],
    ['an HTTP error without message', httpError(422, { code: 7 }), DEFAULT],
    ['status 0 with the network failure event', httpError(0, new ProgressEvent('error')), DEFAULT],
    ['an error object', new Error('Permission Denied'), 'Permission Denied'],
    ['an error object with an empty message', new Error(''), ''],
    ['a text', 'Please secure your device', 'Please secure your device'],
    ['a number', 42, DEFAULT],
    ['a plain record', { message: 'not an error' }, DEFAULT],
    ['a list', ['x'], DEFAULT],
  ])('of %s', (_case, error, text) => {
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
