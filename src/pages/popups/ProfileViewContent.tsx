/*
 * Draws a member's profile from the state it is given, and picks the line shown instead when a
 * block is set. The details are strings in which some values, such as "0", mean "not given", so
 * each passes a test from memberRecord before it is drawn. Interests and languages are parsed into
 * lists first, and the chips of the more section are gathered in one array, before the markup puts
 * everything in order. Nothing here subscribes to the state or changes it: the caller has to draw
 * this again when the member changes.
 */
import homeIcon from '@material-design-icons/svg/outlined/home.svg';
import pinIcon from '@material-design-icons/svg/outlined/location_on.svg';
import verifiedIcon from '@material-design-icons/svg/filled/verified.svg';
import type { ReactNode } from 'react';
import type { TrKey } from '../../languages/keys';
import type { Tr } from '../../languages/keys';
import { BannerCarousel } from '../../plugins/bannerCarousel/BannerCarousel';
import type { BannerImageRenderer } from '../../plugins/bannerCarousel/BannerWidget';
import type { IndicatorModel } from '../../plugins/bannerCarousel/carouselGeometry';
import { NetImage } from '../../common/ui/NetImage';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { interestChips, isGiven, isInterestsGiven, languageNames } from '../shared/memberRecord';
import type { ProfileViewScreenState } from './ProfileViewScreenState';
import { CutLine, NameAge } from '../../common/ui/CutLine';

/**
 * The selected bar differs from the others by its width, 50 against 20, and its wider margin; the
 * height is the same, so the row does not jump as pages turn.
 */
const BARS: IndicatorModel = {
  barWidth: 20,
  selectedBarWidth: 50,
  barHeight: 5,
  selectedBarHeight: 5,
  barMargin: 2,
  selectedBarMargin: 5,
};

/**
 * Defined outside the component so that the carousel receives the same function on every drawing.
 * The carousel supplies what to show while loading and on failure.
 */
const netImage: BannerImageRenderer = (url, slots) => (
  <NetImage url={url} loading={slots.loading} error={slots.error} className="banner-page__net" />
);

/** An option key shown in the interface language; a value the table lacks shows as it was sent. */
function optionText(tr: Tr, key: string): string {
  // The cast is needed because the key is data and may not be in the table. An empty translation
  // falls back too, which ?? would let through as blank text.
  return tr(key as TrKey) || key;
}

/**
 * The divider belongs to the section and sits above its title, so a hidden section takes its line
 * with it and leaves no double rule.
 */
function Section({ title, id, children }: { title: string; id: string; children: ReactNode }) {
  return (
    <section className="profile-view__section" data-testid={`profileView.section.${id}`}>
      <hr className="profile-view__divider" />
      <h3 className="profile-view__section-title">{title}</h3>
      {children}
    </section>
  );
}

/** Each chip in its own direction: an English language name or job stays whole in Farsi. */
function Chips({
  texts,
  kind,
  id,
}: {
  /**
   * Nodes and not plain strings, because the education and height chips carry bdi elements to
   * isolate their direction.
   */
  texts: readonly ReactNode[];
  kind: 'filled' | 'outlined';
  id: string;
}) {
  // The position serves as the key, since two chips may hold the same text.
  return (
    <div className="profile-view__chips" data-testid={`profileView.chips.${id}`}>
      {texts.map((text, i) => (
        <span key={i} className={`profile-view__chip profile-view__chip--${kind}`} dir="auto">
          {text}
        </span>
      ))}
    </div>
  );
}

/** The profile itself: photos, head, home town and the sections, for a member no block hides. */
export function ProfileViewContent({
  state,
  tr,
  language,
  width,
  height,
}: {
  state: ProfileViewScreenState;
  tr: Tr;
  language: string;
  width: number;
  height: number;
}) {
  // Read afresh on each drawing, so a member replaced in the state shows up at the next one.
  const m = state.member;
  // Undefined hides the whole section, while an empty list keeps it with its title alone: "[]"
  // draws the heading and no chips.
  const interests = isInterestsGiven(m.interests) ? interestChips(m.interests, language) : undefined;
  // Two chances to be left out: the field may not be given, or its text may not be a list of
  // names, as with "[1,2]".
  const languages = isGiven(m.languages) ? languageNames(m.languages) : undefined;

  // The order of the pushes is the order on screen. Whether the section appears is decided
  // separately, by state.showMoreInformation, so this array can be empty under a visible title.
  const more: ReactNode[] = [];
  // The field of study is only an addition to the education chip: "Architecture" without an
  // education gives no chip at all. With one it follows in brackets, and bdi keeps its direction
  // from moving those brackets.
  if (isGiven(m.education))
    more.push(
      <>
        🎓 {optionText(tr, m.education)}
        {isGiven(m.field_of_study) && (
          <>
            {' ('}
            <bdi>{m.field_of_study}</bdi>)
          </>
        )}
      </>,
    );
  // The stored value is an option key, so "never" is looked up and shown in the interface
  // language.
  if (isGiven(m.smoking)) more.push(`🚬 ${optionText(tr, m.smoking)}`);
  // Free text typed as it is, so unlike its neighbours it is not looked up in the language table.
  if (isGiven(m.job)) more.push(`💼 ${m.job}`);
  // The number and its unit read left to right in both languages.
  if (isGiven(m.height))
    more.push(
      <>
        📏 <bdi dir="ltr">{`${m.height} cm`}</bdi>
      </>,
    );
  // These three are option keys again. A value of "0" means not given and adds no chip.
  if (isGiven(m.exercise)) more.push(`💪 ${optionText(tr, m.exercise)}`);
  if (isGiven(m.drinking)) more.push(`🍷 ${optionText(tr, m.drinking)}`);
  if (isGiven(m.kids)) more.push(`👶 ${optionText(tr, m.kids)}`);

  // The verified badge needs exactly "1", so a missing field or any other text shows none. The pin
  // icon is drawn even when both the location and the distance are missing, while the home icon
  // goes away with the home town.
  return (
    <>
      <BannerCarousel
        pages={state.listBanners}
        width={width}
        height={height}
        selectedColor="#ffffff"
        indicator={BARS}
        renderImage={netImage}
      />
      <div className="profile-view__head">
        <div className="profile-view__head-start">
          <div className="profile-view__name" data-testid="profileView.name">
            <NameAge name={m.fullname ?? ''} age={m.age ?? ''} />
            {m.verification === '1' && (
              <span className="profile-view__badge" data-testid="profileView.verified">
                <MaskIcon src={verifiedIcon} size={28} color="#2196f3" />
              </span>
            )}
          </div>
          <div className="profile-view__place">
            <MaskIcon src={pinIcon} size={28} />
            <div className="profile-view__place-lines">
              {isGiven(m.location) && (
                <CutLine before={`${tr('live_in')} `} text={m.location} testId="profileView.location" />
              )}
              {isGiven(m.away) && (
                <CutLine
                  className="profile-view__small"
                  text={m.away}
                  after={` ${tr('away')}`}
                  testId="profileView.away"
                />
              )}
            </div>
          </div>
        </div>
        {isGiven(m.lookingfor) && (
          <div className="profile-view__looking" data-testid="profileView.lookingFor">
            <span>{tr('looking_for')}</span>
            <b className="profile-view__ellipsis" dir="auto">
              {optionText(tr, m.lookingfor)}
            </b>
          </div>
        )}
      </div>
      {isGiven(m.hometown) && (
        <div className="profile-view__hometown" data-testid="profileView.hometown">
          <MaskIcon src={homeIcon} size={28} />
          <CutLine before={`${tr('born_in')} `} text={m.hometown} />
        </div>
      )}
      {isGiven(m.about) && (
        <Section title={tr('about_me_title')} id="about">
          <p className="profile-view__about" dir="auto">
            {m.about}
          </p>
        </Section>
      )}
      {interests && (
        <Section title={tr('my_interests_tit')} id="interests">
          <Chips texts={interests.map((i) => `${i.emoji} ${i.title}`)} kind="filled" id="interests" />
        </Section>
      )}
      {state.showMoreInformation && (
        <Section title={tr('more_information_title')} id="more">
          <Chips texts={more} kind="outlined" id="more" />
        </Section>
      )}
      {languages && (
        <Section title={tr('languages_i_know')} id="languages">
          <Chips texts={languages.map((name) => `🗣 ${name}`)} kind="filled" id="languages" />
        </Section>
      )}
      <div style={{ height: 200 }} />
    </>
  );
}

/** The one line shown in place of the profile when a block is set. */
export function blockedKey(member: ProfileViewScreenState['member']): TrKey {
  // The flags are text, so only "1" counts as set; "0", "null" and a missing field all fall
  // through to the next check. The order gives the priority: with both global_blocked and
  // user_blocked at "1", the global line is shown.
  if (member.global_blocked === '1') return 'user_is_global_block';
  if (member.user_blocked === '1') return 'you_blocked_user';
  // This is the block in the other direction, set by the viewed member, and it shows only if the
  // viewer has not blocked them too.
  if (member.user_blocked_alt === '1') return 'user_blocked_you';
  // Reached when none of the three is "1", for example "null", "0" and "0". This key is not the
  // one returned by the first check, though they differ by only two letters.
  return 'user_is_global_blocked';
}
