import { recordingAlerts } from '../../services/testing/browser-fakes';
import { askQuestion, markup, paragraphs, showMessage } from './app-alerts';

/** What the inspector reads: the alert renders its message as markup. */
function rendered(message: unknown): { text: string | null; elements: string[] } {
  const shown = document.createElement('div');
  shown.innerHTML = message as string;
  return { text: shown.textContent, elements: Array.from(shown.querySelectorAll('*'), (element) => element.tagName.toLowerCase()) };
}

const hostile = '<img src=x onerror="alert(1)"><a href="https://evil.example">tap</a> & more';

describe('showMessage', () => {
  it('shows a text as written: no element of it is made', async () => {
    const { alerts, shown } = recordingAlerts();
    await showMessage(alerts, { header: 'Unable to load Quote PDF', message: hostile, buttons: ['OK'] });
    expect(shown[0]).toMatchObject({ header: 'Unable to load Quote PDF', buttons: ['OK'] });
    expect(rendered(shown[0]['message'])).toEqual({ text: hostile, elements: [] });
  });

  it('keeps markup a caller asks for, and paragraphs escape each of their texts', async () => {
    const { alerts, shown } = recordingAlerts();
    await showMessage(alerts, { message: markup('Paused due to: <strong>Rain</strong>') });
    await showMessage(alerts, { message: paragraphs(['Photo <b>7</b> is missing', 'Roof & attic']) });
    expect(rendered(shown[0]['message'])).toEqual({ text: 'Paused due to: Rain', elements: ['strong'] });
    expect(rendered(shown[1]['message'])).toEqual({ text: 'Photo <b>7</b> is missingRoof & attic', elements: ['p', 'p'] });
  });

  it('passes on only what was given, and the header and sub-header as they are (the alert shows them as text)', async () => {
    const { alerts, shown } = recordingAlerts();
    await showMessage(alerts, { header: 'Sent <b>!</b>', subHeader: 'a & b' });
    expect(shown[0]).toEqual({ header: 'Sent <b>!</b>', subHeader: 'a & b' });
  });
});

describe('askQuestion', () => {
  it.each([
    ['the yes', 'confirm', true],
    ['the no', 'cancel', false],
    ['a tap beside it', 'backdrop', false],
  ])('answers %s with %s', async (_case, role, answer) => {
    const { alerts, shown } = recordingAlerts(role);
    expect(await askQuestion(alerts, { header: 'Are you sure?', message: hostile, no: 'Cancel', yes: 'Change' })).toBe(answer);
    expect(shown[0]['buttons']).toEqual([
      { text: 'Cancel', role: 'cancel' },
      { text: 'Change', role: 'confirm' },
    ]);
    expect(rendered(shown[0]['message']).elements).toEqual([]);
  });
});
