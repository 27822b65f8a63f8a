/*
 * Runs idPathChain over the shared inspection fixtures. The chain starts at the given path and
 * drops one step at a time until the root, and the cases check which template and data nodes the
 * steps find.
 */
import {
  FIXTURE_HOUSE_ID,
  FIXTURE_KITCHEN_ID,
  FIXTURE_ROOT_ID,
  fixtureJobData,
  fixtureTemplate,
} from '../../../../data-collection/src/testing/fixtures/inspection-template';
import { idPathChain } from './crash-recovery-engine';

describe('idPathChain', () => {
  it('walks from a room item up to the form\'s root, reading items through their section\'s item template', () => {
    const room = `${FIXTURE_ROOT_ID}->structures->${FIXTURE_HOUSE_ID}->rooms->${FIXTURE_KITCHEN_ID}`;
    const chain = idPathChain(fixtureTemplate().jobTemplate.root, fixtureJobData().root, room);
    expect(chain.map((entry) => [entry.idPath.split('->').pop(), entry.templateNode?.type])).toEqual([
      [FIXTURE_KITCHEN_ID, 'PROGRESS_ITEM'],
      ['rooms', 'VARIABLE_SECTION'],
      [FIXTURE_HOUSE_ID, 'PROGRESS_ITEM'],
      ['structures', 'VARIABLE_SECTION'],
      [FIXTURE_ROOT_ID, 'SECTION'],
    ]);
    // The data side is checked by id, since the template node for a room is its section's item
    // template and can't tell one room from another.
    expect((chain[0].dataNode as { id: string }).id).toBe(FIXTURE_KITCHEN_ID);
  });

  it('leaves the template node empty for a step the form does not have', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chain = idPathChain(fixtureTemplate().jobTemplate.root, fixtureJobData().root, `${FIXTURE_ROOT_ID}->gone`);
    // The unknown step does not cut the walk short: the root entry still follows with its own
    // node.
    expect(chain.map((entry) => entry.templateNode ?? null)).toEqual([null, expect.objectContaining({ id: FIXTURE_ROOT_ID })]);
    vi.restoreAllMocks();
  });
});
