/*
 * Checks the page address from both sides: the exact text that is written, and what Angular's own
 * URL serializer reads back from it.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { dataCollectionPageAddress } from './page-address';

describe('dataCollectionPageAddress', () => {
  const serializer = new DefaultUrlSerializer();

  it('writes the four parameters in order, with "undefined" and "null" for a tapped row outside a repeatable section', () => {
    const address = dataCollectionPageAddress('/tabs/jobs/41/dataCollectionPage', {
      idPath: '->notes',
      title: 'Notes',
      defaultActionIdPath: undefined,
      canAddAnother: null,
    });
    // Of the arrow only ">" is encoded, as %3E; the hyphen may stay raw in a URL.
    expect(address).toBe('/tabs/jobs/41/dataCollectionPage;idPath=-%3Enotes;title=Notes;defaultActionIdPath=undefined;canAddAnother=null');
  });

  it('writes no raw ";", "=", "/", ">" or parenthesis in a value, and the router reads every value back intact', () => {
    // The title holds the characters that would end or split a matrix value, along with
    // parentheses.
    const params = {
      idPath: '->structures->id_6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e->rooms',
      title: 'Attic; vent=2/3 (north) -> east',
      defaultActionIdPath: '->structures->id_6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e->rooms->photo',
      canAddAnother: true,
    };
    const address = dataCollectionPageAddress('/tabs/jobs/41/dataCollectionPage', params);
    // Each pair is cut at its first "=" only, so a raw one inside a value would remain and fail
    // the check below.
    const values = address.slice('/tabs/jobs/41/dataCollectionPage;'.length).split(';').map((pair) => pair.slice(pair.indexOf('=') + 1));
    for (const value of values) expect(value).not.toMatch(/[;=/>()]/);

    // The segments are tabs, jobs, 41 and dataCollectionPage, so index 3 is the one carrying the
    // parameters.
    const segment = serializer.parse(address).root.children['primary'].segments[3];
    expect(segment.path).toBe('dataCollectionPage');
    // Matrix parameters come back as text, so the boolean true is expected as 'true'.
    expect(segment.parameters).toEqual({ ...params, canAddAnother: 'true' });
    expect(Object.keys(segment.parameters)).toEqual(['idPath', 'title', 'defaultActionIdPath', 'canAddAnother']);
  });
});
