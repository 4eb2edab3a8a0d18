// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { Tr } from '../../languages/keys';
import { clientFakes, english } from '../../testing/clientFakes';
import type { ViewedMember } from '../shared/memberRecord';
import { blockedKey, ProfileViewContent } from './ProfileViewContent';
import { ProfileViewScreenState } from './ProfileViewScreenState';

// The tests share one document, and getByTestId throws when it finds two matches, so each rendered
// tree has to go before the next is drawn.
afterEach(cleanup);

/**
 * A key missing from the English table reads as an empty string, which is the case where
 * optionText falls back to the key itself.
 */
const tr: Tr = (key) => english[key] ?? '';

/**
 * The given fields are laid over a small base member, so a test names only what it is about. The
 * language reaches only the content component: tr stays English, and "fa" therefore changes the
 * interest titles but not the labels.
 */
async function show(member: Partial<ViewedMember>, language = 'en') {
  const fakes = await clientFakes();
  // The refresh never answers: the screen shows the opener's copy.
  fakes.http.on('/getUserProfile', () => new Promise(() => undefined));
  // A real state over fake services. The callbacks do nothing, because these tests look only at
  // what is drawn.
  const state = new ProfileViewScreenState({
    store: fakes.store,
    logoutFunction: () => undefined,
    matchedScreenFunction: () => undefined,
    reloadParentFunction: () => undefined,
    startChatFunction: () => undefined,
    site_url: 'https://media.test',
    member: { id: 7, fullname: 'Sara', age: '29', avatar: 'cdn/a.jpg', ...member },
    openedFrom: 'likes',
    likeSourceToken: 'pv3n8r1tz6',
    session: fakes.session,
    close: () => undefined,
    notices: fakes.notices,
    t: fakes.t,
    // The dialog stubs count as already closed, so code waiting on one would go straight on and
    // not hang.
    showUnlikeWarning: () => ({ close: () => undefined, closed: Promise.resolve() }),
    showCantSendDialog: () => ({ close: () => undefined, closed: Promise.resolve() }),
    showReportDialog: () => ({ close: () => undefined, closed: Promise.resolve() }),
    showWaitDialog: () => ({ close: () => undefined, closed: Promise.resolve() }),
  });
  // Started before the rendering, since the content reads the member from the state while it is
  // being drawn.
  state.start();
  render(<ProfileViewContent state={state} tr={tr} language={language} width={390} height={562} />);
  return state;
}

/**
 * An absent list and an empty one both read as an empty array here; section() is what tells a
 * hidden section from one without chips.
 */
const chips = (id: string) =>
  [...(screen.queryByTestId(`profileView.chips.${id}`)?.children ?? [])].map((c) => c.textContent);
/**
 * The query form returns null for a missing element, where the get form would throw, so it can
 * also be used to check absence.
 */
const section = (id: string) => screen.queryByTestId(`profileView.section.${id}`);

describe('the profile content', () => {
  it('shows each given detail in its place, in the interface language', async () => {
    await show(
      {
        verification: '1',
        location: 'Tehran',
        away: '3 km',
        lookingfor: 'whp_marriage',
        hometown: 'Shiraz',
        about: 'Tea over coffee',
        interests: JSON.stringify([{ emoji: '🥾', title_en: 'Hiking', title_fa: 'کوه‌نوردی' }]),
        languages: '["English","Persian"]',
        education: 'graduate_degree',
        field_of_study: 'Architecture',
        smoking: 'never',
        job: 'Chef',
        height: '170',
        exercise: '0',
        images: '["cdn/p1.jpg","cdn/p2.jpg"]',
      },
      'fa',
    );
    expect(screen.getByTestId('profileView.name').textContent).toBe('Sara, 29');
    expect(screen.getByTestId('profileView.verified')).toBeTruthy();
    expect(screen.getByTestId('profileView.location').textContent).toBe('Lives in Tehran');
    expect(screen.getByTestId('profileView.away').textContent).toBe('3 km away');
    expect(screen.getByTestId('profileView.lookingFor').textContent).toContain(english.whp_marriage);
    expect(screen.getByTestId('profileView.hometown').textContent).toBe('From Shiraz');
    // The title comes from title_fa, as the language passed in is "fa".
    expect(chips('interests')).toEqual(['🥾 کوه‌نوردی']);
    // The order is fixed by the component, not by the member's fields. An exercise of "0" counts
    // as not given and leaves no chip.
    expect(chips('more')).toEqual([
      `🎓 ${english.graduate_degree} (Architecture)`,
      `🚬 ${english.never}`,
      '💼 Chef',
      '📏 170 cm',
    ]);
    expect(chips('languages')).toEqual(['🗣 English', '🗣 Persian']);
    // Three pages: the avatar and the two images.
    expect(screen.getAllByTestId(/^Banner\d$/)).toHaveLength(3);
  });

  it('hides what is not given, and a list that is no list of the right kind', async () => {
    // Several ways of not being given: the text "0", the text "null", a field left out altogether,
    // and a languages list that parses but holds numbers where names are expected.
    await show({
      location: '0',
      hometown: '0',
      about: '0',
      interests: 'null',
      languages: '[1,2]',
      field_of_study: 'Architecture',
      kids: '0',
    });
    expect(screen.queryByTestId('profileView.location')).toBeNull();
    expect(screen.queryByTestId('profileView.away')).toBeNull();
    expect(screen.queryByTestId('profileView.lookingFor')).toBeNull();
    expect(screen.queryByTestId('profileView.hometown')).toBeNull();
    expect(screen.queryByTestId('profileView.verified')).toBeNull();
    for (const id of ['about', 'interests', 'languages']) expect(section(id)).toBeNull();
    // The section shows (a field of the eight is there), with no education chip without education.
    expect(chips('more')).toEqual([]);
  });

  it('an empty interest list is given: its title shows without chips', async () => {
    // The text "[]" is a given list with nothing in it, unlike "null" in the test above. No field
    // of the more section is set, so that one stays hidden.
    await show({ interests: '[]', languages: '[]' });
    expect(section('interests')).toBeTruthy();
    expect(chips('interests')).toEqual([]);
    expect(chips('languages')).toEqual([]);
    expect(section('more')).toBeNull();
  });

  it.each([
    [{ global_blocked: '1', user_blocked: '1' }, 'user_is_global_block'],
    [{ global_blocked: 'null', user_blocked: '1' }, 'you_blocked_user'],
    [{ global_blocked: '0', user_blocked: '0', user_blocked_alt: '1' }, 'user_blocked_you'],
    [{ global_blocked: 'null', user_blocked: '0', user_blocked_alt: '0' }, 'user_is_global_blocked'],
  ])('blocks %j read %s', (member, key) => {
    // The rows follow the order of the checks. The first sets two flags and the global one wins;
    // the second shows that the text "null" is not a set flag; the last sets none and gets the
    // closing fallback.
    expect(blockedKey(member)).toBe(key);
  });
});
