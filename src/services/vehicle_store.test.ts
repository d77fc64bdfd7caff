/*
 * Checks the plate rule and the saved vehicle list. Plates run through a table of typed text,
 * expected problem and normalised form. Store cases run a series of steps on preferences in
 * memory, then compare what a second store reads from the same preferences, so what was saved is
 * tested and not what an object remembers.
 */
import { MemoryPreferences } from '../testing/memory_stores';
import { normalisePlate, plateProblem, VehicleStore, type Vehicle } from './vehicle_store';

/**
 * In an expected list `isDefault` is checked, but `add` ignores it and decides by itself: true for
 * the first vehicle, false after that.
 */
const car = (plateNumber: string, isDefault = false, model = '', description = ''): Vehicle => ({
  plateNumber,
  model,
  description,
  isDefault,
});

describe('plate rule', () => {
  // Blanks do not count towards the limit of ten: 'ABCDE 12345' has eleven characters but ten
  // without its blank, so it passes. An accented letter survives upper-casing and is then refused
  // as outside A to Z.
  it.each([
    ['WXY 1234', undefined, 'WXY 1234'],
    ['  wxy   1234 ', undefined, 'WXY 1234'],
    ['WA 7788 C', undefined, 'WA 7788 C'],
    ['ABCDE12345', undefined, 'ABCDE12345'],
    ['ABCDE 12345', undefined, 'ABCDE 12345'],
    ['ABCDE123456', 'tooLong', 'ABCDE123456'],
    ['', 'empty', ''],
    ['   ', 'empty', ''],
    ['WXY-1234', 'characters', 'WXY-1234'],
    ['WXY 12é4', 'characters', 'WXY 12É4'],
  ])('%j → %s', (typed, problem, kept) => {
    expect(plateProblem(typed)).toBe(problem);
    // Normalising does not depend on the plate being valid, so refused plates have an expected
    // form too.
    expect(normalisePlate(typed)).toBe(kept);
  });
});

describe('VehicleStore', () => {
  type Step = (store: VehicleStore) => Promise<unknown>;
  // Columns are the title, the steps, the list account 1 must end with, and the steps' answers, or
  // null where they are not compared. For example, with A1, B2 and C3 added, removing A1 leaves no
  // default, so B2 takes it and C3 stays as it was.
  it.each<[string, Step[], Vehicle[], boolean[] | null]>([
    [
      'the first vehicle is the default',
      [(s) => s.add('1', car('wxy 1234', false, ' Proton ', 'mine'))],
      [car('WXY 1234', true, 'Proton', 'mine')],
      null,
    ],
    [
      'a plate spelt another way is refused',
      [(s) => s.add('1', car('WXY 1234')), (s) => s.add('1', car('wxy1234'))],
      [car('WXY 1234', true)],
      [true, false],
    ],
    [
      'edits keep the other fields',
      [
        (s) => s.add('1', car('A1', false, 'Myvi', 'old')),
        (s) => s.update('1', 'A1', { description: 'new' }),
      ],
      [car('A1', true, 'Myvi', 'new')],
      null,
    ],
    [
      'a new default takes it from the old one',
      [(s) => s.add('1', car('A1')), (s) => s.add('1', car('B2')), (s) => s.setDefault('1', 'B2', true)],
      [car('A1'), car('B2', true)],
      null,
    ],
    [
      'switching the default off leaves none',
      [(s) => s.add('1', car('A1')), (s) => s.setDefault('1', 'A1', false)],
      [car('A1')],
      null,
    ],
    [
      'removing the default makes the first one left the default',
      [
        (s) => s.add('1', car('A1')),
        (s) => s.add('1', car('B2')),
        (s) => s.add('1', car('C3')),
        (s) => s.remove('1', 'A1'),
      ],
      [car('B2', true), car('C3')],
      null,
    ],
    [
      'removing another leaves the default where it was',
      [(s) => s.add('1', car('A1')), (s) => s.add('1', car('B2')), (s) => s.remove('1', 'B2')],
      [car('A1', true)],
      null,
    ],
    [
      'another account keeps its own list',
      [(s) => s.add('1', car('A1')), (s) => s.add('2', car('B2')), (s) => s.remove('2', 'A1')],
      [car('A1', true)],
      null,
    ],
    [
      'quick taps do not save from a stale list',
      [(s) => Promise.all([s.add('1', car('A1')), s.add('1', car('B2')), s.add('1', car('A1'))])],
      [car('A1', true), car('B2')],
      null,
    ],
  ])('%s, and the list survives a restart', async (_, steps, expected, answers) => {
    const prefs = new MemoryPreferences();
    const store = new VehicleStore(prefs);
    const results: unknown[] = [];
    // Steps run strictly one after another; overlap is tested by the step that starts three adds
    // in one `Promise.all`, where the third must see the A1 saved by the first.
    for (const step of steps) results.push(await step(store));
    if (answers !== null) expect(results).toEqual(answers);
    expect(await new VehicleStore(prefs).list('1')).toEqual(expected);
  });

  it('reads a damaged list as empty and can save over it', async () => {
    const prefs = new MemoryPreferences();
    // The store's key is its prefix followed by the account id, here '1'.
    prefs.data.set('parking_vehicles_1', '{not json');
    const store = new VehicleStore(prefs);
    expect(await store.list('1')).toEqual([]);
    await store.add('1', car('A1'));
    // The damaged text counted as an empty list, so A1 is the first vehicle and becomes the
    // default.
    expect(await store.defaultVehicle('1')).toEqual(car('A1', true));
  });
});
