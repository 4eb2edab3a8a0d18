// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChipGroup } from './ChipGroup';

// Unmounts what a test rendered, so the next one queries a document without leftover chips.
afterEach(cleanup);

/**
 * Listed as 3, 12, 7 while the chosen list below is 12, 3: pressed states follow the option order,
 * proposals the order of choosing.
 */
const options = [
  { value: 3, label: '🎾 Tennis' },
  { value: 12, label: '📷 Photography' },
  { value: 7, label: '🧘 Yoga' },
];

describe('ChipGroup', () => {
  it('hands a tap over as a proposed list and changes nothing by itself', () => {
    const proposals: number[][] = [];
    render(
      <ChipGroup options={options} chosen={[12, 3]} onChange={(p) => proposals.push(p)} testId="chips" />,
    );
    const pressed = () =>
      options.map((o) => screen.getByTestId(`chips.${o.value}`).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['true', 'true', 'false']);
    expect(screen.getByTestId('chips.7').textContent).toBe('🧘 Yoga');

    fireEvent.click(screen.getByTestId('chips.7'));
    // The first proposal was never passed back as `chosen`, so this tap still starts from [12, 3]
    // and proposes [3], not [3, 7].
    fireEvent.click(screen.getByTestId('chips.12'));
    expect(proposals).toEqual([[12, 3, 7], [3]]);
    expect(pressed()).toEqual(['true', 'true', 'false']);
  });

  it('shows the placeholder without options', () => {
    render(<ChipGroup options={[]} chosen={[]} onChange={() => undefined} testId="chips" />);
    expect(screen.getByTestId('chips.empty').textContent).toBe('Empty choice items');
  });
});
