/*
 * Checks the filter state without drawing anything: a helper builds it on fake services, the tests
 * drive its setters as the sliders and checkboxes would, and the results are read from its fields,
 * the notices, the close count and the recorded store writes. Together they pin down rounding, the
 * values kept between slider steps, and the rule that only saving stores anything.
 */
import { describe, expect, it } from 'vitest';
import { clientFakes } from '../../../testing/clientFakes';
import { FiltersState } from './FiltersState';

async function sheet(prefs: Record<string, unknown> = {}) {
  const fakes = await clientFakes({ prefs });
  let closes = 0;
  const state = new FiltersState({
    store: fakes.store,
    notices: fakes.notices,
    t: fakes.t,
    close: () => void closes++,
  });
  return {
    ...fakes,
    state,
    // A getter, because a plain property would copy the count at the moment of return and stay at
    // 0. Read it from the returned object after acting; destructuring it early freezes the value.
    get closes() {
      return closes;
    },
  };
}

/**
 * The order here must match the value lists in the table below: three genders, distance, then the
 * two ages.
 */
const shown = (s: FiltersState) => [
  s.genderMen,
  s.genderWomen,
  s.genderOthers,
  s.distance,
  s.ageRange.start,
  s.ageRange.end,
];

describe('the filter sheet', () => {
  it.each([
    ['never stored', {}, [true, true, true, 2000, 18, 80]],
    [
      'stored by the wizard and the sheet',
      {
        FiltersGenderMen: false,
        FiltersGenderWomen: true,
        FiltersGenderOthers: false,
        FiltersDistance: 120.5,
        FiltersAgeMin: 25,
        FiltersAgeMax: 40,
      },
      [false, true, false, 120.5, 25, 40],
    ],
  ])('shows the stored filters from its first drawing: %s', async (_case, prefs, values) => {
    const { state } = await sheet(prefs);
    expect(shown(state)).toEqual(values);
  });

  // Step 1 is 50 + 0.975 = 50.975, which the row cuts to 50 and the label rounds to 51. The last
  // case sets the step already shown by the default of 2000, so the setter returns early and the
  // default itself is what gets checked.
  it.each([
    [0, 50, '50 KM', '50'],
    [1, 50.975, '50 KM', '51'],
    [1000, 1025, '1025 KM', '1025'],
    [2000, 2000, '2000 KM', '2000'],
  ])('distance step %d is %d km: row %s, label %s', async (step, km, row, label) => {
    const { state } = await sheet();
    state.setDistanceStep(step);
    expect([state.distance, state.distanceText, state.distanceLabel, state.distanceStep]).toEqual([
      km,
      row,
      label,
      step,
    ]);
  });

  it("keeps stored values off the sliders' grid until a control really moves", async () => {
    // 120.5 lies at (120.5 - 50) / 0.975, about 72.3, so the slider shows step 72. Writing that
    // step back would turn the distance into 120.2, which is the drift this test guards against.
    const d = await sheet({ FiltersDistance: 120.5, FiltersAgeMin: 18.6, FiltersAgeMax: 79.9 });
    // What the sliders report back when they are given the values.
    d.state.setDistanceStep(d.state.distanceStep);
    // 18.6 and 79.9 round to 19 and 80, so this report counts as no move.
    d.state.setAgeRange(19, 80);
    expect([d.state.distance, d.state.ageRange]).toEqual([120.5, { start: 18.6, end: 79.9 }]);
    // Moving one knob replaces both ends, so the untouched 79.9 becomes 80 as well.
    d.state.setAgeRange(20, 80);
    expect(d.state.ageRange).toEqual({ start: 20, end: 80 });
  });

  it('refuses to save with no gender: the notice shows, nothing is stored, the sheet stays', async () => {
    const d = await sheet();
    d.state.setGender('men', false);
    d.state.setGender('women', false);
    d.state.setGender('others', false);
    // Gives the state a changed distance too, so the empty write list shows that the gender check
    // comes before every write.
    d.state.setDistanceStep(1);
    d.state.save();
    expect(d.notices.shown).toEqual(['error:t:hd_one_itm']);
    expect(d.closes).toBe(0);
    expect(await d.writes()).toEqual([]);
  });

  it('saves women only, 50.975 km and 25 to 40 in order, then asks the deck to reload and closes', async () => {
    const d = await sheet();
    d.state.setGender('men', false);
    d.state.setGender('others', false);
    d.state.setDistanceStep(1);
    // Passed in reverse on purpose: the setter sorts the ends into 25 and 40.
    d.state.setAgeRange(40, 25);
    expect(d.state.ageText).toBe('25 - 40');
    d.state.save();
    expect(d.closes).toBe(1);
    // The comparison is ordered, with the reload flag last. One call for the age range appears as
    // two writes.
    expect(await d.writes()).toEqual([
      ['FiltersGenderMen', 'false'],
      ['FiltersGenderWomen', 'true'],
      ['FiltersGenderOthers', 'false'],
      ['FiltersDistance', '50.975'],
      ['FiltersAgeMin', '25'],
      ['FiltersAgeMax', '40'],
      ['ReloadAfterChangeFilters', 'true'],
    ]);
    expect(d.store.getFiltersDistance()).toBe(50.975);
  });

  it('stores nothing until saved: a sheet that is closed otherwise leaves the store as it was', async () => {
    const d = await sheet();
    d.state.setDistanceStep(7);
    d.state.setAgeRange(30, 33);
    d.state.setGender('women', false);
    // Ends the state without save(), the one method that calls the store's setters.
    d.state.stop();
    expect(await d.writes()).toEqual([]);
  });
});
