/*
 * Checks how loosely typed service values become the fields a profile opens with, and which media
 * paths give a picture address. Two tests build a member record, from a match item and from the
 * conversation's state; the third runs `mediaUrl` over a table of paths.
 */
import { describe, expect, it } from 'vitest';
import { chatHarness } from '../../../testing/chatTestHarness';
import { memberFromConversation, memberFromListItem } from '../../shared/memberRecord';
import { mediaUrl } from './memberFields';

describe('the fields a profile opens with', () => {
  it('takes a match item with its flags and name as text forms and the rest as sent', () => {
    // Leaves out `user_blocked` and `about`, which the last two expectations depend on.
    const member = memberFromListItem({
      id: 41,
      fullname: 'Sara',
      age: 29,
      verification: '1',
      matched: 1,
      liked: 0,
      global_blocked: 0,
      images: '["cdn/a.jpg"]',
      height: '170',
      is_online: true,
    });
    // Compares just the listed keys, so `is_online` goes in unchecked and absent fields need
    // expectations of their own.
    expect(member).toMatchObject({
      id: 41,
      fullname: 'Sara',
      age: '29',
      verification: '1',
      matched: '1',
      liked: '0',
      global_blocked: '0',
      images: '["cdn/a.jpg"]',
      height: '170',
    });
    // An absent block flag reads "null", which the viewer counts as blocked; an absent shown key stays absent.
    expect(member.user_blocked).toBe('null');
    expect(member.about).toBeUndefined();
  });

  it("takes the conversation partner from the shell's kept texts, the id as a number", async () => {
    const h = await chatHarness();
    h.state.startChat('42', 'cdn/a.jpg', 'Sara', '29', 1);
    // Comes after `startChat` and carries the same id, 42, as the chat just opened.
    h.state.websocketFunctions(
      'ajax',
      JSON.stringify([
        { name: 'chat_page_userData', items: [{ id: 42, fullname: 'Sara', about: 'hi', height: 170 }] },
      ]),
    );
    const s = h.state.conversation;
    // The height 170 becomes '170', and the block flag missing from the message reads '0' here,
    // unlike the 'null' of a list item.
    expect(
      memberFromConversation({
        targetId: s.chatTargetId,
        avatar: s.partnerAvatar,
        fullname: s.partnerFullname,
        age: s.partnerAge,
        verification: s.partnerVerification,
        details: s.partnerDetails,
      }),
    ).toMatchObject({
      id: 42,
      fullname: 'Sara',
      verification: '0',
      about: 'hi',
      height: '170',
      user_blocked: '0',
    });
  });

  it('names no picture, so that nothing is requested, for a media path that is absent, "0" or "null"', () => {
    const site = 'https://site.example';
    // Pairs of path and expected address. The number 7 is used as its digits, while 0 and '0' both
    // name no picture.
    const cases: [unknown, string][] = [
      ['cdn/a.jpg', `${site}/cdn/a.jpg`],
      [7, `${site}/7`],
      ['0', ''],
      [0, ''],
      ['null', ''],
      [null, ''],
      [undefined, ''],
      ['', ''],
    ];
    // Rebuilds the whole table, so a failure shows the path beside its wrong address.
    expect(cases.map(([path]) => [path, mediaUrl(site, path)])).toEqual(cases);
  });
});
