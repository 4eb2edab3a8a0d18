/*
 * Drives the completeProfile endpoint over HTTP, from the first registration step to the last,
 * with its refusals and simulated failures. member() makes a member waiting at a chosen step,
 * answer() posts the multipart form, and the tests then compare the reply with what the database
 * holds. One service serves all tests, and they stay apart because those that need a member make
 * their own. The order of the form's parts matters to the endpoint, so they are built as an
 * ordered list.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './harness';
import { MAX_PHOTO_BYTES } from '../src/routes/completeProfile';
import { memberPhoto, memberProfile } from '../src/store/profiles';

// 2026-05-10 12:00 UTC
const NOW = Date.UTC(2026, 4, 10, 12);
/**
 * The clock is fixed because the age limits are measured against it.
 */
const service = useService({ now: () => NOW });

async function member(step: string): Promise<{ token: string; id: number }> {
  const reply = await fetch(`${service.base}/__test/member`, {
    method: 'POST',
    body: new URLSearchParams({ step }),
  });
  // The id arrives as text, so it is converted before it is used against the numeric id column.
  const body = (await reply.json()) as { token: string; user_id: string };
  return { token: body.token, id: Number(body.user_id) };
}

/**
 * Just the JPEG start and end markers with zeros between: enough for a signature and size check,
 * but not a decodable image. The size must be at least 4, or set() throws a RangeError.
 */
const jpeg = (size = 64) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
};

/**
 * One step's answer. value1 and value2 are sent as empty strings when absent, and once parts is
 * given, type, the values and photos are ignored.
 */
interface Answer {
  type: string;
  value1?: string;
  value2?: string;
  photos?: [Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>];
  /** Replaces the parts in full, for order checks. */
  parts?: [string, string | Blob][];
  scenario?: string;
}

async function answer(token: string, a: Answer) {
  const form = new FormData();
  // All six values are sent even when a step uses none, because a form that lacks one is answered
  // with 400. The photos follow them.
  const parts: [string, string | Blob][] = a.parts ?? [
    ['type', a.type],
    ['fingerPrint', token],
    ['value1', a.value1 ?? ''],
    ['value2', a.value2 ?? ''],
    ['value3', ''],
    ['value4', ''],
    ['value5', ''],
    ['value6', ''],
    ...(a.photos
      ? ([
          ['photo_1', new Blob([a.photos[0]], { type: 'image/jpeg' })],
          ['photo_2', new Blob([a.photos[1]], { type: 'image/jpeg' })],
        ] as [string, Blob][])
      : []),
  ];
  for (const [name, value] of parts) {
    // A file needs a name as well: "photo_1" is sent as "photo1.jpg".
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, `${name.replace('_', '')}.jpg`);
  }
  // No content type is set by hand: fetch writes the multipart header itself, including the
  // boundary that separates the parts.
  const reply = await fetch(`${service.base}/app-api/completeProfile?apptype=tazmero&cache=1`, {
    method: 'POST',
    body: form,
    headers: a.scenario ? { cookie: `tazmero-scenario=${a.scenario}` } : {},
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Read from the database and not from a reply, so a test can prove that a refused answer left the
 * member where they were.
 */
const registerStep = (id: number) =>
  (service.db.prepare('SELECT register_step FROM members WHERE id = ?').get(id) as { register_step: string })
    .register_step;

describe('/completeProfile', () => {
  it('takes a member through all eight steps and keeps what they sent', async () => {
    const { token, id } = await member('step_1');
    // Each answer with the step it must lead to; they depend on one another and run in this order.
    // The birthday makes the member exactly 18 on the day of NOW, the youngest age accepted.
    const steps: [Answer, string][] = [
      [{ type: 'name', value1: 'Sara زهرا' }, 'step_2'],
      [{ type: 'photos', photos: [jpeg(100), jpeg(200)] }, 'step_3'],
      [{ type: 'birthday', value1: '2008-05-10' }, 'step_4'],
      [{ type: 'gender', value1: 'gender_female' }, 'step_5'],
      [{ type: 'orientation', value1: '["w_l_women","w_l_men"]' }, 'step_6'],
      [{ type: 'hoping', value1: 'whp_a_serious\u0640relationshio' }, 'step_7'],
      [{ type: 'location', value1: '35.6892', value2: '51.0' }, 'step_8'],
      [{ type: 'finish' }, 'completed'],
    ];
    for (const [a, next] of steps) {
      const reply = await answer(token, a);
      expect(reply, a.type).toEqual({ status: 200, body: { status: 'ok', newStep: next } });
      expect(registerStep(id)).toBe(next);
    }
    // The position is stored as numbers, so "51.0" comes back as 51, while the orientation stays
    // the JSON text that was sent.
    expect(memberProfile(service.db, id)).toEqual({
      fullname: 'Sara زهرا',
      register_step: 'completed',
      birthday: '2008-05-10',
      gender: 'gender_female',
      orientation: '["w_l_women","w_l_men"]',
      hoping: 'whp_a_serious\u0640relationshio',
      lat: 35.6892,
      lng: 51,
    });
    // The two photos were made with different lengths, so a swap of the slots would show.
    expect(memberPhoto(service.db, id, 1)?.length).toBe(100);
    expect(memberPhoto(service.db, id, 2)?.length).toBe(200);
    // Completed: nothing more to answer.
    expect((await answer(token, { type: 'finish' })).body.status).toBe('wrongStep');
  });

  it('accepts an earlier step again and names the step after it, but refuses a later one', async () => {
    const { token, id } = await member('step_3');
    // Gender is the answer to step_4, one step ahead of this member.
    expect((await answer(token, { type: 'gender', value1: 'gender_male' })).body.status).toBe('wrongStep');
    expect(registerStep(id)).toBe('step_3');
    // newStep follows the step that was answered and not the one the member had reached: a name
    // sent at step_3 gives step_2.
    expect((await answer(token, { type: 'name', value1: 'Ali' })).body).toEqual({
      status: 'ok',
      newStep: 'step_2',
    });
  });

  // With the clock at 2026-05-10, a birthday on 2008-05-12 is two days short of 18, and one on
  // 1945-05-01 makes 81. 2001 was no leap year, so it has no 29 February.
  it.each<[string, Answer]>([
    ['a two-letter name', { type: 'name', value1: 'Al' }],
    ['a sixteen-letter name', { type: 'name', value1: 'abcdefghijklmnop' }],
    ['a name with a digit', { type: 'name', value1: 'Sara1' }],
    ['a name with the Arabic thousands separator', { type: 'name', value1: 'سار\u066Cا' }],
    ['a birthday under 18', { type: 'birthday', value1: '2008-05-12' }],
    ['a birthday over 80', { type: 'birthday', value1: '1945-05-01' }],
    ['a birthday that is no date', { type: 'birthday', value1: '2001-02-29' }],
    ['a birthday with a time', { type: 'birthday', value1: '2001-02-20 00:00:00.000' }],
    ['an unknown gender', { type: 'gender', value1: 'male' }],
    ['an orientation with spaces', { type: 'orientation', value1: '["w_l_men", "w_l_women"]' }],
    ['an empty orientation', { type: 'orientation', value1: '[]' }],
    ['a repeated orientation', { type: 'orientation', value1: '["w_l_men","w_l_men"]' }],
    ['a hope with an underscore for the tatweel', { type: 'hoping', value1: 'whp_a_serious_relationshio' }],
    ['a latitude past the pole', { type: 'location', value1: '91.0', value2: '10.0' }],
    ['a longitude that is no number', { type: 'location', value1: '35.0', value2: '51,4' }],
    ['a value2 outside the location step', { type: 'gender', value1: 'gender_male', value2: 'x' }],
  ])('refuses %s with status "invalid"', async (_, a) => {
    // At step_8 the earlier steps may be answered again, so the refusal must come from the value
    // and not from the order of steps.
    const { token, id } = await member('step_8');
    const reply = await answer(token, a);
    // A refused value is still HTTP 200; the body's status carries the outcome.
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('invalid');
    expect(registerStep(id)).toBe('step_8');
  });

  it('accepts a position in exponent form and the Farsi letters with hamza and the non-joiner', async () => {
    const { token } = await member('step_8');
    // JavaScript prints very small numbers in this form: 0.0000005 becomes "5e-7".
    expect((await answer(token, { type: 'location', value1: '5e-7', value2: '-0.0' })).body.status).toBe(
      'ok',
    );
    expect((await answer(token, { type: 'name', value1: 'رئوف\u200Cآزاده' })).body.status).toBe('ok');
  });

  it('checks the photos: JPEG signature first, then the size', async () => {
    const { token, id } = await member('step_2');
    // Begins like a PNG. It is sent as the second photo beside a good first one, so the test fails
    // if only the first is checked.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]);
    expect((await answer(token, { type: 'photos', photos: [jpeg(), png] })).body.status).toBe('justJPG');
    // One byte over the limit with a valid signature, so the size alone decides.
    const big = jpeg(MAX_PHOTO_BYTES + 1);
    expect((await answer(token, { type: 'photos', photos: [big, jpeg()] })).body.status).toBe('maxSize');
    // The first attempt carried a good photo_1, yet nothing was stored: the pair is kept together
    // or not at all.
    expect(memberPhoto(service.db, id, 1)).toBeUndefined();
    expect(registerStep(id)).toBe('step_2');
  });

  // The rows are functions because the token does not exist until the test has made its member.
  it.each<[string, (token: string) => [string, string | Blob][]]>([
    [
      'fingerPrint before type',
      (t) => [
        ['fingerPrint', t],
        ['type', 'finish'],
        ...['value1', 'value2', 'value3', 'value4', 'value5', 'value6'].map(
          (n) => [n, ''] as [string, string],
        ),
      ],
    ],
    [
      'a missing value6',
      (t) => [
        ['type', 'finish'],
        ['fingerPrint', t],
        ...['value1', 'value2', 'value3', 'value4', 'value5'].map((n) => [n, ''] as [string, string]),
      ],
    ],
    [
      'photos without the files',
      (t) => [
        ['type', 'photos'],
        ['fingerPrint', t],
        ...['value1', 'value2', 'value3', 'value4', 'value5', 'value6'].map(
          (n) => [n, ''] as [string, string],
        ),
      ],
    ],
    [
      'an unknown type',
      (t) => [
        ['type', 'avatar'],
        ['fingerPrint', t],
        ...['value1', 'value2', 'value3', 'value4', 'value5', 'value6'].map(
          (n) => [n, ''] as [string, string],
        ),
      ],
    ],
  ])('answers 400 to %s', async (_, parts) => {
    // A member at step_8 may send "finish", so the 400 comes from the shape of the form and not
    // from the step.
    const { token } = await member('step_8');
    expect((await answer(token, { type: '', parts: parts(token) })).status).toBe(400);
  });

  it('ends an unknown session the way the service does', async () => {
    const reply = await answer('no-such-token', { type: 'finish' });
    expect(reply).toEqual({ status: 200, body: { status: 'error', message: 'command:logout' } });
  });

  // The cookie forces a reply whatever the form says. Even the "ok" without a newStep must leave
  // the member's step alone.
  it.each([
    ['completeProfile:maxSize', 200, { status: 'maxSize' }],
    ['completeProfile:justJPG', 200, { status: 'justJPG' }],
    ['completeProfile:refuse', 200, { status: 'tryLater' }],
    ['completeProfile:nostep', 200, { status: 'ok' }],
    ['completeProfile:fail', 500, { status: 'error' }],
  ])('scenario %s', async (scenario, status, body) => {
    const { token, id } = await member('step_4');
    // A valid answer for step_4, which would normally move the member on to step_5.
    const reply = await answer(token, { type: 'gender', value1: 'gender_other', scenario });
    expect(reply).toEqual({ status, body });
    expect(registerStep(id)).toBe('step_4');
  });
});
