/*
 * Drives the controller through taps alone and checks the resulting keys, their order and how
 * often subscribers are told, with no component rendered.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceGroupController } from './ChoiceGroupController';

describe('ChoiceGroupController', () => {
  it('multiple: keeps the order of selection; a key removed and chosen again moves to the end', () => {
    const group = new ChoiceGroupController('multiple');
    group.tap('w_l_women');
    group.tap('w_l_men');
    expect(group.selected).toEqual(['w_l_women', 'w_l_men']);
    group.tap('w_l_women');
    expect(group.selected).toEqual(['w_l_men']);
    group.tap('w_l_others');
    group.tap('w_l_women');
    expect(group.selected).toEqual(['w_l_men', 'w_l_others', 'w_l_women']);
  });

  it('single: a tap replaces the choice and tapping it again does not take it back', () => {
    const group = new ChoiceGroupController('single');
    let redraws = 0;
    group.subscribe(() => redraws++);
    group.tap('gender_male');
    group.tap('gender_female');
    group.tap('gender_female');
    expect(group.selected).toEqual(['gender_female']);
    // Three taps but two signals: the repeated `gender_female` returns before `changed()`, so an
    // unchanged choice causes no redraw.
    expect(redraws).toBe(2);
  });
});
