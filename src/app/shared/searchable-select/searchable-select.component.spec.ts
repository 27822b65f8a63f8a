import { SearchableSelectComponent } from './searchable-select.component';

const key = (name: string) => Object.assign(new KeyboardEvent('keydown', { key: name }), {});

describe('SearchableSelectComponent', () => {
  it('passes a text on 200 ms after the last key, once per distinct text', () => {
    vi.useFakeTimers();
    const select = new SearchableSelectComponent<string>();
    select.ngOnInit();
    const searched: string[] = [];
    select.search.subscribe((t) => searched.push(t));
    for (const text of ['1', '12', '12 ', '12 M', '12 Ma']) select.typed(text);
    vi.advanceTimersByTime(199);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['12 Ma']);
    select.typed('12 M');
    select.typed('12 Ma');
    vi.advanceTimersByTime(200);
    expect(searched).toEqual(['12 Ma']);
    select.ngOnDestroy();
    vi.useRealTimers();
  });

  it('moves the highlight with the arrows and chooses it with Tab or Enter; Backspace chooses and clears nothing', () => {
    const select = new SearchableSelectComponent<string>();
    select.items = ['a', 'b', 'c'];
    const chosen: string[] = [];
    select.chosen.subscribe((c) => chosen.push(c));
    select.onKey(key('ArrowDown'));
    select.onKey(key('ArrowDown'));
    select.onKey(key('Tab'));
    select.onKey(key('ArrowUp'));
    select.onKey(key('Enter'));
    select.onKey(key('Backspace'));
    expect(chosen).toEqual(['c', 'b']);
    select.loading = true;
    select.onKey(key('Tab'));
    expect(chosen).toEqual(['c', 'b']);
  });
});
